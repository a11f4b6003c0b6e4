// A load's failure belongs to the screen that asked: one that comes after the
// user moved on is not shown over the screen now in front, only logged; one
// whose screen is in front again is shown as always.
import '@/test/nativeMocks';

import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationFrom } from '@/navigation/navigate';
import type { StubReply } from '@/services/testing/httpStub';
import { couponOrder } from '@/test/couponFixtures';
import { quietHttp } from '@/test/quietHttp';
import { focusedPath, moveAndSettle, renderNavigation, rootNow } from '@/test/renderNavigation';

jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));
jest.mock('@/platform/identity', () => ({
  getCurrentUser: jest.fn(async () => null),
  getIdToken: jest.fn(async () => null),
  onIdentityUserChanged: jest.fn(() => () => undefined),
}));

const { alert, log, serve } = quietHttp();

const LIST_ALERT = 'Não foi possível encontrar seus cupons.';
const ORDER = couponOrder([
  { id: 71, secret: 'TMR-1', consume: false, couponExpireTime: '31/12/2099', couponCreateTime: '' },
]);

/**
 * Each level with one route needs no index; `index: 1` in the innermost state puts Purchases in
 * front, over the Profile screen below it.
 */
const AT_PURCHASES = {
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
                  name: 'Profile',
                  state: { index: 1, routes: [{ name: 'Profile' }, { name: 'Purchases' }] },
                },
              ],
            },
          },
        ],
      },
    },
  ],
};

/** The list's answer waits until the test lets it go; the order answers at once. */
function holdTheList() {
  // The promise executor runs at once, so `release` is the real resolver before anything can call
  // it; the no-op only satisfies the compiler.
  let release: (reply: StubReply) => void = () => undefined;
  const list = new Promise<StubReply>((resolve) => {
    release = resolve;
  });
  // The list's handler returns the pending promise, so that request stays open while others are
  // answered.
  serve((request) => {
    if (request.url.includes('/coupon/by-order/')) return { status: 200, body: { data: ORDER } };
    if (request.url.includes('/coupon/active')) return list;
    return { status: 404 };
  });
  // `act` lets the updates set off by the reply reach the screen before the test goes on.
  return (reply: StubReply) => act(async () => release(reply));
}

const alertTexts = () => alert.mock.calls.map((call) => `${call[0]} ${call[1] ?? ''}`);

test('the list fails after the user opened an order: nothing over the order, the failure logged', async () => {
  const fail = holdTheList();
  await renderNavigation(AT_PURCHASES);
  await moveAndSettle(() => navigationFrom().open('PurchaseCoupons', { orderId: 7 }));
  // The coupon's text shows that the order has opened before the failure is let go. Released
  // earlier, the failure could still find the list in front and raise its alert.
  expect(await screen.findByText('TMR-1')).toBeOnTheScreen();

  await fail({ status: 500, body: { message: 'Erro interno.' } });
  // Waiting for the log line comes first: until the failure has been handled, the missing alert
  // checked below would prove nothing.
  await waitFor(() =>
    expect(log.mock.calls.map((call) => String(call[0]))).toContain(
      'Falha de uma tela que já não está à frente, não mostrada:',
    ),
  );
  expect(alertTexts().join('\n')).not.toContain(LIST_ALERT);
  expect(focusedPath(rootNow())).toBe('AuthLoading/App/Profile/PurchaseCoupons');
  expect(screen.getByText('TMR-1')).toBeOnTheScreen();
});

test('the same failure while the list is in front shows its alert', async () => {
  const fail = holdTheList();
  await renderNavigation(AT_PURCHASES);
  // Nothing was opened over the list here, so its screen key is still in front and the same 500
  // goes on to the alert.
  await fail({ status: 500, body: { message: 'Erro interno.' } });
  await waitFor(() => expect(alertTexts().join('\n')).toContain(LIST_ALERT));
});
