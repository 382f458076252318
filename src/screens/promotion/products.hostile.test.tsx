import { screen } from '@testing-library/react-native';

import { hostileProperty, texts, type Row, type ScreenSpec } from '../../../test/hostile';
import { isArrayOfObjects, items, kindsAt, type Json } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import { ProductsScreen } from './ProductsScreen';

const PRODUCTS: ScreenSpec = {
  route: 'Home',
  component: ProductsScreen,
  progress: ['products-progress', 'categories-progress', 'announcements-progress'],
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
      refused: (status) => 'Failed to load products. Status code: ' + status,
    },
    accepted: (json) => {
      const list = items(json);
      expect(screen.queryAllByTestId('product-card')).toHaveLength(list.length);
      if (list.length === 0) expect(texts()).toContain('Zero Products');
    },
    settled: (outcome) => {
      for (const id of PRODUCTS.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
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
    settled: () => {
      for (const id of PRODUCTS.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      expect(screen.getByTestId('category-dropdown')).toBeTruthy();
      expect(texts()).toContain('Zero Products');
    },
  },
];

hostileProperty('products', REQUESTS, rows);
