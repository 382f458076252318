// Our JSON decoder against JSON.parse (and lossless-json) on a products-like page of about 2 MB.
// The decoder is the app's own src/session/json.ts, transpiled here as it stands.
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

// A fixed pseudo-random sequence, so every run decodes the same page.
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

function makePage(targetBytes) {
  const items = [];
  // Reals are written with their fraction (1500.0) as the servers do.
  const write = () =>
    JSON.stringify({ data: items, page: 1, total: items.length }).replace(
      /"__REAL__([^"]+)"/g,
      '$1',
    );
  let text = '';
  for (let id = 1; text.length < targetBytes; id++) {
    items.push(product(id));
    if (id % 100 === 0) text = write();
  }
  return text;
}

/** Our reading, with reals unwrapped, must be what JSON.parse reads. */
function sameAsNative(ours, native, JsonReal) {
  if (ours instanceof JsonReal) return typeof native === 'number' && ours.value === native;
  if (Array.isArray(ours)) {
    return (
      Array.isArray(native) &&
      ours.length === native.length &&
      ours.every((v, i) => sameAsNative(v, native[i], JsonReal))
    );
  }
  if (ours !== null && typeof ours === 'object') {
    const keys = Object.keys(ours);
    return (
      native !== null &&
      typeof native === 'object' &&
      keys.length === Object.keys(native).length &&
      keys.every((k) => sameAsNative(ours[k], native[k], JsonReal))
    );
  }
  return ours === native;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of each decoder, taking turns so that drift in the machine's load hits all alike. */
function timeAll(decoders, text, runs) {
  for (let i = 0; i < 5; i++) for (const fn of Object.values(decoders)) fn(text); // warm-up
  const times = Object.fromEntries(Object.keys(decoders).map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (const [name, fn] of Object.entries(decoders)) {
      const t0 = process.hrtime.bigint();
      fn(text);
      times[name].push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
}

const { parseJson, JsonReal } = await loadTs('../src/session/json.ts');
const { parse: losslessParse } = await import('lossless-json');

const page = makePage(2 * 1024 * 1024);
const RUNS = 31;
const ours = parseJson(page);
if (!sameAsNative(ours, JSON.parse(page), JsonReal))
  throw new Error('parseJson disagrees with JSON.parse');

const t = timeAll(
  { native: (s) => JSON.parse(s), mine: parseJson, lossless: (s) => losslessParse(s) },
  page,
  RUNS,
);
const ratio = t.mine / t.native;
const kb = (page.length / 1024).toFixed(0);
console.log(
  `jsonDecode: products page ${kb} KB, ${ours.data.length} items, median of ${RUNS} runs after warm-up`,
);
console.log(`  JSON.parse     ${t.native.toFixed(2)} ms`);
console.log(
  `  parseJson      ${t.mine.toFixed(2)} ms   ratio ${ratio.toFixed(2)}x (goal <= 2x: ${ratio <= 2 ? 'met' : 'NOT met'})`,
);
console.log(
  `  lossless-json  ${t.lossless.toFixed(2)} ms   ratio ${(t.lossless / t.native).toFixed(2)}x`,
);
