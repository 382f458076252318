// Our JSON decoder against JSON.parse on texts of several shapes, side by side in one run, in
// Node and in Chromium (whose engine is the one the web build runs on). The decoder is the app's
// own src/json/, each file transpiled as it stands and loaded as an ES module of its own, its
// imports pointed at the others (so the files' boundaries cost what they cost). Each round calls
// each decoder once, the order alternating from round to round, so drift in the machine's load
// hits both alike; the ratio is taken within a round, and min / median / max are over the rounds.
//
//   BENCH_JSON_ROUNDS (21), BENCH_JSON_SHAPES (';'-separated parts of names; all by default),
//   BENCH_JSON_ENGINES (node,chromium), BENCH_JSON_SOURCE (another copy of the decoder to time:
//   its entry file, whose relative imports are loaded with it)
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, launchChromium } from '../tooling/chromium.mjs';
import { goalLine } from './goals.mjs';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const SOURCE =
  process.env.BENCH_JSON_SOURCE ?? fileURLToPath(new URL('../src/json/index.ts', import.meta.url));

function transpile(path) {
  const source = readFileSync(path, 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

const IMPORT = /(\b(?:from|import)\s*)(['"])(\.{1,2}\/[^'"]+)\2/g;

function resolveTs(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const path of [base, `${base}.ts`, `${base}/index.ts`]) {
    if (path.endsWith('.ts') && existsSync(path)) return path;
  }
  throw new Error(`jsonDecode: cannot resolve ${spec} from ${from}`);
}

/**
 * The entry and every file it imports, transpiled, dependencies first: [{ path, code, deps }]
 * where `deps` maps each relative specifier in `code` to the path it names.
 */
function modulesOf(entry) {
  const order = [];
  const seen = new Set();
  const visit = (path, trail) => {
    if (trail.includes(path)) throw new Error(`jsonDecode: import cycle through ${path}`);
    if (seen.has(path)) return;
    const code = transpile(path);
    const deps = {};
    for (const m of code.matchAll(IMPORT)) deps[m[3]] = resolveTs(path, m[3]);
    for (const dep of Object.values(deps)) visit(dep, [...trail, path]);
    seen.add(path);
    order.push({ path, code, deps });
  };
  visit(entry, []);
  return order;
}

/** Each module's code with its imports pointed at the others' URLs, made by `urlOf(code)`. */
function linked(modules, urlOf) {
  const urls = new Map();
  for (const { path, code, deps } of modules) {
    const text = code.replace(
      IMPORT,
      (_, head, q, spec) => `${head}${q}${urls.get(deps[spec])}${q}`,
    );
    urls.set(path, urlOf(text));
  }
  return urls.get(modules[modules.length - 1].path);
}

const MODULES = modulesOf(SOURCE);
const dataUrl = (code) => 'data:text/javascript;base64,' + Buffer.from(code).toString('base64');

/** In the page: the modules as blob URLs, the entry's exports left on globalThis.__json. */
function loadInPage(page) {
  return page.evaluate(`(async () => {
    const IMPORT = ${IMPORT};
    const linked = ${linked};
    const blobUrl = (code) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    globalThis.__json = await import(linked(${JSON.stringify(MODULES)}, blobUrl));
  })()`);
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

// Records as the members endpoint writes them.
function member(i) {
  return {
    age: i % 400,
    code: i % 2 === 0 ? 100000 + i : `EM${100000 + i}`,
    full_name: `Member ${i + 1} of the network`,
    mobile: `0300 ${String(5550000 + i).padStart(7, '0')}`,
    city: i % 7 === 0 ? null : ['Northbridge', 'Lakeside', 'Eastfield'][i % 3],
    package: ['Basic', 'Silver', 'Gold'][i % 3],
    paid: ['1000', '2500', '5000'][i % 3],
  };
}

// A real with all 17 significant digits, as a computed rate or a coordinate is written.
const fullReal = () => (rand() + rand() / 2 ** 31) * 10 ** Math.floor(rand() * 6 - 2);

function productsOf(bytes) {
  const items = [];
  const write = () => withReals(JSON.stringify({ data: items, page: 1, total: items.length }));
  let text = '';
  for (let id = 1; text.length < bytes; id++) {
    items.push(product(id));
    if (id % 1000 === 0) text = write();
  }
  return write();
}

const prettyProducts = (indent) =>
  withReals(
    JSON.stringify(
      JSON.parse(productsOf(2 * MB).replace(/(\d+\.\d+)/g, '"__REAL__$1"')),
      null,
      indent,
    ),
  );

const SHAPES = {
  products: () => productsOf(2 * MB),
  'products pretty-printed (indent 2)': () => prettyProducts(2),
  'products pretty-printed (tab)': () => prettyProducts('\t'),
  '20 MB products': () => productsOf(20 * MB),
  '5,000 member records': () => JSON.stringify(Array.from({ length: 5000 }, (_, i) => member(i))),
  'escape-heavy texts': () => asciiOnly(grow(2 * MB, escapedText)),
  'array of integers': () =>
    grow(2 * MB, () => Math.floor(rand() * 10 ** Math.floor(1 + rand() * 9))),
  'array of money reals': () =>
    grow(
      2 * MB,
      () => `__REAL__${(rand() * 10 ** Math.floor(1 + rand() * 5)).toFixed(2)}`,
      (items) => withReals(JSON.stringify(items)),
    ),
  'array of full-precision reals': () => grow(2 * MB, fullReal),
  'records of full-precision reals': () =>
    grow(2 * MB, (i) => ({ id: i, lat: fullReal(), lng: fullReal(), rate: fullReal() })),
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

/**
 * `rounds` rounds after a warm-up; each round calls both decoders once, JSON.parse first in even
 * rounds and ours first in odd ones. Runs as it stands in Node and, passed as text, in the page.
 */
function timeRounds(text, rounds, parseJson) {
  const sides = [(s) => JSON.parse(s), parseJson];
  for (let w = 0; w < 3; w++) for (const f of sides) f(text);
  const native = [];
  const mine = [];
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? [0, 1] : [1, 0];
    for (const side of order) {
      const t0 = performance.now();
      sides[side](text);
      (side === 0 ? native : mine).push(performance.now() - t0);
    }
  }
  return { native, mine };
}

function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
}

const { parseJson, JsonReal } = await import(linked(MODULES, dataUrl));

const ROUNDS = Number(process.env.BENCH_JSON_ROUNDS ?? 21);
const only = process.env.BENCH_JSON_SHAPES?.split(';').map((s) => s.trim());
const engines = (process.env.BENCH_JSON_ENGINES ?? 'node,chromium').split(',');
const GOAL = 2;
// The laid-out products come closest to the goal in Chromium: they must keep a margin below it.
const MARGIN = 1.7;
const needsMargin = (engine, name) => engine === 'chromium' && name.includes('pretty-printed');
const fmt = (x) => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2));
const range = ({ min, median, max }, unit = '') =>
  `${fmt(min)}${unit} / ${fmt(median)}${unit} / ${fmt(max)}${unit}`;

let browser = null;
let page = null;
if (engines.includes('chromium')) {
  const executablePath = await findChromium();
  if (!executablePath) throw new Error('jsonDecode: Chromium not found');
  browser = await launchChromium({ executablePath });
  page = await browser.newPage();
  await loadInPage(page);
  await page.evaluate(`globalThis.__timeRounds = ${timeRounds.toString()};`);
}

console.log(
  `jsonDecode: parseJson against JSON.parse in ${engines.join(' and ')}, ${ROUNDS} rounds per ` +
    `shape, one call per side per round in alternating order (min / median / max; ratio = ` +
    `parseJson / JSON.parse within a round; goal: median <= ${GOAL}x)`,
);
let missed = 0;
let failed = false;
try {
  for (const [name, make] of Object.entries(SHAPES)) {
    if (only && !only.some((part) => name.includes(part))) continue;
    const text = make();
    let native;
    try {
      native = JSON.parse(text);
    } catch {
      native = undefined;
    }
    try {
      const ours = parseJson(text);
      if (native !== undefined && !sameAsNative(ours, native, JsonReal)) {
        throw new Error('it disagrees with JSON.parse');
      }
    } catch (e) {
      console.log(`  ${name}: parseJson failed: ${e.name}: ${e.message}`);
      missed++;
      continue;
    }
    const size =
      text.length >= MB
        ? `${(text.length / MB).toFixed(1)} MB`
        : `${(text.length / 1024).toFixed(0)} KB`;
    console.log(`  ${name} (${size})`);
    // Fewer rounds for the big text: each call takes a good part of a second.
    const rounds = text.length > 5 * MB ? Math.max(7, Math.ceil(ROUNDS / 2)) : ROUNDS;
    for (const engine of engines) {
      let times;
      if (engine === 'node') {
        times = timeRounds(text, rounds, parseJson);
      } else {
        await page.evaluate((t) => (globalThis.__text = t), text);
        times = await page.evaluate(
          (n) => globalThis.__timeRounds(globalThis.__text, n, globalThis.__json.parseJson),
          rounds,
        );
        await page.evaluate(() => delete globalThis.__text);
      }
      const r = stats(times.mine.map((t, i) => t / times.native[i]));
      const met = r.median <= GOAL;
      if (!met) missed++;
      console.log(
        `    ${engine.padEnd(8)} JSON.parse ${range(stats(times.native), ' ms')}   parseJson ` +
          `${range(stats(times.mine), ' ms')}`,
      );
      console.log(
        goalLine(
          `JSON reader / JSON.parse, ${engine}, ${name}`,
          r,
          'x',
          `<= ${GOAL}x median`,
          met,
          6,
        ),
      );
      if (needsMargin(engine, name)) {
        const withMargin = r.median <= MARGIN;
        if (!withMargin) missed++;
        console.log(
          goalLine(
            `JSON reader / JSON.parse, ${engine}, ${name}, with margin`,
            r,
            'x',
            `<= ${MARGIN}x median`,
            withMargin,
            6,
          ),
        );
      }
    }
  }
} catch (e) {
  failed = true;
  console.error('jsonDecode:', e);
} finally {
  await browser?.close();
}
console.log(
  missed === 0
    ? 'jsonDecode: goal met on every shape'
    : `jsonDecode: goal not met on ${missed} shape(s)`,
);
process.exit(failed ? 1 : 0);
