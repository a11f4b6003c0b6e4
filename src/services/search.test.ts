/*
 * Pins the exact text of search addresses: which filter parameters appear and in what order, and
 * how a term is escaped into the path. Both functions are pure, so the cases compare strings and
 * send nothing.
 */
import { DEFAULT_FILTERS, filterQuery, searchAddress, type SearchFilters } from './search';

describe('filter parameters', () => {
  // The price pair goes out only when the upper bound is above 0: '0.00' becomes 0 and drops both
  // bounds. Order and category are judged separately, and category 0 stays because only
  // `undefined` leaves it out.
  test.each<[string, SearchFilters, string]>([
    ['the defaults', DEFAULT_FILTERS, '&minPrice=0&maxPrice=10000'],
    [
      'a moved slider',
      { price: { min: '12.50', max: '350.00' } },
      '&minPrice=12.50&maxPrice=350.00',
    ],
    ['the upper thumb at 0', { price: { min: 0, max: '0.00' } }, ''],
    [
      'order alone, no price',
      { price: { min: 0, max: 0 }, orderPrice: 'desc' },
      '&orderPrice=desc',
    ],
    ['category alone, no price', { price: { min: 0, max: 0 }, category: 3 }, '&category=3'],
    [
      'order and category',
      { ...DEFAULT_FILTERS, orderPrice: 'asc', category: 3 },
      '&minPrice=0&maxPrice=10000&orderPrice=asc&category=3',
    ],
    [
      'everything moved',
      { price: { min: '5.00', max: '99.90' }, orderPrice: 'desc', category: 7 },
      '&minPrice=5.00&maxPrice=99.90&orderPrice=desc&category=7',
    ],
    ['category 0 is still a category', { price: { min: 0, max: 0 }, category: 0 }, '&category=0'],
  ])('%s', (_name, filters, expected) => {
    expect(filterQuery(filters)).toBe(expected);
  });
});

describe('search address', () => {
  test.each([
    ['pizza', '/catalog/search/pizza?page=1'],
    ['café com leite', '/catalog/search/caf%C3%A9%20com%20leite?page=1'],
    ['a/b', '/catalog/search/a%2Fb?page=1'],
    ['50% off?#top', '/catalog/search/50%25%20off%3F%23top?page=1'],
    ['', '/catalog/search/?page=1'],
  ])('%j stays one path segment', (term, path) => {
    // The base is passed in, so the result does not depend on the configured address.
    const address = searchAddress(term, 1, null, 'http://h/catalog/search');
    expect(address).toBe(`http://h${path}`);
    // A URL parser must see the same path and the page as the only query.
    const url = new URL(address);
    expect(url.pathname).toBe(path.split('?')[0]);
    expect([...url.searchParams.keys()]).toEqual(['page']);
    // An unescaped '#' in '50% off?#top' would start a fragment here and cut the page off the
    // query.
    expect(url.hash).toBe('');
  });

  test('page loads carry the filters after the page', () => {
    expect(searchAddress('pizza', 2, DEFAULT_FILTERS, '/s')).toBe(
      '/s/pizza?page=2&minPrice=0&maxPrice=10000',
    );
  });
});
