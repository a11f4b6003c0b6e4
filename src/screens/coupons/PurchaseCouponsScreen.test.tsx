/*
 * Runs the screen of one order's coupons against a stubbed HTTP layer, with navigation and
 * identity mocked. The tests follow a load from the request's address and token to the rows, the
 * press that opens a coupon, and a failed load that recovers on retry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import type { StubReply } from '@/services/testing/httpStub';
import { quietHttp } from '@/test/quietHttp';
import { writeSessionValue } from '@/stores/sessionStore';

import { TestData } from '@/test/TestData';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { PurchaseCouponsScreen } from './PurchaseCouponsScreen';
import { ORDER_ERROR } from './useOrder';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The 7 here comes back in the requested address, by-order/7, and in the parameters passed on to
  // CouponDetails.
  useRoute: () => ({ key: 'PC-1', name: 'PurchaseCoupons', params: { orderId: 7 } }),
}));
// jest.mock is hoisted above the imports, so the factory loads its helper with require instead of
// an imported name.
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

const ORDER = {
  data: {
    orderId: 7,
    product: 'Rodízio de pizzas',
    coupons: [
      { id: 70, secret: 'AAA-111', consume: true, couponCreateTime: '01/01/2026 10:00' },
      { id: 71, secret: 'BBB-222', consume: false, couponCreateTime: '02/01/2026 11:00' },
    ],
  },
};

const { alert, serve, requests } = quietHttp();

function renderCoupons(reply: () => StubReply) {
  serve(reply);
  render(
    <TestData>
      <PurchaseCouponsScreen />
    </TestData>,
  );
}

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  // Written after both stores are emptied, so the clearing cannot take it away; the first test
  // expects it back as "Bearer token-1".
  await writeSessionValue('authToken', 'token-1');
  jest.clearAllMocks();
});

test('lists the order’s coupons with their state; a row opens that coupon', async () => {
  renderCoupons(() => ({ status: 200, body: ORDER }));
  const used = await screen.findByRole('button', { name: 'Cupom AAA-111, Já consumido' });
  expect(screen.getByRole('button', { name: 'Cupom BBB-222, Disponível' })).toBeOnTheScreen();
  expect(screen.getByText('Data da compra 02/01/2026 11:00')).toBeOnTheScreen();
  expect(requests()[0]).toMatchObject({
    url: expect.stringMatching(/\/site\/api\/mobile\/coupon\/by-order\/7$/),
    headers: { authorization: 'Bearer token-1' },
  });
  fireEvent.press(used);
  expect(mockNavigation.open).toHaveBeenCalledWith('CouponDetails', { orderId: 7, couponId: 70 });
});

test.each([
  ['an error status', 500],
  // No renewal here: a refusal is a failure like any other.
  ['a refused token', 403],
])('%s: the alert and the error view, whose retry loads again', async (_case, status) => {
  // The reply function reads this flag when it is called, so flipping it later changes the answer
  // to the retry without serving anew.
  let failing = true;
  renderCoupons(() => (failing ? { status } : { status: 200, body: ORDER }));
  expect(await screen.findByText('Algo de estranho aconteceu!')).toBeOnTheScreen();
  expect(alert).toHaveBeenCalledWith('Error', ORDER_ERROR);
  // One request in total shows that neither 500 nor 403 led to a silent second attempt.
  expect(requests()).toHaveLength(1);

  failing = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Cupom BBB-222, Disponível' })).toBeOnTheScreen(),
  );
});
