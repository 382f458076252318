// Generated server answers that a well-behaved server would never send: refused statuses,
// bodies that are no JSON, JSON of the wrong kind in every place, and answers that arrive after
// the screen has closed. Each answer says what the app must make of it, so a property can check
// the screen against the outcome without reading the app's own decoder.
import { fc } from '@fast-check/jest';

/** A JSON value as a server writes it: numbers keep the literal that was written. */
export type Json =
  | { k: 'null' }
  | { k: 'bool'; v: boolean }
  | { k: 'str'; v: string }
  | { k: 'num'; text: string }
  | { k: 'arr'; items: Json[] }
  | { k: 'obj'; entries: [string, Json][] }
  /** `depth` arrays, one inside the other, around `inner`. */
  | { k: 'deep'; depth: number; inner: Json };

export function writeJson(j: Json): string {
  switch (j.k) {
    case 'null':
      return 'null';
    case 'bool':
      return j.v ? 'true' : 'false';
    case 'str':
      return JSON.stringify(j.v);
    case 'num':
      return j.text;
    case 'arr':
      return '[' + j.items.map(writeJson).join(',') + ']';
    case 'obj':
      return (
        '{' + j.entries.map(([key, v]) => JSON.stringify(key) + ':' + writeJson(v)).join(',') + '}'
      );
    case 'deep':
      return '['.repeat(j.depth) + writeJson(j.inner) + ']'.repeat(j.depth);
  }
}

export const str = (v: string): Json => ({ k: 'str', v });
export const obj = (entries: Record<string, Json>): Json => ({
  k: 'obj',
  entries: Object.entries(entries),
});

/** The value under `key` of an object, as it was written (the last one of a repeated key). */
export function field(j: Json, key: string): Json | undefined {
  if (j.k !== 'obj') return undefined;
  let found: Json | undefined;
  for (const [k, v] of j.entries) if (k === key) found = v;
  return found;
}

export const isObject = (j: Json) => j.k === 'obj';
export const isArray = (j: Json) => j.k === 'arr' || j.k === 'deep';
export const isArrayOfObjects = (j: Json) => j.k === 'arr' && j.items.every(isObject);
export function items(j: Json): Json[] {
  if (j.k === 'arr') return j.items;
  if (j.k !== 'deep') return [];
  return [j.depth > 1 ? { k: 'deep', depth: j.depth - 1, inner: j.inner } : j.inner];
}

// Words that only reach a screen when a value of an unexpected kind is turned into text
// carelessly; generated texts never hold them, so finding one on screen is the app's doing.
export const LEAKED_WORDS = ['[object Object]', 'undefined', 'NaN', '[native code]'];

const LONG_TEXT = 'Long announcement text that goes on. '.repeat(700);

const text: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }) },
    fc.constantFrom(
      '',
      ' ',
      'café',
      'مرحبا',
      '\u0000\u001f',
      '"quoted" \\ back',
      '<b>html</b>',
      '\ud83d\ude00 smile',
      'line\nbreak',
      LONG_TEXT,
    ),
  )
  .filter((s) => !LEAKED_WORDS.some((w) => s.includes(w)));

/** Number literals as servers write them, huge and tiny ones included. */
const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => String(x).replace('+', '')),
  fc.constantFrom(
    '0',
    '-0',
    '1500.0',
    '12.50',
    '0.0',
    '1e308',
    '-1e308',
    '1e400',
    '5e-324',
    '1E3',
    '123456789012345678901234567890',
    '-98765432109876543210.5',
  ),
);

const leaf: fc.Arbitrary<Json> = fc.oneof(
  fc.constant<Json>({ k: 'null' }),
  fc.boolean().map<Json>((v) => ({ k: 'bool', v })),
  text.map(str),
  numberText.map<Json>((t) => ({ k: 'num', text: t })),
);

