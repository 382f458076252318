import {
  isInteger,
  isJsonObject,
  isReal,
  JsonReal,
  parseJson,
  parseJsonObjectEntries,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../json';
import { decimalOrNull, finite, fromJsonList, textOrBlank } from './fromJson';

/** What an order's card shows, each value already in its text form. */
export type OrderCard = {
  name: string;
  price: string;
  cargo: string;
  billAmount: string;
  items: string;
  paid: string;
  delivered: string;
  orderNumber: string;
};

/** One unpaid order as the shop sent it, with its card read from the JSON texts inside it. */
export type ReferenceOrder = { json: JsonObject; card: OrderCard };

// ---- the JSON texts inside an order ---------------------------------------------------------

/**
 * The value of the first member of a JSON object text, first as written. Decoded objects list
 * integer-like keys ("5", "12") in numeric order whatever the text says, and carts are keyed by
 * item ids, so the members are read in the text's order. Undefined for an empty object; throws
 * for a text that is not a JSON object.
 */
export function firstEntryOf(text: string): JsonValue | undefined {
  return parseJsonObjectEntries(text)[0]?.[1];
}

/** A JSON object sent as text (or, leniently, as an object); null when it is neither. */
function innerObject(value: JsonValue | undefined): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded = parseJson(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function firstCartItem(cart: JsonValue | undefined): JsonObject | null {
  try {
    const first =
      typeof cart === 'string'
        ? firstEntryOf(cart)
        : isJsonObject(cart)
          ? Object.values(cart)[0]
          : undefined;
    return isJsonObject(first) ? first : null;
  } catch {
    return null;
  }
}

// ---- the bill amount ------------------------------------------------------------------------

type Amount = { whole: bigint } | { real: number };

const WHOLE_TEXT = /^[+-]?\d+$/;

/** A number of either kind; a text that writes a number counts as that number. */
function amountOf(value: JsonValue | undefined): Amount | null {
  if (isInteger(value)) return { whole: BigInt(value) };
  if (isReal(value)) return { real: finite(value.value) };
  if (typeof value === 'string') {
    const t = value.trim();
    if (WHOLE_TEXT.test(t)) return { whole: BigInt(t) };
    const n = decimalOrNull(t);
    if (n !== null) return { real: n };
  }
  return null;
}

const asNumber = (a: Amount): number => ('whole' in a ? finite(Number(a.whole)) : a.real);

/**
 * Item price plus shipping price, keeping the kind: two integers give an integer (1150), a
 * fractional one makes the sum fractional (1150.5, 1150.0). Empty when either is no number.
 */
export function billAmount(price: JsonValue | undefined, shipping: JsonValue | undefined): string {
  const a = amountOf(price);
  const b = amountOf(shipping);
  if (a === null || b === null) return '';
  if ('whole' in a && 'whole' in b) return textForm(a.whole + b.whole);
  return textForm(new JsonReal(finite(asNumber(a) + asNumber(b))));
}

// ---- the record -----------------------------------------------------------------------------

const shown = (json: JsonObject | null, key: string): string => textOrBlank(json?.[key] ?? null);

function cardOf(json: JsonObject): OrderCard {
  const info = innerObject(json.shipping_info);
  const shipping = innerObject(json.shipping);
  const item = firstCartItem(json.cart);
  return {
    name: shown(info, 'ship_user_name'),
    price: shown(item, 'price'),
    cargo: shown(shipping, 'price'),
    billAmount: billAmount(item?.price, shipping?.price),
    items: shown(item, 'qty'),
    paid: shown(json, 'payment_status'),
    delivered: shown(json, 'order_status'),
    orderNumber: shown(json, 'transaction_number'),
  };
}

export const ReferenceOrder = {
  /** An order whose inner texts are missing or unreadable still gets a card, with blanks. */
  fromJson(json: JsonObject): ReferenceOrder {
    return { json, card: cardOf(json) };
  },

  /** Every element must be an object; the order of the answer is kept. */
  fromJsonList(value: JsonValue): ReferenceOrder[] {
    return fromJsonList(value, ReferenceOrder.fromJson);
  },

  toJson(m: ReferenceOrder): JsonObject {
    return m.json;
  },
};
