import { ServerSettings } from '../../base/ServerSettings';
import { JsonReal } from '../../json';
import { categoryIdOf, priceOf, productLink } from './catalogue';

describe('category prices', () => {
  it.each([
    [new JsonReal(Infinity), 0],
    [new JsonReal(-Infinity), 0],
    [new JsonReal(-0), 0],
    // A whole number past 2^53 keeps its digits, as the newest list keeps them.
    [12345678901234567890n, 12345678901234567890n],
    [null, 0],
  ])('a category price %p reads as %p', (v, n) => {
    expect(Object.is(priceOf(v), n)).toBe(true);
  });
});

describe('productLink', () => {
  const shop = ServerSettings.shopBaseUrl;
  it.each([
    ['red-shoes', '/product/red-shoes?memId=77'],
    // A slug cannot add a query of its own, a fragment, or another path.
    ['x?memId=666&ref=a', '/product/x%3FmemId=666&ref=a?memId=77'],
    ['x#memId=666', '/product/x%23memId=666?memId=77'],
    ['../../admin/x', '/product/..%2F..%2Fadmin%2Fx?memId=77'],
    ['50% off', '/product/50%25%20off?memId=77'],
    ['chaise-longue-ü', '/product/chaise-longue-%C3%BC?memId=77'],
    [1234, '/product/1234?memId=77'],
    // The text "null" is a slug like any other; only a missing slug is not (below).
    ['null', '/product/null?memId=77'],
  ])('the slug %p links to %s', (slug, path) => {
    const link = productLink(slug, '77');
    expect(link).toBe(shop + path);
    // As the shop reads it: one product page, and only the member's id.
    const url = new URL(link!);
    expect(url.searchParams.getAll('memId')).toEqual(['77']);
    expect(url.hash).toBe('');
    expect(url.pathname.split('/')).toHaveLength(3);
  });

  // A browser resolves a dot segment away, encoded or not: the link would open the shop's home.
  // An empty or missing slug names no product: "/product/" or "/product/null" is no product's page.
  it.each(['.', '..', '', null])('the slug %p has no link', (slug) => {
    expect(productLink(slug, '77')).toBeNull();
  });
});

describe('categoryIdOf', () => {
  // Two entries share a name, so the lookup must stop at the first and give 4. The real 8 comes
  // back as the plain number 8, while 7.5 gives null.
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