/** Any JSON value: every kind, small nests, and a few very deep ones. */
export const anyJson: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 5, arbitrary: leaf },
    fc.array(tie('value'), { maxLength: 3 }).map<Json>((v) => ({ k: 'arr', items: v })),
    fc
      .uniqueArray(fc.tuple(fc.string({ maxLength: 6 }), tie('value')), {
        maxLength: 3,
        selector: ([key]) => key,
      })
      .map<Json>((entries) => ({ k: 'obj', entries })),
    fc
      .record({ depth: fc.constantFrom(40, 499, 501, 3000), inner: leaf })
      .map<Json>(({ depth, inner }) => ({ k: 'deep', depth, inner })),
  ),
})).value;

/** An object holding some of `keys`, each of any kind, in any order, with a stray key or not. */
export function objectWith(keys: readonly string[]): fc.Arbitrary<Json> {
  return fc
    .tuple(
      fc
        .subarray([...keys])
        .chain((chosen) =>
          fc.tuple(...chosen.map((key) => anyJson.map((v): [string, Json] => [key, v]))),
        ),
      fc.option(
        anyJson.map((v): [string, Json] => ['stray key', v]),
        { nil: undefined },
      ),
    )
    .chain(([entries, stray]) =>
      fc.shuffledSubarray(stray ? [...entries, stray] : entries, {
        minLength: entries.length + (stray ? 1 : 0),
      }),
    )
    .map<Json>((entries) => ({ k: 'obj', entries }));
}

/** The shape a request's answer has when the server behaves: what the generator builds on. */
export type AnswerShape =
  | { kind: 'object'; keys: readonly string[] }
  | { kind: 'list'; keys: readonly string[] }
  | { kind: 'texts' };

/** Answers near the expected shape, every field of every kind, and values of the wrong shape. */
export function jsonFor(shape: AnswerShape): fc.Arbitrary<Json> {
  const near =
    shape.kind === 'object'
      ? objectWith(shape.keys)
      : shape.kind === 'list'
        ? fc
            .array(fc.oneof({ weight: 4, arbitrary: objectWith(shape.keys) }, anyJson), {
              maxLength: 4,
            })
            .map<Json>((v) => ({ k: 'arr', items: v }))
        : fc
            .array(fc.oneof({ weight: 3, arbitrary: text.map(str) }, anyJson), {
              maxLength: 4,
            })
            .map<Json>((v) => ({ k: 'arr', items: v }));
  return fc.oneof({ weight: 4, arbitrary: near }, anyJson);
}

/** How the body's bytes are labelled; every one of these reads the UTF-8 JSON text as JSON. */
const CONTENT_TYPES = [
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'application/json',
  null,
  'text/html; charset=utf-8',
  'application/json; charset=x-unknown-charset',
  'application/json; charset=iso-8859-1',
] as const;

export type HostileAnswer =
  /** A status other than 200, with a body that would otherwise be fine. */
  | { kind: 'refused'; status: number; json: Json }
  /** Status 200 and a body that is no JSON text in its charset, or no answer at all. */
  | { kind: 'broken'; what: BrokenBody }
  /** Status 200 and a JSON text, labelled so it decodes. */
  | { kind: 'json'; json: Json; contentType: string | null }
  /** Held back until the screen has closed, then answered with `then`. */
  | { kind: 'late'; then: Exclude<HostileAnswer, { kind: 'late' }> };

export type BrokenBody =
  | 'empty'
  | 'html'
  | 'html echoing the request'
  | 'truncated'
  | 'utf-8 label on latin-1 bytes'
  | 'us-ascii label on 8-bit bytes'
  | 'two values'
  | 'connection dropped';

/** An answer given at once: refused, broken, or JSON of any kind. */
export function settledAnswer(
  shape: AnswerShape,
): fc.Arbitrary<Exclude<HostileAnswer, { kind: 'late' }>> {
  const json = jsonFor(shape);
  return fc.oneof(
    fc
      .record({ status: fc.constantFrom(201, 204, 302, 404, 500), json })
      .map<HostileAnswer>((r) => ({ kind: 'refused', ...r })),
    fc
      .constantFrom<BrokenBody>(
        'empty',
        'html',
        'html echoing the request',
        'truncated',
        'utf-8 label on latin-1 bytes',
        'us-ascii label on 8-bit bytes',
        'two values',
        'connection dropped',
      )
      .map<HostileAnswer>((what) => ({ kind: 'broken', what })),
    {
      weight: 4,
      arbitrary: fc
        .record({ json, contentType: fc.constantFrom(...CONTENT_TYPES) })
        .map<HostileAnswer>((r) => ({ kind: 'json', ...r })),
    },
  ) as fc.Arbitrary<Exclude<HostileAnswer, { kind: 'late' }>>;
}

