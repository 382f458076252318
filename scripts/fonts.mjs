// The fonts the app ships, cut down when it is bundled (metro.config.js runs this before the
// bundler starts): each icon font keeps only the glyphs whose names the code holds, and its name
// table only those names; the text fonts keep the Latin the app's texts and the servers' texts
// need. The web gets WOFF2, the phone TrueType. An icon name the code uses that its font lacks
// stops the build, so an added icon never draws as an empty box.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the cut fonts and icon name tables are written (under the project, not in git). */
export const FONTS_OUT = join('assets', 'fonts');

const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The icon sets the app draws with: its own views, and Paper's through `PaperIcon`. */
export const ICON_SETS = {
  MaterialCommunityIcons: {
    font: `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`,
    names: `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`,
  },
  MaterialIcons: {
    font: `${VENDOR}/Fonts/MaterialIcons.ttf`,
    names: `${VENDOR}/glyphmaps/MaterialIcons.json`,
  },
};

export const TEXT_FONTS = [
  '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
];

// The libraries whose own views draw Paper's icons (menus, dialogs, the date picker): every name
// in their code that is an icon's is kept.
const ICON_LIBRARIES = ['react-native-paper/lib/module', 'react-native-paper-dates/lib/module'];

// The texts' characters: Latin-1, the rest of windows-1252 (the servers' texts may come in it),
// the rupee and the punctuation the texts use; whatever else the app's own texts hold is added.
const WINDOWS_1252 = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
export const TEXT_RANGE = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...[...WINDOWS_1252].map((c) => c.codePointAt(0)),
  0x20b9,
  0x2032, // prime and double prime, for lengths and times
  0x2033,
];

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

const sourceFiles = (dir, test) => {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p, test));
    else if (test(e.name)) out.push(p);
  }
  return out;
};

/** The app's own code: src/ without its tests. */
export const appSources = (root = ROOT) =>
  sourceFiles(
    join(root, 'src'),
    (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'),
  );

/** Every quoted text in a library's code (its icon names among them). */
export function libraryTexts(code) {
  return [...code.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)].map((m) => m[2]);
}

/**
 * What the app's file holds, parsed with TypeScript: every text (`texts`), and the icon names in
 * places that name an icon (`uses`: a `name` on an icon set's element, an `icon`, `leadingIcon`,
 * `material` or other `…Icon` prop, key or constant), each with the sets it may be drawn from
 * (null: any) and where it stands. A name built at run time there is an error: it could not be
 * found here.
 */
export function scanAppFile(ts, file, code) {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const texts = [];
  const uses = [];
  const errors = [];
  const where = (node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    return `${file}:${line + 1}`;
  };
  // The names an icon place's value can take.
  const namesIn = (expr, sets) => {
    if (
      ts.isParenthesizedExpression(expr) ||
      ts.isAsExpression(expr) ||
      ts.isSatisfiesExpression?.(expr)
    )
      return namesIn(expr.expression, sets);
    if (ts.isJsxExpression(expr)) return expr.expression && namesIn(expr.expression, sets);
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
      // Only what has an icon name's form: an `icon` colour is no name.
      if (ICON_NAME.test(expr.text)) uses.push({ name: expr.text, sets, at: where(expr) });
      return;
    }
    if (ts.isConditionalExpression(expr)) {
      namesIn(expr.whenTrue, sets);
      namesIn(expr.whenFalse, sets);
      return;
    }
    if (
      ts.isTemplateExpression(expr) ||
      (ts.isBinaryExpression(expr) &&
        expr.operatorToken.kind === ts.SyntaxKind.PlusToken &&
        [expr.left, expr.right].some(
          (e) => ts.isStringLiteralLike(e) || ts.isTemplateExpression(e),
        ))
    )
      errors.push(`${where(expr)}: an icon name built at run time; write each name out in full`);
  };
  const iconSetOf = (tag) => {
    const name = tag.getText(source);
    return name in ICON_SETS ? [name] : null;
  };
  const ICON_KEY = /^(icon|material|\w*Icon)$/;
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    if (ts.isTemplateExpression(node)) {
      texts.push(node.head.text, ...node.templateSpans.map((s) => s.literal.text));
    }
    if (ts.isJsxAttribute(node) && node.initializer) {
      const attr = node.name.getText(source);
      const element = node.parent.parent;
      const set = iconSetOf(element.tagName);
      if (attr === 'name' && set) namesIn(node.initializer, set);
      else if (ICON_KEY.test(attr)) namesIn(node.initializer, set);
    } else if (
      ts.isPropertyAssignment(node) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) &&
      ICON_KEY.test(node.name.text)
    ) {
      namesIn(node.initializer, node.name.text === 'material' ? ['MaterialIcons'] : null);
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      ICON_KEY.test(node.name.text) &&
      node.initializer
    ) {
      namesIn(node.initializer, null);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { texts, uses, errors };
}

