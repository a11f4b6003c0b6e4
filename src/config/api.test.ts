/*
 * Checks how API addresses are put together: the table of fixed entries, the functions that add
 * ids and pages to them, and the help links. Two tables are used. `api` is compared with the
 * settings it is built from, while `remote` has made-up bases, so its expected addresses can be
 * written out in full and do not depend on the settings.
 */
import {
  api,
  buildApiTable,
  categoriesAddress,
  categoryOffersAddress,
  collectionAddress,
  disableAccountLink,
  encodePathSegment,
  helpLink,
  homepageAddress,
  offerAddress,
  offersByIdsAddress,
  whatsappLink,
  whatsappWebLink,
} from './api';
import { API_SERVICE_URL, API_TAMURI_URL, API_URL } from './settings';

/**
 * Two bases end in "/" and one does not, so both forms are joined. The three hosts differ, which
 * makes an entry built from the wrong base show up.
 */
const remote = buildApiTable({
  catalog: 'https://api.example.com/catalog/',
  service: 'https://svc.example.com',
  site: 'https://site.example.com/',
});

describe('api table', () => {
  // Endings matter here: `CITIES` keeps its last "/", and `OFFERS_BY_IDS` stops at `ids=` so that
  // the id list can follow directly.
  test.each<[keyof typeof api, string]>([
    ['HOMEPAGE2', `${API_SERVICE_URL}/homepage`],
    ['CITIES', `${API_URL}/cities/`],
    ['OFFERS_BY_IDS', `${API_URL}/offers-by/id?ids=`],
    ['LOGIN', `${API_SERVICE_URL}/users/login_with_credentials`],
    ['REFRESH_TOKEN', `${API_TAMURI_URL}/api/mobile/users/refresh_token`],
    ['LOGOUT', `${API_TAMURI_URL}/api/mobile/users/logout`],
    ['COUPON_DETAILS', `${API_TAMURI_URL}/api/mobile/coupon/by-order`],
    ['CHECKOUT', `${API_TAMURI_URL}/api/checkout/payment`],
  ])('%s is composed from its base', (entry, address) => {
    expect(api[entry]).toBe(address);
  });

  it('joins bases given with a trailing "/" without doubling it', () => {
    expect(remote.USER_URL).toBe('https://api.example.com/catalog/users');
    expect(remote.USER).toBe('https://site.example.com/api/mobile/user');
    expect(Object.values(remote).some((url) => /[^:]\/\//.test(url))).toBe(false);
  });

  it('cannot be changed while the app runs', () => {
    try {
      (api as Record<string, string>).HOMEPAGE2 = 'https://evil.example.com';
    } catch {
      // strict code throws; either way the entry must stay as it was
    }
    // This check decides the test, whether the assignment above threw or was silently ignored.
    expect(api.HOMEPAGE2).toBe(`${API_SERVICE_URL}/homepage`);
  });

  it('lists every entry', () => {
    // The comparison below still passes when an entry is added to both sides, so this count has to
    // be updated along with the table.
    expect(Object.keys(api)).toHaveLength(21);
    expect({ ...api }).toEqual(
      buildApiTable({ catalog: API_URL, service: API_SERVICE_URL, site: API_TAMURI_URL }),
    );
  });
});

describe('composed addresses', () => {
  // Ids may be numbers or strings, even mixed in one list. `categoryOffersAddress` takes the base
  // address itself as its last argument, where the others take the whole table.
  test.each([
    ['homepage of city 2', homepageAddress(2, remote), 'https://svc.example.com/homepage/2'],
    [
      'favorites 10 and 11, page 1',
      offersByIdsAddress([10, '11'], 1, remote),
      'https://api.example.com/catalog/offers-by/id?ids=10,11&page=1',
    ],
    [
      'category 5 in city 2',
      categoryOffersAddress(5, 2, remote.CATEGORY_OFFERS),
      'https://api.example.com/catalog/offers-by/category/5/city/2',
    ],
    ['offer 10', offerAddress('10', remote), 'https://api.example.com/catalog/offer/10'],
    ['categories', categoriesAddress(2, remote), 'https://api.example.com/catalog/categories/2'],
    ['collection', collectionAddress(7, remote), 'https://api.example.com/catalog/collections/7'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // With the last argument left out the addresses come from the settings, and a favorites request
  // without a page asks for page 1.
  it('uses the build settings by default', () => {
    expect(homepageAddress(2)).toBe(`${API_SERVICE_URL}/homepage/2`);
    expect(offersByIdsAddress([10, 11])).toBe(`${API_URL}/offers-by/id?ids=10,11&page=1`);
    expect(categoryOffersAddress(5, 2)).toBe(`${API_URL}/offers-by/category/5/city/2`);
  });

  // Each value must stay a single path segment: in `../users` the "/" becomes `%2F`, so it cannot
  // climb to another path. The value is checked alone and again inside an offer address.
  test.each([
    ['../users', '..%2Fusers'],
    ['10?admin=1', '10%3Fadmin%3D1'],
    ['a#b', 'a%23b'],
    ['pão de açúcar', 'p%C3%A3o%20de%20a%C3%A7%C3%BAcar'],
    [42, '42'],
  ])('escapes the outside value %p in a path', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
    expect(offerAddress(value, remote)).toBe(`https://api.example.com/catalog/offer/${encoded}`);
  });

  // Ids are escaped one by one and then joined. Left raw, the first id would put a second `page`
  // into the query, ahead of the real `page=3`.
  it('keeps the "," between favorite ids but escapes inside an id', () => {
    expect(offersByIdsAddress(['1&page=9', '2'], 3, remote)).toBe(
      'https://api.example.com/catalog/offers-by/id?ids=1%26page%3D9,2&page=3',
    );
  });
});

describe('help links', () => {
  it('escapes the support chat message', () => {
    expect(whatsappLink).toMatch(/^whatsapp:\/\/send\?phone=\d+&text=/);
    // `URLSearchParams` decodes the text, so this compares the message as read; the last check
    // looks at the raw link, where no space or "á" may remain.
    const text = new URLSearchParams(whatsappLink.split('?')[1]).get('text');
    expect(text).toBe('Olá, estou precisando de ajuda no app do Tamuri');
    expect(whatsappLink).not.toMatch(/[ á]/);
  });

  it('gives browsers the same chat as a web address', () => {
    const address = new URL(whatsappWebLink);
    expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/5585999999999');
    expect(address.searchParams.get('text')).toBe(
      'Olá, estou precisando de ajuda no app do Tamuri',
    );
  });

  it('points at the help and account-removal pages', () => {
    // Written out in full rather than built from the settings, so a change of the site's base
    // address shows up here.
    expect(helpLink).toBe('http://localhost:4000/site/ajuda');
    expect(disableAccountLink).toBe('http://localhost:4000/site/desativar-conta');
  });
});
