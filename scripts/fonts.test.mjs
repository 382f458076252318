/*
 * Tests the icon scanner and the font cutter of fonts.mjs, the scanner on source strings and the
 * rest on throwaway projects. A throwaway project holds the given sources under src/ and links to
 * this project's node_modules, so packages resolve to the installed ones. The name tables of the
 * icon packages supply the code points that the cut fonts are checked against. The tests that make
 * a project remove it in a finally block, so a failed assertion leaves no directory behind.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildFonts, fontCodePoints, gatherNames, ICON_SETS, scanAppFile } from './fonts.mjs';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Maps an icon name to its code point, so a value from here can be looked up directly in what
 * fontCodePoints returns.
 */
const MCI = require(ICON_SETS.MaterialCommunityIcons.names);
const MI = require(ICON_SETS.MaterialIcons.names);

/** A project of its own with `files` as its src/, using this project's packages. */
function project(files) {
  const dir = mkdtempSync(join(tmpdir(), 'fonts-test-'));
  // A link instead of a copy: the recursive removal at the end of a test deletes the link, not the
  // packages behind it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  for (const [name, code] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, 'src', name)), { recursive: true });
    writeFileSync(join(dir, 'src', name), code);
  }
  return dir;
}

describe('icon names in the code', () => {
  it('finds the names wherever the code names an icon, with the set it is drawn from', () => {
    const code = `
      import MaterialIcons from '@expo/vector-icons/MaterialIcons';
      const tabs = [{ title: 'Products', icon: 'format-list-bulleted' }];
      const playIcon = ended ? 'replay' : 'pause';
      const drawer = { material: 'shopping-bag' };
      const colours = { icon: '#000000' };
      export const A = () => <MaterialIcons name="calendar-today" size={20} />;
      export const B = (hidden) => <TextInput.Icon icon={hidden ? 'eye-off' : 'eye'} />;
      type T = { icon: ComponentProps<typeof MaterialIcons>['name'] };
    `;
    const { uses, errors, texts } = scanAppFile(ts, 'src/x.tsx', code);
    assert.deepEqual(errors, []);
    // The whole list is compared, in source order. Both branches of a conditional count, while the
    // title, the colour and the type's ['name'] add no use. A null set means the code doesn't say
    // which set draws the icon; the material key and the MaterialIcons element do.
    assert.deepEqual(
      uses.map(({ name, sets }) => [name, sets]),
      [
        ['format-list-bulleted', null],
        ['replay', null],
        ['pause', null],
        ['shopping-bag', ['MaterialIcons']],
        ['calendar-today', ['MaterialIcons']],
        ['eye-off', null],
        ['eye', null],
      ],
    );
    // A string that is no icon name lands in texts, even '#000000', which sits under an icon key.
    assert.ok(texts.includes('Products') && texts.includes('#000000'));
  });

  it('refuses a name built at run time, where it stands', () => {
    for (const code of [
      'const C = (d) => <Appbar.Action icon={`chevron-${d}`} />;',
      "const arrowIcon = 'chevron-' + side;",
    ]) {
      const { errors } = scanAppFile(ts, 'src/y.tsx', code);
      // The snippet is the assertion message, so a failure shows which of the two forms got
      // through.
      assert.equal(errors.length, 1, code);
      assert.match(errors[0], /^src\/y\.tsx:1: an icon name built at run time/);
    }
  });

  it('stops the build on a name its set lacks, naming the file and line', () => {
    const dir = project({
      'ok.tsx': "export const a = { icon: 'menu' };",
      'typo.tsx': "\nexport const B = () => <MaterialIcons name='calender-today' />;\n",
    });
    try {
      assert.throws(
        () => gatherNames(dir),
        /src\/typo\.tsx:2: "calender-today" is no icon of MaterialIcons/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the cut fonts', () => {
  it('keep the glyphs and names the code uses and no others, and are made again when they change', async () => {
    // The checks below rely on this: a name found in both sets would no longer show which font it
    // belongs to.
    assert.ok(MCI.alien && !MI.alien && MI.savings && !MCI.savings, 'a name only one set has');
    const dir = project({
      'a.tsx':
        "import MaterialIcons from 'x';\nexport const A = () => <MaterialIcons name='savings' />;\nexport const b = { icon: 'alien' };",
    });
    try {
      const swaps = await buildFonts(dir);
      const out = join(dir, 'assets', 'fonts');
      const mci = fontCodePoints(readFileSync(join(out, 'MaterialCommunityIcons.ttf')));
      const mi = fontCodePoints(readFileSync(join(out, 'MaterialIcons.ttf')));
      // 'rocket' is left out here because no source uses it yet; the second build below adds it.
      assert.ok(mci.has(MCI.alien) && !mci.has(MCI.rocket));
      assert.ok(mi.has(MI.savings) && !mi.has(MI.home));
      // Paper's own views' icons are there too.
      assert.ok(mci.has(MCI['chevron-left']) && mci.has(MCI['menu-down']));
      // The name table is cut along with its font, and a kept name keeps its original code point.
      const table = JSON.parse(readFileSync(join(out, 'MaterialCommunityIcons.json'), 'utf8'));
      assert.equal(table.alien, MCI.alien);
      assert.equal(table.rocket, undefined);
      // The text fonts: Latin-1, windows-1252's extra letters and the rupee, not Cyrillic.
      const inter = fontCodePoints(readFileSync(join(out, 'Inter_400Regular.ttf')));
      // Beyond Latin-1, which ends at U+00FF, these include € (U+20AC), Œ (U+0152) and ₹ (U+20B9).
      for (const c of 'Aé€Œ₹–') assert.ok(inter.has(c.codePointAt(0)), c);
      assert.ok(!inter.has('Ж'.codePointAt(0)));
      // The web gets WOFF2 and the phone TrueType in the place of the full fonts.
      const font = require.resolve(ICON_SETS.MaterialIcons.font);
      // Both maps go from the resolved path of the package's full font to the path of the cut file
      // replacing it.
      assert.match(swaps.web.get(font), /MaterialIcons\.woff2$/);
      assert.match(swaps.native.get(font), /MaterialIcons\.ttf$/);
      // A WOFF2 file starts with these four bytes, so this checks the content and not just the
      // extension.
      assert.equal(readFileSync(swaps.web.get(font)).toString('latin1', 0, 4), 'wOF2');

      writeFileSync(join(dir, 'src', 'b.tsx'), "export const c = { icon: 'rocket' };");
      // Builds again into the same directory: a.tsx is untouched, so 'alien' has to survive beside
      // the new 'rocket'.
      await buildFonts(dir);
      const again = fontCodePoints(readFileSync(join(out, 'MaterialCommunityIcons.ttf')));
      assert.ok(again.has(MCI.rocket) && again.has(MCI.alien));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
