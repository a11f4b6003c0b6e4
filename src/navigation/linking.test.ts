/*
 * Checks the translation between addresses and navigation states in both directions: stateFromPath
 * turns an address into the routes to open, and pathFromState turns a state back into an address.
 * Offer addresses open directly above the gate, while addresses of signed-in screens come back as
 * a gate route holding the address in `next`. The account cases run as a round trip, so the
 * address written for a screen is the one fed back in. Malformed or unlisted addresses must give
 * null or undefined, not a partial state.
 */
import '@/test/nativeMocks';

import { accountPageOf } from '@/navigation/accountPages';

import { offerIdFromPath, pathFromState, stateFromPath } from './linking';

describe('offer addresses', () => {
  // The refused rows fail at different steps. `%3Cscript%3E` decodes to `<script>`, which the id
  // pattern rejects; `%E0%A4%A` is cut off mid-escape, so decodeURIComponent throws and the catch
  // gives null; `/oferta/` and `/oferta/1/2` already miss the path expression.
  test.each([
    ['/oferta/123', '123'],
    ['oferta/123', '123'],
    ['/oferta/abc-9/', 'abc-9'],
    ['/oferta/77?utm=x', '77'],
    ['/oferta/%3Cscript%3E', null],
    ['/oferta/javascript:alert(1)', null],
    ['/oferta/%E0%A4%A', null],
    ['/oferta/', null],
    ['/oferta/1/2', null],
    ['/home', null],
  ])('%s → %p', (path, id) => {
    expect(offerIdFromPath(path)).toBe(id);
  });

  test('an offer address opens the offer above the gate', () => {
    // The state has no `index`, so its last route counts as the one in front: the offer shows and
    // the gate lies beneath it.
    expect(stateFromPath('/oferta/5')).toEqual({
      routes: [
        { name: 'AuthLoading' },
        { name: 'Offer', state: { routes: [{ name: 'Offer', params: { id: '5' } }] } },
      ],
    });
  });

  test('any other address is no entry point', () => {
    expect(stateFromPath('/results-search')).toBeUndefined();
  });

  test('the phone verification opens by address only when an identity emulator is set', () => {
    // The emulator address is passed in, so the outcome does not depend on the configured
    // IDENTITY_EMULATOR_URL.
    const phone = stateFromPath('/phone-confirmation', 'http://127.0.0.1:9099');
    const gate = phone?.routes[0];
    expect(gate?.name).toBe('AuthLoading');
    expect(JSON.stringify(gate?.state)).toContain('"name":"PhoneConfirmation"');
    expect(stateFromPath('/phone-confirmation', '')).toBeUndefined();
  });

  test('addresses carry no parameters but the offer id', () => {
    // The route holds a whole offer record beside its id. `id` fills the `:id` part of the path,
    // and the rest would follow as a query, which pathFromState cuts off at the first `?`.
    const offer = {
      index: 1,
      routes: [
        { name: 'AuthLoading' },
        {
          name: 'Offer',
          state: { routes: [{ name: 'Offer', params: { id: '5', offer: { id: 5, title: 'x' } } }] },
        },
      ],
    };
    expect(pathFromState(offer)).toBe('/oferta/5');
    // Five levels deep, without any `index`: the last route is followed at each level down to
    // ResultsSearch, whose name in kebab case is the whole address.
    const results = {
      routes: [
        {
          name: 'AuthLoading',
          state: {
            routes: [
              {
                name: 'App',
                state: {
                  routes: [
                    {
                      name: 'Search',
                      state: {
                        routes: [
                          { name: 'ResultsSearch', params: { searchTerm: 'a b', tree: 'Search' } },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(pathFromState(results)).toBe('/results-search');
  });
});

/** The root state of the tab area showing the profile stack with `routes`. */
const profileAt = (routes: { name: string; params?: object }[]) => ({
  routes: [
    {
      name: 'AuthLoading',
      state: {
        routes: [
          {
            name: 'App',
            state: {
              routes: [{ name: 'Profile', state: { index: routes.length - 1, routes } }],
            },
          },
        ],
      },
    },
  ],
});

describe('addresses of signed-in screens', () => {
  // This record, with its `secret`, goes into the params of the CouponActivated case, where none
  // of it may reach the address.
  const coupon = { id: 71, secret: 'TMR-1' };
  test.each<[string, { name: string; params?: object }[], string]>([
    ['purchases', [{ name: 'Profile' }, { name: 'Purchases' }], '/purchases'],
    [
      "an order's coupons",
      [
        { name: 'Profile' },
        { name: 'Purchases' },
        { name: 'PurchaseCoupons', params: { orderId: 7 } },
      ],
      '/purchase-coupons/7',
    ],
    [
      'a coupon',
      [{ name: 'Profile' }, { name: 'CouponDetails', params: { orderId: 7, couponId: 71 } }],
      '/coupon-details/7/71',
    ],
    [
      'a coupon shown for use, its records left out',
      [
        { name: 'Profile' },
        {
          name: 'CouponActivated',
          params: { orderId: 7, couponId: 71, coupon, offer: { orderId: 7, coupons: [coupon] } },
        },
      ],
      '/coupon-activated/7/71',
    ],
    ['the user data', [{ name: 'Profile' }, { name: 'EditUser' }], '/edit-user'],
    ['favorites', [{ name: 'Profile' }, { name: 'Favorites' }], '/favorites'],
    ['credits', [{ name: 'Profile' }, { name: 'CreditsScreen' }], '/credits-screen'],
    ['the profile', [{ name: 'Profile' }], '/profile'],
  ])('%s: its address, which opens at the gate, which keeps it', (_case, routes, address) => {
    expect(pathFromState(profileAt(routes))).toBe(address);
    const entry = stateFromPath(address);
    // Compared as JSON text, so the order of keys counts as well. The gate's name appears on three
    // nested levels, and only the innermost route carries `next`.
    expect(JSON.stringify(entry)).toBe(
      JSON.stringify({
        routes: [
          {
            name: 'AuthLoading',
            state: {
              routes: [
                {
                  name: 'AuthLoading',
                  state: { routes: [{ name: 'AuthLoading', params: { next: address } }] },
                },
              ],
            },
          },
        ],
      }),
    );
    // While the gate decides, the address stays what it was.
    expect(pathFromState(entry!)).toBe(address);
  });

  // An address must carry exactly the number of ids its screen takes: one or three for a coupon
  // are refused, and so is one for the purchases, which take none. A bad id refuses the whole
  // address instead of being dropped.
  test.each([
    '/coupon-details/7',
    '/coupon-details/7/71/9',
    '/coupon-details/7/%3Cscript%3E',
    '/purchase-coupons/%E0%A4%A',
    '/purchases/7',
    '/settings-profile',
  ])('%s opens nothing but the gate as usual', (address) => {
    expect(stateFromPath(address)).toBeUndefined();
  });

  test('a query or a trailing slash does not change which screen opens', () => {
    // The address is cut at `?` or `#` and empty segments are discarded before the ids are
    // counted, so the trailing slash does not become a third id.
    expect(accountPageOf('/coupon-details/7/71/?utm=x')).toEqual(
      accountPageOf('/coupon-details/7/71'),
    );
    expect(accountPageOf('purchases#top')?.path).toBe('/purchases');
  });

  test('a coupon opens with the screens the user comes through below it', () => {
    // Each list builds on the shorter one, order then coupon then activated. Ids stay text, and
    // `Profile` is absent because it is added only when the page is opened.
    expect(accountPageOf('/coupon-activated/7/71')?.routes).toEqual([
      { name: 'Purchases' },
      { name: 'PurchaseCoupons', params: { orderId: '7' } },
      { name: 'CouponDetails', params: { orderId: '7', couponId: '71' } },
      { name: 'CouponActivated', params: { orderId: '7', couponId: '71' } },
    ]);
  });
});
