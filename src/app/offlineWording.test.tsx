// Without a network every screen that cannot load says that there is no
// connection, whatever the failure looked like from inside the app; and no
// lost-connection alert goes up over a screen that says so itself.
import '@/test/nativeMocks';

import NetInfo from '@react-native-community/netinfo';
import type { InitialState } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';

import { errorViewShown, raisesConnectionAlert } from '@/components/status/problems';
import { watchConnection } from '@/platform/connectivity';
import type { StubReply } from '@/services/testing/httpStub';
import { quietHttp } from '@/test/quietHttp';
import { inTabs, renderNavigation } from '@/test/renderNavigation';

// Jest hoists this call above the imports, so the screens load with the in-memory storage already
// in place; the factory has to use require because imported names are not ready yet.
jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));
jest.mock('@/platform/identity', () => ({
  getCurrentUser: jest.fn(async () => null),
  getIdToken: jest.fn(async () => null),
  onIdentityUserChanged: jest.fn(() => () => undefined),
}));

const { alert, serve } = quietHttp();

/** What the system tells every watcher of the network from now on. */
function deviceReports(isConnected: boolean) {
  // The listener is called during subscription itself, so watchConnection has heard the state
  // before deviceReports returns and before a test renders.
  (NetInfo.addEventListener as jest.Mock).mockImplementation(
    (listener: (state: { isConnected: boolean }) => void) => {
      listener({ isConnected });
      return () => undefined;
    },
  );
  // As the offline band does for the whole life of the app.
  watchConnection(() => undefined);
}

afterEach(() => {
  // mockReset drops the answer left by deviceReports; the new return value keeps unsubscribing
  // callable for whatever subscribes next.
  (NetInfo.addEventListener as jest.Mock).mockReset().mockReturnValue(jest.fn());
});

/**
 * Nests the stack under its tab, the tab area and AuthLoading. The later state key replaces the
 * one spread from inTabs, and the index points at the last route: three routes give index 2, so
 * the deepest screen shows.
 */
const tabs = (tab: string, routes: { name: string; params?: object }[]): InitialState => ({
  routes: [
    {
      name: 'AuthLoading',
      state: {
        routes: [
          {
            ...inTabs(tab, {}),
            state: { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] },
          },
        ],
      },
    },
  ],
});

/**
 * Index 1 puts the named screen on top of the root stack, with the tabs on Home beneath it.
 */
const above = (name: string, params: object): InitialState => ({
  index: 1,
  routes: [
    { name: 'AuthLoading', state: { routes: [inTabs('Home', { Home: ['Home'] })] } },
    { name, state: { routes: [{ name, params }] } },
  ],
});

const profile = (...routes: { name: string; params?: object }[]) =>
  tabs('Profile', [{ name: 'Profile' }, ...routes]);

const SCREENS: Readonly<Record<string, InitialState>> = {
  home: tabs('Home', [{ name: 'Home' }]),
  offer: above('Offer', { id: '101' }),
  category: above('Category', { category: { id: 5, name: 'Gastronomia' } }),
  purchases: profile({ name: 'Purchases' }),
  'coupons of an order': profile(
    { name: 'Purchases' },
    { name: 'PurchaseCoupons', params: { orderId: 7 } },
  ),
  'coupon details': profile({ name: 'CouponDetails', params: { orderId: 7, couponId: 71 } }),
  credits: profile({ name: 'CreditsScreen' }),
  'edit user': profile({ name: 'EditUser' }),
};

/** What a request may meet: nothing at all, a failing server, an answer cut on the way. */
const FAILURES: Readonly<Record<string, StubReply>> = {
  'no answer': 'network-error',
  'HTTP 500': { status: 500, body: { message: 'Erro interno.' } },
  'a cut answer': { status: 200, raw: '{"data": {"blo' },
};

/**
 * Crosses 8 screens with 3 failures into 24 cases; the names come first because the title's two %s
 * take the first two values.
 */
const cases = Object.entries(SCREENS).flatMap(([name, state]) =>
  Object.entries(FAILURES).map(([failure, reply]) => [name, failure, state, reply] as const),
);

test.each(cases)(
  'offline, %s after %s says there is no connection',
  async (_s, failure, state, reply) => {
    // The connection state and the stubbed reply must both be set before rendering, as a mounted
    // screen may ask at once.
    deviceReports(false);
    serve(() => reply);
    await renderNavigation(state);
    expect(
      await screen.findByText('Erro ao conectar-se!', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Por favor, verifique sua conexão e tente novamente.'),
    ).toBeOnTheScreen();
    // queryByText gives null where getByText would throw, which lets the absence of the general
    // error text be asserted.
    expect(screen.queryByText('Algo de estranho aconteceu!')).toBeNull();
    // The screen says it: no lost-connection alert over it.
    if (failure === 'no answer') {
      // Waits for the retry button first: checked too early, the absence of an alert would prove
      // nothing.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeOnTheScreen(),
      );
      // The first argument of each alert call is its title, so other alerts may still have gone
      // up.
      expect(alert.mock.calls.map((call) => call[0])).not.toContain(
        'Erro ao conectar-se com a internet',
      );
    }
  },
);

// The counterpart of the offline table: the same failed request on a connected device does raise
// the alert, although the screen also says it.
test('online, a lost connection shows the same view, with the connection alert', async () => {
  deviceReports(true);
  serve(() => 'network-error');
  await renderNavigation(SCREENS.offer);
  expect(await screen.findByText('Erro ao conectar-se!')).toBeOnTheScreen();
  await waitFor(() =>
    expect(alert.mock.calls.map((call) => call[0])).toContain('Erro ao conectar-se com a internet'),
  );
});

// A connection problem loses its alert in one combination alone: disconnected and already said in
// place. The server rows get none either way.
test.each<[string, boolean, boolean, boolean]>([
  // problem, connected, said in place → alert
  ['connection', true, true, true],
  ['connection', true, false, true],
  ['connection', false, true, false],
  ['connection', false, false, true],
  ['server', true, false, false],
  ['server', false, false, false],
])(
  '%s, connected %p, said in place %p: connection alert %p',
  (kind, connected, saidInPlace, shown) => {
    // The cast only satisfies the parameter type; 'server' still arrives as 'server' at run time.
    expect(raisesConnectionAlert({ kind: kind as 'connection' }, { connected, saidInPlace })).toBe(
      shown,
    );
  },
);

// Being disconnected turns 'default' into 'network'; being connected never turns 'network' back
// into 'default'.
test.each<['network' | 'default', boolean, 'network' | 'default']>([
  ['default', true, 'default'],
  ['network', true, 'network'],
  ['default', false, 'network'],
  ['network', false, 'network'],
])('view %p while connected %p shows %p', (kind, connected, shown) => {
  expect(errorViewShown(kind, connected)).toBe(shown);
});
