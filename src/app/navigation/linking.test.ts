/*
 * Checks both directions of the address mapping: which addresses become a starting navigation
 * state, and which address a state is written back to. The functions are called directly, with no
 * container rendered, so the cases compare plain values. The nested states must follow the shape
 * of ROUTE_TREE.
 */
import '@/test/nativeMocks';

import { offerIdFromPath, pathFromState, stateFromPath } from './linking';

describe('offer addresses', () => {
  // Refusals come from different steps: %3Cscript%3E decodes but fails the character check,
  // %E0%A4%A makes decodeURIComponent throw, and 1/2 never fits the pattern.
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
    // Passing the emulator address in keeps the result independent of the configured default.
    const phone = stateFromPath('/phone-confirmation', 'http://127.0.0.1:9099');
    const gate = phone?.routes[0];
    expect(gate?.name).toBe('AuthLoading');
    expect(JSON.stringify(gate?.state)).toContain('"name":"PhoneConfirmation"');
    expect(stateFromPath('/phone-confirmation', '')).toBeUndefined();
  });

  test('addresses carry no parameters but the offer id', () => {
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
    // The id fills the :id slot; the offer record would follow as a query string, which
    // pathFromState cuts off.
    expect(pathFromState(offer)).toBe('/oferta/5');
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
    // Navigators add nothing to the address, so only the focused screen's name is left, in kebab
    // case.
    expect(pathFromState(results)).toBe('/results-search');
  });
});
