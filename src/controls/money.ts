// Money as the app writes it: four forms, each a prefix with its own decimals, so a screen names
// the form it shows and never spells "Rs" itself.
import { textForm, type JsonValue } from '../json';
import { balanceText, finite } from '../models/fromJson';

/** A balance: "Rs " and the balance text, always with a fraction (1500 as Rs 1500.0). */
export function balanceMoney(balance: number): string {
  return 'Rs ' + balanceText(balance);
}

/** A dashboard figure: "Rs. " and the value as the server wrote it (Rs. 2500, Rs. 2500.0). */
export function dashboardMoney(value: JsonValue): string {
  return 'Rs. ' + textForm(value);
}

/**
 * A price as the catalogue holds it: a floating-point number, or the shop's whole number where it
 * is past what a real holds exactly (2^53), kept as written.
 */
export type Price = number | bigint;

/**
 * A product card's price: "Rs." and exactly two decimals (Rs.1500.00). From 2^53 on a real is a
 * whole number whose last digits are binary noise, and toFixed turns to "1e+21" from 10^21 on:
 * such a price is written out in full from its shortest digits, as the shop wrote it (2.5e22
 * gives 25 and 21 zeros); a whole number the shop wrote keeps its digits. A price too large for a
 * real (1e309) is 0, as amounts are everywhere.
 */
export function cardMoney(price: Price): string {
  if (typeof price === 'bigint') return 'Rs.' + price.toString() + '.00';
  const p = finite(price) || 0;
  if (Math.abs(p) < 2 ** 53) return 'Rs.' + p.toFixed(2);
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(String(p));
  const whole = m
    ? m[1]! + m[2]! + (m[3] ?? '') + '0'.repeat(+m[4]! - (m[3] ?? '').length)
    : String(p);
  return 'Rs.' + whole + '.00';
}

/**
 * A product preview's price: "Rs " and the shortest form that reads back, as a balance is; a
 * whole number the shop wrote past 2^53 keeps its digits (Rs 9007199254740993.0).
 */
export function previewMoney(price: Price): string {
  if (typeof price === 'bigint') return 'Rs ' + price.toString() + '.0';
  return 'Rs ' + balanceText(price);
}
