import { JsonReal, jsonEquals, type JsonValue } from '../src/json';

/**
 * Equal in value and kind (jsonEquals), with the integer 0 never -0 and every object's keys in
 * the same order.
 */
export function sameJson(a: JsonValue, b: JsonValue): boolean {
  if (!jsonEquals(a, b)) return false;
  const todo: [unknown, unknown][] = [[a, b]];
  while (todo.length > 0) {
    const [x, y] = todo.pop()!;
    // jsonEquals takes the integer -0 for 0; the reader must give +0 as the integer.
    if (typeof x === 'number' && !Object.is(x, y)) return false;
    if (x === null || typeof x !== 'object' || x instanceof JsonReal) continue;
    const xs = Object.keys(x);
    if (xs.join('\u0000') !== Object.keys(y as object).join('\u0000')) return false;
    for (const k of xs) {
      todo.push([(x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]]);
    }
  }
  return true;
}
