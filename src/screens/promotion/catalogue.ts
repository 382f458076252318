// The shop's catalogue requests and the two addresses built from a product: its picture and its
// page link. The shop takes no member credentials; its key is one path segment.
import { Catdropdown } from '../../models/Catdropdown';
import { SelectcatModel } from '../../models/SelectcatModel';
import { Selectedcatmodel } from '../../models/Selectedcatmodel';
import { encodePathSegment, encodeQueryValue } from '../../protocol/encoding';
import { isInteger, isReal, JsonReal, textForm, type JsonValue } from '../../json';
import { getJson, readJson, send, type RequestSpec } from '../../protocol/protocol';
import { ServerSettings } from '../../base/ServerSettings';

const key = () => ({ segment: ServerSettings.shopApiKey });

export const latestItemsRequest = (page: number): RequestSpec => ({
  server: 'shop',
  path: ['/api/latest-items/', key(), '/' + String(page)],
});

export const categoriesRequest = (): RequestSpec => ({
  server: 'shop',
  path: ['/api/catg/', key()],
});

export const categoryItemsRequest = (id: number | bigint): RequestSpec => ({
  server: 'shop',
  path: ['/api/filter-items/', key(), '/' + String(id) + '/'],
});

/** One page of the newest products; an empty list (or a null answer) means there are no more. */
export async function fetchLatestPage(page: number): Promise<SelectcatModel[]> {
  const body = await getJson(
    latestItemsRequest(page),
    (status) => 'Failed to load products. Status code: ' + status,
  );
  return body === null ? [] : SelectcatModel.fromJsonList(body);
}

export async function fetchCategories(): Promise<Catdropdown[]> {
  return Catdropdown.fromJsonList(await getJson(categoriesRequest(), 'Failed to load categories'));
}

/**
 * The products of one category, all at once. The body is read whatever the status; a refused
 * status then gives no products.
 */
export async function getselectcatAPI(id: number | bigint): Promise<Selectedcatmodel[]> {
  const answer = await send(categoryItemsRequest(id));
  const body = readJson(answer);
  return answer.status === 200 ? Selectedcatmodel.fromJsonList(body) : [];
}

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

/**
 * The shared product page: the shop counts its visits under the member id it carries. The slug
 * comes from the shop's answer and is encoded as one path segment, so no "?", "#" or "/" in it
 * can add a query (a second member id) or move the link to another page.
 */
export function productLink(slug: JsonValue, memid: string): string {
  return (
    ServerSettings.shopBaseUrl +
    '/product/' +
    encodePathSegment(textForm(slug)) +
    '?memId=' +
    encodeQueryValue(memid)
  );
}

/** A price too large for a real (1e309) reads as 0, as amounts do everywhere; never "-0". */
const shownPrice = (n: number): number => (Number.isFinite(n) && n !== 0 ? n : 0);

/**
 * A card's price: "Rs." and exactly two decimals. From 2^53 on a real is a whole number whose
 * last digits are binary noise, and toFixed turns to "1e+21" from 10^21 on: such a price is
 * written out in full from its shortest digits, as the shop wrote it (2.5e22 gives 25 and 21
 * zeros).
 */
export function cardPrice(n: number): string {
  const p = shownPrice(n);
  if (Math.abs(p) < 2 ** 53) return 'Rs.' + p.toFixed(2);
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(String(p));
  const whole = m
    ? m[1]! + m[2]! + (m[3] ?? '') + '0'.repeat(+m[4]! - (m[3] ?? '').length)
    : String(p);
  return 'Rs.' + whole + '.00';
}

/** A preview's price: "Rs " and the shortest form that reads back, always with a point. */
export const previewPrice = (n: number): string => 'Rs ' + textForm(new JsonReal(shownPrice(n)));

/** A price of a category product as a number; a missing one counts as 0, as on the newest list. */
export function priceOf(v: number | bigint | JsonReal | null): number {
  if (v === null) return 0;
  return shownPrice(isReal(v) ? v.value : Number(v));
}
