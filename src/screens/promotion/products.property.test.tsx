// Product cards and the preview over generated prices and slugs: whatever number the shop
// writes, a card shows "Rs." and two decimals of it written out in full, the preview the
// shortest form that reads back, a whole number with every digit the shop wrote, a price too
// large for a real as 0; and the shared link keeps the slug inside its one path segment.
import { fc, test } from '@fast-check/jest';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { numberText } from '../../../test/amountTexts';
import { ServerSettings } from '../../base/ServerSettings';
import { isReal, parseJson } from '../../json';
import { SelectcatModel } from '../../models/SelectcatModel';
import { Selectedcatmodel } from '../../models/Selectedcatmodel';
import { priceOf, productLink } from './catalogue';
import { ProductComponent } from './ProductComponent';
import { ProductPreview } from './ProductPreview';

// Fixed, so a failure reproduces; PROPERTY_SEED / PROPERTY_RUNS change them for one run.
const SEED = Number(process.env.PROPERTY_SEED ?? 20270102);
const runs = (n: number) => Number(process.env.PROPERTY_RUNS ?? n);

/** The number the shop wrote, as the JSON text means it; 0 for one too large for a real. */
function meant(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The digits of a whole number the shop wrote, as a card and the preview keep them; else null. */
function wholeDigits(text: string): string | null {
  return /^-?\d+$/.test(text) ? BigInt(text).toString() : null;
}

/** A card's price must read back as the price, to the cent, with every digit written out. */
function expectCardPrice(shown: string, text: string) {
  const whole = wholeDigits(text);
  if (whole !== null) return expect(shown).toBe(`Rs.${whole}.00`);
  const price = meant(text);
  const m = /^Rs\.(-?\d+)\.(\d\d)$/.exec(shown);
  expect(m).not.toBeNull();
  const value = Number(`${m![1]}.${m![2]}`);
  if (Math.abs(price) < 2 ** 53) {
    expect(Math.abs(value - price)).toBeLessThanOrEqual(0.005 + Math.abs(price) * 2 ** -52);
  } else {
    // A whole number of so many digits: the same real, and no more digits than it needs.
    expect(m![2]).toBe('00');
    expect(value).toBe(price);
    expect(m![1]!.replace(/^-/, '').replace(/0+$/, '').length).toBeLessThanOrEqual(17);
  }
}

/** The preview's: the shortest form, with a point or an exponent, that reads back as the price. */
function expectPreviewPrice(shown: string, text: string) {
  const whole = wholeDigits(text);
  if (whole !== null && Math.abs(Number(whole)) >= 2 ** 53) {
    return expect(shown).toBe(`Rs ${whole}.0`);
  }
  const price = meant(text);
  const m = /^Rs (-?\d+(?:\.\d+)?(?:e[+-]\d+)?)$/.exec(shown);
  expect(m).not.toBeNull();
  expect(m![1]).toMatch(/[.e]/);
  expect(Number(m![1])).toBe(price === 0 ? 0 : price);
}

const json = (name: string, discount: string, previous: string) =>
  parseJson(
    `{"name":${JSON.stringify(name)},"slug":"s","discount_price":${discount},` +
      `"previous_price":${previous},"catname":"Lamps"}`,
  ) as Parameters<typeof SelectcatModel.fromJson>[0];

/** The two prices of a price line, as drawn, the one before first. */
const priceTexts = (line: ReturnType<typeof screen.getByTestId>) =>
  line
    .findAll((n) => String(n.type) === 'Text')
    .flatMap((n) => n.children.filter((c): c is string => typeof c === 'string'))
    .filter((t) => t.startsWith('Rs'));

describe('product prices', () => {
  test.prop([numberText, numberText], { seed: SEED, numRuns: runs(60) })(
    'show on the card and in the preview as the number the shop wrote',
    (discountText, previousText) => {
      const newest = SelectcatModel.fromJson(json('Lamp', discountText, previousText));
      const ofCategory = Selectedcatmodel.fromJson(json('Lamp', discountText, previousText));
      const current = newest.discount_price;
      const previous = priceOf(ofCategory.previous_price);
      render(
        <SafeAreaProvider>
          <PaperProvider>
            <ProductComponent
              pictureUrl="x.png"
              name="Lamp"
              currentPrice={current}
              previousPrice={previous}
              slug="s"
              categoryName="Lamps"
              onPress={() => {}}
            />
            <ProductPreview
              product={{
                pictureUrl: 'x.png',
                name: 'Lamp',
                currentPrice: current,
                previousPrice: previous,
                categoryName: 'Lamps',
                link: null,
              }}
              onDismiss={() => {}}
            />
          </PaperProvider>
        </SafeAreaProvider>,
      );
      const onCard = priceTexts(screen.getByTestId('product-price'));
      expect(onCard).toHaveLength(2);
      const [cardPrevious, cardCurrent] = onCard;
      expectCardPrice(cardPrevious!, previousText);
      expectCardPrice(cardCurrent!, discountText);
      const [shownPrevious, shownCurrent] = priceTexts(screen.getByTestId('preview-price'));
      expectPreviewPrice(shownPrevious!, previousText);
      expectPreviewPrice(shownCurrent!, discountText);
      screen.unmount();
    },
  );

  test.prop([numberText], { seed: SEED, numRuns: runs(500) })(
    'of either record are the same number',
    (text) => {
      const newest = SelectcatModel.fromJson(json('x', text, text)).discount_price;
      const read = Selectedcatmodel.fromJson(json('x', text, text)).discount_price;
      expect(
        read === null || typeof read === 'bigint' || typeof read === 'number' || isReal(read),
      ).toBe(true);
      // Both read a price too large for a real as 0, neither shows a signed zero, and both keep
      // a whole number past 2^53 as written.
      const held = typeof newest === 'bigint' || (Number.isFinite(newest) && newest !== 0);
      expect(priceOf(read)).toBe(held ? newest : 0);
    },
  );
});

const slug = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 16 }),
  fc.string({ unit: fc.constantFrom(...'?&#/=%.;:@+ \\'), maxLength: 8 }),
  fc.constantFrom(
    'x?memId=666&ref=1',
    'a#b',
    '../admin',
    '50% off',
    'a\u0000b',
    '\ud800',
    '.',
    '..',
  ),
);

describe('a product link', () => {
  test.prop([slug, fc.string({ maxLength: 8 })], { seed: SEED, numRuns: runs(1000) })(
    'keeps any slug in its path segment and carries only the member id',
    (s, memid) => {
      const link = productLink(s, memid);
      // A slug of only dots is a dot segment, which every address reader resolves whatever its
      // encoding ("%2E" included): it cannot be kept in a path segment, so there is no link. An
      // empty slug names no product: no link either.
      if (/^\.{0,2}$/.test(s)) return expect(link).toBeNull();
      if (link === null) throw new Error(`no link for the slug ${JSON.stringify(s)}`);
      expect(link.startsWith(ServerSettings.shopBaseUrl + '/product/')).toBe(true);
      const url = new URL(link);
      const segments = url.pathname.split('/');
      expect(segments).toHaveLength(3);
      expect(segments[1]).toBe('product');
      expect(decodeURIComponent(segments[2]!)).toBe(s.toWellFormed());
      expect(url.hash).toBe('');
      expect([...url.searchParams.keys()]).toEqual(['memId']);
      expect(url.searchParams.get('memId')).toBe(memid.toWellFormed());
    },
  );
});