export function hostileAnswer(shape: AnswerShape): fc.Arbitrary<HostileAnswer> {
  const settled = settledAnswer(shape);
  return fc.oneof(
    { weight: 6, arbitrary: settled },
    settled.map<HostileAnswer>((then) => ({ kind: 'late', then })),
  );
}

/** What the server writes for an answer; `request` is the address the app asked for. */
export function replyFor(
  answer: Exclude<HostileAnswer, { kind: 'late' }>,
  shape: AnswerShape,
  request: string,
): { status: number; body: Uint8Array; contentType: string | null; drop?: boolean } {
  const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
  const sample = shape.kind === 'object' ? '{"a":"b"}' : '[{"a":"b"}]';
  switch (answer.kind) {
    case 'refused':
      return {
        status: answer.status,
        body: utf8(writeJson(answer.json)),
        contentType: 'application/json; charset=utf-8',
      };
    case 'json':
      return { status: 200, body: utf8(writeJson(answer.json)), contentType: answer.contentType };
    case 'broken': {
      const html = 'text/html; charset=utf-8';
      switch (answer.what) {
        case 'empty':
          return { status: 200, body: new Uint8Array(0), contentType: 'application/json' };
        case 'html':
          return {
            status: 200,
            body: utf8('<!DOCTYPE html><h1>502 Bad Gateway</h1>'),
            contentType: html,
          };
        case 'html echoing the request':
          // Proxies' error pages quote the address, which carries the session or the shop key.
          return {
            status: 200,
            body: utf8(`<html><p>Cannot GET ${request}</p></html>`),
            contentType: html,
          };
        case 'truncated':
          return { status: 200, body: utf8(sample.slice(0, -3)), contentType: 'application/json' };
        case 'utf-8 label on latin-1 bytes':
          return {
            status: 200,
            body: new Uint8Array(Buffer.from(sample.replace('b', 'caf\u00e9'), 'latin1')),
            contentType: 'application/json; charset=utf-8',
          };
        case 'us-ascii label on 8-bit bytes':
          return {
            status: 200,
            body: utf8(sample.replace('b', 'caf\u00e9')),
            contentType: 'application/json; charset=us-ascii',
          };
        case 'two values':
          return { status: 200, body: utf8(sample + sample), contentType: 'application/json' };
        case 'connection dropped':
          return { status: 200, body: new Uint8Array(0), contentType: null, drop: true };
      }
    }
  }
}

/**
 * A text as the app reads it back: labels other than UTF-8 (or none) read the UTF-8 bytes as
 * Latin-1, so each byte of a raw non-ASCII character becomes a character of its own.
 */
export function readBack(s: string, contentType: string | null): string {
  const written = JSON.stringify(s);
  const utf8Label = contentType !== null && /charset="?utf-8"?/i.test(contentType);
  if (utf8Label) return s;
  return JSON.parse(Buffer.from(written, 'utf8').toString('latin1')) as string;
}

/**
 * A text holding an escaped quote, then a value nested too deep for the JSON reader's fast
 * path: its slower reader once took the text's escape for a plain character.
 */
export function escapeBeforeDeep(keys: readonly string[]): Json {
  return obj({
    [keys[0]!]: str('"quoted" name'),
    [keys[1]!]: { k: 'deep', depth: 501, inner: { k: 'bool', v: false } },
  });
}

/** Whether each key is absent or holds a value of one of its kinds. */
export function kindsAt(j: Json, kinds: Record<string, readonly Json['k'][]>): boolean {
  return Object.entries(kinds).every(([key, allowed]) => {
    const v = field(j, key);
    return v === undefined || allowed.includes(v.k);
  });
}