/** The characters of a font's character map (formats 4 and 12), as a set of code points. */
export function fontCodePoints(font) {
  const u16 = (o) => font.readUInt16BE(o);
  const u32 = (o) => font.readUInt32BE(o);
  const tables = u16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = u32(rec + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const points = new Set();
  for (let i = 0; i < u16(cmap + 2); i++) {
    const sub = cmap + u32(cmap + 4 + 8 * i + 4);
    const format = u16(sub);
    if (format === 4) {
      const segments = u16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = u16(ends + 2 * s);
        const start = u16(starts + 2 * s);
        const delta = u16(deltas + 2 * s);
        const offset = u16(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const raw = offset ? u16(offsets + 2 * s + offset + 2 * (c - start)) : c;
          const glyph = offset && raw === 0 ? 0 : (raw + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = u32(sub + 12);
      for (let g = 0; g < groups; g++) {
        const rec = sub + 16 + 12 * g;
        const [start, end, glyph] = [u32(rec), u32(rec + 4), u32(rec + 8)];
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/**
 * The icon names to keep per set and the characters the text fonts keep, from the app's code and
 * the icon-drawing libraries'; throws with every icon name the code uses that its set lacks.
 */
export function gatherNames(root = ROOT) {
  const ts = require('typescript');
  const maps = Object.fromEntries(
    Object.entries(ICON_SETS).map(([set, { names }]) => [set, require(names)]),
  );
  const texts = new Set();
  const uses = [];
  const errors = [];
  for (const file of appSources(root)) {
    const scan = scanAppFile(ts, relative(root, file), readFileSync(file, 'utf8'));
    for (const t of scan.texts) texts.add(t);
    uses.push(...scan.uses);
    errors.push(...scan.errors);
  }
  for (const { name, sets, at } of uses) {
    const from = sets ?? Object.keys(ICON_SETS);
    if (!from.some((set) => Object.hasOwn(maps[set], name)))
      errors.push(`${at}: "${name}" is no icon of ${from.join(' or ')}`);
  }
  if (errors.length > 0) throw new Error(`Icon names:\n  ${errors.join('\n  ')}`);
  const libraryNames = new Set();
  for (const lib of ICON_LIBRARIES) {
    const dir = dirname(require.resolve(`${lib.split('/lib/')[0]}/package.json`));
    for (const file of sourceFiles(join(dir, lib.slice(lib.indexOf('/lib/') + 1)), (n) =>
      n.endsWith('.js'),
    ))
      for (const t of libraryTexts(readFileSync(file, 'utf8'))) libraryNames.add(t);
  }
  const names = {};
  for (const [set, map] of Object.entries(maps)) {
    const kept = new Set([...texts].filter((t) => Object.hasOwn(map, t)));
    // Paper's views draw with MaterialCommunityIcons only.
    if (set === 'MaterialCommunityIcons')
      for (const t of libraryNames) if (Object.hasOwn(map, t)) kept.add(t);
    names[set] = [...kept].sort();
  }
  const chars = new Set(TEXT_RANGE);
  for (const t of texts)
    for (const c of t) if (c.codePointAt(0) > 0x7f) chars.add(c.codePointAt(0));
  return { names, textChars: [...chars].sort((a, b) => a - b), maps };
}

const writeAtomically = (file, bytes) => {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, file);
};

const outName = (module, ext) =>
  module
    .split('/')
    .pop()
    .replace(/\.ttf$/, ext);

/**
 * Writes the cut fonts and name tables into `root`/FONTS_OUT (again only when the code's names,
 * the fonts or this script changed) and returns which file stands in for which, per platform:
 * `{ web: Map(original -> cut), native: Map(...) }`, absolute paths.
 */
export async function buildFonts(root = ROOT) {
  const { names, textChars, maps } = gatherNames(root);
  const out = join(root, FONTS_OUT);
  mkdirSync(out, { recursive: true });
  const resolve = (m) => require.resolve(m, { paths: [root] });
  const swaps = { web: new Map(), native: new Map() };
  const jobs = [];
  for (const [set, { font, names: table }] of Object.entries(ICON_SETS)) {
    const text = names[set].map((n) => String.fromCodePoint(maps[set][n])).join('');
    jobs.push({ module: font, text, check: names[set].map((n) => [n, maps[set][n]]) });
    const json = join(out, `${set}.json`);
    const kept = Object.fromEntries(names[set].map((n) => [n, maps[set][n]]));
    const bytes = JSON.stringify(kept);
    if (!existsSync(json) || readFileSync(json, 'utf8') !== bytes) writeAtomically(json, bytes);
    swaps.web.set(resolve(table), json);
    swaps.native.set(resolve(table), json);
  }
  const text = String.fromCodePoint(...textChars);
  for (const module of TEXT_FONTS) jobs.push({ module, text, check: [] });

  const { default: subsetFont } = await import('subset-font');
  const self = readFileSync(fileURLToPath(import.meta.url));
  for (const { module, text: keep, check } of jobs) {
    const source = resolve(module);
    const sfnt = join(out, outName(module, '.ttf'));
    const woff2 = join(out, outName(module, '.woff2'));
    const stamp = join(out, outName(module, '.stamp'));
    const key = createHash('sha256')
      .update(self)
      .update(readFileSync(source))
      .update(keep)
      .digest('hex');
    const fresh =
      existsSync(stamp) &&
      readFileSync(stamp, 'utf8') === key &&
      existsSync(sfnt) &&
      existsSync(woff2);
    if (!fresh) {
      const original = readFileSync(source);
      const cut = await subsetFont(original, keep, { targetFormat: 'sfnt' });
      const have = fontCodePoints(cut);
      const missing = check.filter(([, point]) => !have.has(point)).map(([n]) => n);
      if (missing.length > 0)
        throw new Error(`${module} has no glyph for the icons ${missing.join(', ')}`);
      writeAtomically(sfnt, cut);
      writeAtomically(woff2, await subsetFont(original, keep, { targetFormat: 'woff2' }));
      writeAtomically(stamp, key);
    }
    swaps.native.set(source, sfnt);
    swaps.web.set(source, woff2);
  }
  return swaps;
}
