// Our JSON decoder against JSON.parse (and lossless-json) on texts of several shapes, side by
// side in one run. The decoder is the app's own src/session/json.ts, transpiled as it stands.
// Each shape is timed in rounds; a round takes turns between the decoders so that drift in the
// machine's load hits all alike, and min / median / max are over the rounds.
//
//   BENCH_JSON_ROUNDS (15), BENCH_JSON_SHAPES (comma-separated names; all by default)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');

async function loadTs(relativePath) {
  const source = readFileSync(new URL(relativePath, import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import('data:text/javascript;base64,' + Buffer.from(outputText).toString('base64'));
}

// A fixed pseudo-random sequence, so every run decodes the same texts.
let seed = 20240611;
function rand() {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
const pick = (list) => list[Math.floor(rand() * list.length)];
const WORDS = [
  'Classic',
  'Cotton',
  'Lawn',
  'Kurta',
  'Silk',
  'Printed',
  'Summer',
  'Luxury',
  'Embroidered',
  'Shawl',
  'Chiffon',
  'Unstitched',
  'Casual',
  'Formal',
  'Linen',
  'Wool',
];
const UNICODE = ['café', 'naïve', 'Ærø', 'Straße', '日本', 'ñandú', '€ offer', 'emoji 😀'];
const MB = 1024 * 1024;

function product(id) {
  const name = Array.from({ length: 2 + Math.floor(rand() * 4) }, () => pick(WORDS)).join(' ');
  const whole = rand() < 0.3;
  const price = whole ? Math.floor(rand() * 9000) + 100 : Math.round(rand() * 900000) / 100;
  return {
    id,
    name: rand() < 0.1 ? `${name} "${pick(UNICODE)}"\n2 pcs` : name,
    slug: name.toLowerCase().replace(/ /g, '-') + '-' + id,
    price: `__REAL__${whole ? price.toFixed(1) : String(price)}`,
    previous_price: whole ? Math.floor(price * 1.2) : `__REAL__${(price * 1.25).toFixed(2)}`,
    stock: Math.floor(rand() * 200),
    discount: `__REAL__${(rand() * 50).toFixed(1)}`,
    thumbnail: `${1600000000 + id}${Math.floor(rand() * 1e6)}.jpg`,
    photo: `photos/${id}/main_${Math.floor(rand() * 1e4)}.png`,
    details: rand() < 0.2 ? `<p>${pick(UNICODE)} \u00e9 \\ fabric</p>` : 'Soft fabric, easy care',
    is_featured: rand() < 0.5,
    sizes: rand() < 0.3 ? null : ['S', 'M', 'L', 'XL'].slice(0, 1 + Math.floor(rand() * 4)),
    category: {
      id: Math.floor(rand() * 40),
      name: pick(WORDS),
      slug: pick(WORDS).toLowerCase(),
      parent: { id: Math.floor(rand() * 5), name: pick(WORDS) },
    },
    rating: `__REAL__${(rand() * 5).toFixed(2)}`,
    created_at: '2024-05-0' + (1 + Math.floor(rand() * 9)) + ' 10:22:31',
  };
}

// Reals are written with their fraction (1500.0) as the servers do.
const withReals = (text) => text.replace(/"__REAL__([^"]+)"/g, '$1');

/** Grows `make(i)` items until the written list reaches `bytes`. */
function grow(bytes, make, write = (items) => JSON.stringify(items)) {
  const items = [];
  let text = '';
  for (let i = 1; text.length < bytes; i++) {
    items.push(make(i));
    if (i % 200 === 0) text = write(items);
  }
  return write(items);
}

function productsPage() {
  const items = [];
  const write = () => withReals(JSON.stringify({ data: items, page: 1, total: items.length }));
  let text = '';
  for (let id = 1; text.length < 2 * MB; id++) {
    items.push(product(id));
    if (id % 100 === 0) text = write();
  }
  return text;
}

// Announcement-like texts where escapes are common: quotes, new lines, tabs, backslashes and
// \u escapes of accented and non-Latin letters, as a server that escapes all non-ASCII writes.
function escapedText(i) {
  const parts = [];
  for (let n = 0; n < 12; n++) {
    parts.push(
      pick(WORDS) +
        pick([' "quoted"', '\n', '\t', ' \\ ', ' café', ' 日本', ' Straße', ' 😀', ', ', '/']),
    );
  }
  return { id: i, title: parts.slice(0, 3).join(''), body: parts.join('') };
}
const asciiOnly = (text) =>
  text.replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));

function varyingKeys(i) {
  // Every record has keys of its own: ids as keys, as a server's map of members or dates.
  const obj = {};
  for (let n = 0; n < 8; n++) obj[`m${Math.floor(rand() * 1e7)}_${pick(WORDS)}`] = n % 2 ? i : 'x';
  return obj;
}

function deep(levels, open, close) {
  return open.repeat(levels) + close.repeat(levels);
}

