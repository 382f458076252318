import { JsonReal } from '../../json';
import { categoryIdOf, cardPrice, previewPrice } from './catalogue';

describe('price forms', () => {
  it.each([
    [1500, 'Rs.1500.00', 'Rs 1500.0'],
    [99.5, 'Rs.99.50', 'Rs 99.5'],
    [1200.456, 'Rs.1200.46', 'Rs 1200.456'],
    [0, 'Rs.0.00', 'Rs 0.0'],
    [-0, 'Rs.0.00', 'Rs 0.0'],
  ])('%p shows on a card as %s and in the preview as %s', (n, card, preview) => {
    expect(cardPrice(n)).toBe(card);
    expect(previewPrice(n)).toBe(preview);
  });
});

describe('categoryIdOf', () => {
  const categories = [
    { id: 4, name: 'Outdoor' },
    { id: 6, name: 'Outdoor' },
    { id: new JsonReal(7.5), name: 'Clearance' },
    { id: new JsonReal(8), name: 'Sale' },
    { id: null, name: 'Nowhere' },
    { id: 12345678901234567890n, name: 'Big' },
  ];
  it.each([
    ['Outdoor', 4],
    ['Clearance', null],
    ['Sale', 8],
    ['Nowhere', null],
    ['Missing', null],
    ['Big', 12345678901234567890n],
  ])('%s gives %p', (name, id) => {
    expect(categoryIdOf(categories, name)).toBe(id);
  });
});
