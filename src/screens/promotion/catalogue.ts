// What the products tab reads off the catalogue: a category's id, the two addresses built from a
// product (its picture and its page link) and the prices as the cards show them.
import type { Price } from '../../controls/money';
import type { Catdropdown } from '../../models/Catdropdown';
import { encodePathSegment, encodeQueryValue } from '../../protocol/encoding';
import { isInteger, isReal, JsonReal, textForm, type JsonValue } from '../../json';
import { ServerSettings } from '../../base/ServerSettings';

/**
 * The id of the first category named `name`, when it is a whole number (3 or 3.0); null when
 * there is no such category or its id is not whole.
 */
export function categoryIdOf(
  categories: readonly Catdropdown[],
  name: string,
): number | bigint | null {
  const id = categories.find((c) => c.name === name)?.id ?? null;
  if (typeof id === 'bigint') return id;
  if (isInteger(id)) return Number.isSafeInteger(id) ? id : null;
  if (isReal(id)) return Number.isSafeInteger(id.value) ? id.value : null;
  return null;
}

export function productPictureUrl(thumbnail: JsonValue): string {
  return ServerSettings.shopBaseUrl + '/assets/images/thumbnails/' + textForm(thumbnail);
}

/** What a product's share buttons say when its slug gives it no page to link to. */
export const CANNOT_SHARE = 'This product cannot be shared';

/**
 * A product's slug as text, as its card is given it: a missing one is the empty text, not "null",
 * which would read as the slug of some other product.
 */
export function slugText(slug: JsonValue | undefined): string {
  return slug === null || slug === undefined ? '' : textForm(slug);
}

/** Whether the slug names a page of its own: not empty, and not a dot segment ("." or ".."). */
export function hasOwnPage(slug: JsonValue): boolean {
  const text = slugText(slug);
  return text !== '' && text !== '.' && text !== '..';
}

/**
 * The shared product page: the shop counts its visits under the member id it carries. The slug
 * comes from the shop's answer and is encoded as one path segment, so no "?", "#" or "/" in it
 * can add a query (a second member id) or move the link to another page. A slug of "." or ".."
 * is a dot segment, which every browser resolves away however it is encoded (the link would
 * open the shop's home page), and an empty or missing one names no product: such a product has
 * no link, null.
 */
export function productLink(slug: JsonValue, memid: string): string | null {
  if (!hasOwnPage(slug)) return null;
  return (
    ServerSettings.shopBaseUrl +
    '/product/' +
    encodePathSegment(slugText(slug)) +
    '?memId=' +
    encodeQueryValue(memid)
  );
}

/** A price too large for a real (1e309) reads as 0, as amounts do everywhere; never "-0". */
const shownPrice = (n: number): number => (Number.isFinite(n) && n !== 0 ? n : 0);

/**
 * A price of a category product as the newest list holds one: a number, or a whole number past
 * 2^53 kept as written; a missing one counts as 0.
 */
export function priceOf(v: number | bigint | JsonReal | null): Price {
  if (v === null) return 0;
  if (typeof v === 'bigint') return v;
  return shownPrice(isReal(v) ? v.value : v);
}
