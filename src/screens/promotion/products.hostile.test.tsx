/*
 * Tells hostileProperty how the products tab must react to answers for its three requests: the
 * newest products, the categories and one category's products. Each row says which answers count
 * as accepted and how a failure is reported, then checks the drawn screen. The third row also
 * needs a category chosen through the box before its request is made, and it is pushed onto the
 * array before the call at the end hands all rows over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  hostileProperty,
  noProgress,
  texts,
  type Outcome,
  type Row,
  type ScreenUnderTest,
  type SettledAnswer,
} from '../../../test/hostile';
import { isArrayOfObjects, items, kindsAt, type Json } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import { ProductsScreen } from './ProductsScreen';

const PRODUCTS: ScreenUnderTest = {
  route: 'Home',
  component: ProductsScreen,
  progress: [
    'products-progress',
    'categories-progress',
    'category-progress',
    'announcements-progress',
  ],
};

// A page is an array of products whose prices are numbers (or none), or null for no more.
const pageTaken = (json: Json): boolean =>
  json.k === 'null' ||
  (isArrayOfObjects(json) &&
    items(json).every((p) =>
      kindsAt(p, { discount_price: ['num', 'null'], previous_price: ['num', 'null'] }),
    ));

// Categories: an id that is a number and a name that is a text, either may be null.
const categoriesTaken = (json: Json): boolean =>
  isArrayOfObjects(json) &&
  items(json).every((c) => kindsAt(c, { id: ['num', 'null'], name: ['str', 'null'] }));

const rows: Row<RequestName>[] = [
  {
    request: 'latestItems',
    screen: PRODUCTS,
    accepts: pageTaken,
    failure: {
      way: 'log',
      prefix: 'Error fetching products: ',
      // The message carries the status: 503 gives "Failed to load products. Status code: 503".
      refused: (status) => 'Failed to load products. Status code: ' + status,
    },
    accepted: (json) => {
      // One card per product, so a record with null prices must still be drawn.
      const list = items(json);
      expect(screen.queryAllByTestId('product-card')).toHaveLength(list.length);
      if (list.length === 0) expect(texts()).toContain('Zero Products');
    },
    settled: (outcome) => {
      for (const id of PRODUCTS.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      // After a failure the newest list must be empty. The accepted case is left to the check
      // above, since it may have cards.
      if (outcome !== 'accepted') expect(texts()).toContain('Zero Products');
    },
  },
  {
    request: 'categories',
    screen: PRODUCTS,
    accepts: categoriesTaken,
    failure: {
      way: 'log',
      prefix: 'Error loading categories: ',
      refused: 'Failed to load categories',
    },
    // Takes no outcome: the box must be there and the newest list must show its empty text whether
    // the categories were accepted or not.
    settled: () => {
      for (const id of PRODUCTS.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      expect(screen.getByTestId('category-dropdown')).toBeTruthy();
      expect(texts()).toContain('Zero Products');
    },
  },
];

// A category's products are read whatever the status: a refusal with a JSON body gives none.
const CATEGORY_KINDS = {
  name: ['str', 'null'],
  slug: ['str', 'null'],
  thumbnail: ['str', 'null'],
  discount_price: ['num', 'null'],
  previous_price: ['num', 'null'],
} as const;

/**
 * A 204 fails because it has no body to parse, while a 500 counts as accepted with no products. A
 * JSON array is accepted only if each field has a listed kind, so a price written as the text "12"
 * fails.
 */
function categoryOutcome(answer: SettledAnswer): Outcome {
  if (answer.kind === 'broken') return 'failed';
  if (answer.kind === 'refused') return answer.status === 204 ? 'failed' : 'accepted';
  const json = answer.json;
  const taken = isArrayOfObjects(json) && items(json).every((p) => kindsAt(p, CATEGORY_KINDS));
  return taken ? 'accepted' : 'failed';
}

/** The test renderer has no layout: the category box reports a place so its list can open. */
async function chooseLamps(): Promise<void> {
  const box = await screen.findByTestId('category-dropdown', {}, { timeout: 20_000 });
  await waitFor(() => noProgress(PRODUCTS), { timeout: 20_000 });
  // Walks up from the box and gives each mocked ancestor the same place, 336 wide and 52 high at
  // (12, 100), so it does not matter which of them is measured.
  for (let n = box.parent; n !== null; n = n.parent) {
    const instance = n.instance as { measureInWindow?: jest.Mock } | null;
    if (jest.isMockFunction(instance?.measureInWindow)) {
      instance.measureInWindow.mockImplementation(
        (cb: (x: number, y: number, w: number, h: number) => void) => cb(12, 100, 336, 52),
      );
    }
  }
  await act(async () => fireEvent.press(box));
  const entries = await screen.findAllByText('Lamps', {}, { timeout: 20_000 });
  // The name may be drawn more than once, so the last match is the one pressed.
  await act(async () => fireEvent.press(entries[entries.length - 1]!));
}

rows.push({
  request: 'categoryItems',
  screen: PRODUCTS,
  act: chooseLamps,
  outcome: categoryOutcome,
  failure: { way: 'log', prefix: 'Error loading category products: ', refused: '' },
  accepted: (json, _contentType, _seen, answer) => {
    // Only a JSON answer can hold products; an accepted refusal must draw no cards and the empty
    // text.
    const list = answer.kind === 'json' ? items(json) : [];
    expect(screen.queryAllByTestId('product-card')).toHaveLength(list.length);
    if (list.length === 0) expect(texts()).toContain('No products to display');
  },
  settled: (outcome) => {
    noProgress(PRODUCTS);
    // The category list's own text, not "Zero Products": a failed load leaves the category chosen.
    if (outcome !== 'accepted') expect(texts()).toContain('No products to display');
  },
});

hostileProperty('products', REQUESTS, rows);