const SHAPES = {
  products: productsPage,
  'products pretty-printed': () =>
    withReals(
      JSON.stringify(JSON.parse(productsPage().replace(/(\d+\.\d+)/g, '"__REAL__$1"')), null, 2),
    ),
  'escape-heavy texts': () => asciiOnly(grow(2 * MB, escapedText)),
  'array of integers': () =>
    grow(2 * MB, () => Math.floor(rand() * 10 ** Math.floor(1 + rand() * 9))),
  'array of reals': () =>
    grow(
      2 * MB,
      () => `__REAL__${(rand() * 10 ** Math.floor(1 + rand() * 5)).toFixed(2)}`,
      (items) => withReals(JSON.stringify(items)),
    ),
  'varying keys': () => grow(2 * MB, varyingKeys),
  'one 1 MB text': () =>
    JSON.stringify({ status: 'ok', note: 'Lorem ipsum dolor sit. '.repeat(MB / 23) }),
  'one 1 MB text with escapes': () =>
    JSON.stringify({ status: 'ok', note: 'Line "one"\n\tcafé\\ '.repeat(MB / 20) }),
  '10,000 nested arrays': () => deep(10000, '[', ']'),
  '10,000 nested objects': () => deep(10000, '{"a":', '}').replace(/:}/, ':1}'),
};

/** Our reading, with reals unwrapped, must be what JSON.parse reads. Iterative: deep texts. */
function sameAsNative(ours, native, JsonReal) {
  const todo = [[ours, native]];
  while (todo.length > 0) {
    const [a, b] = todo.pop();
    if (a instanceof JsonReal) {
      if (typeof b !== 'number' || a.value !== b) return false;
    } else if (Array.isArray(a)) {
      if (!Array.isArray(b) || a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) todo.push([a[i], b[i]]);
    } else if (a !== null && typeof a === 'object') {
      if (b === null || typeof b !== 'object' || Array.isArray(b)) return false;
      const keys = Object.keys(a);
      if (keys.length !== Object.keys(b).length) return false;
      for (const k of keys) todo.push([a[k], b[k]]);
    } else if (typeof a === 'bigint') {
      if (typeof b !== 'number' || Number(a) !== b) return false;
    } else if (a !== b) {
      return false;
    }
  }
  return true;
}

function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
}

/**
 * Each round times every decoder once per pass, taking turns, and keeps each decoder's best
 * pass (the least disturbed by the machine). Returns each decoder's times over the rounds.
 */
function timeRounds(decoders, text, rounds) {
  const names = Object.keys(decoders);
  // Passes per round so that a round of the slowest decoder lasts some tens of ms.
  let t0 = performance.now();
  for (const fn of Object.values(decoders)) fn(text); // warm-up
  for (const fn of Object.values(decoders)) fn(text);
  const once = Math.max(0.05, (performance.now() - t0) / 2);
  const passes = Math.max(3, Math.min(25, Math.round(60 / once)));
  const times = Object.fromEntries(names.map((k) => [k, []]));
  for (let r = 0; r < rounds; r++) {
    const best = Object.fromEntries(names.map((k) => [k, Infinity]));
    for (let p = 0; p < passes; p++) {
      for (const name of names) {
        t0 = performance.now();
        decoders[name](text);
        best[name] = Math.min(best[name], performance.now() - t0);
      }
    }
    for (const name of names) times[name].push(best[name]);
  }
  return times;
}

const { parseJson, JsonReal } = await loadTs('../src/session/json.ts');
const { parse: losslessParse } = await import('lossless-json');

const ROUNDS = Number(process.env.BENCH_JSON_ROUNDS ?? 15);
const only = process.env.BENCH_JSON_SHAPES?.split(',').map((s) => s.trim());
const GOAL = 2;
const fmt = (x) => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2));
const range = ({ min, median, max }, unit = '') =>
  `${fmt(min)}${unit} / ${fmt(median)}${unit} / ${fmt(max)}${unit}`;

console.log(
  `jsonDecode: parseJson against JSON.parse, ${ROUNDS} rounds per shape (min / median / max; ` +
    `ratio = parseJson / JSON.parse within a round; goal <= ${GOAL}x)`,
);
let missed = 0;
for (const [name, make] of Object.entries(SHAPES)) {
  if (only && !only.includes(name)) continue;
  const text = make();
  let native;
  try {
    native = JSON.parse(text);
  } catch {
    native = undefined;
  }
  let ours;
  try {
    ours = parseJson(text);
  } catch (e) {
    console.log(`  ${name.padEnd(28)} parseJson failed: ${e.name}: ${e.message}`);
    missed++;
    continue;
  }
  if (native !== undefined && !sameAsNative(ours, native, JsonReal)) {
    throw new Error(`parseJson disagrees with JSON.parse on ${name}`);
  }
  const decoders = { native: (s) => JSON.parse(s), mine: parseJson };
  // lossless-json recurses and cannot take the deep texts.
  if (!name.includes('nested')) decoders.lossless = (s) => losslessParse(s);
  const times = timeRounds(decoders, text, ROUNDS);
  const ratios = times.mine.map((t, i) => t / times.native[i]);
  const r = stats(ratios);
  const met = r.median <= GOAL;
  if (!met) missed++;
  const size =
    text.length >= MB
      ? `${(text.length / MB).toFixed(1)} MB`
      : `${(text.length / 1024).toFixed(0)} KB`;
  console.log(`  ${name} (${size})`);
  console.log(`    JSON.parse     ${range(stats(times.native), ' ms')}`);
  console.log(
    `    parseJson      ${range(stats(times.mine), ' ms')}   ratio ${range(r, 'x')}  ${met ? 'met' : 'NOT met'}`,
  );
  if (times.lossless) {
    const lr = stats(times.lossless.map((t, i) => t / times.native[i]));
    console.log(
      `    lossless-json  ${range(stats(times.lossless), ' ms')}   ratio ${range(lr, 'x')}`,
    );
  }
}
console.log(
  missed === 0
    ? 'jsonDecode: goal met on every shape'
    : `jsonDecode: goal not met on ${missed} shape(s)`,
);
