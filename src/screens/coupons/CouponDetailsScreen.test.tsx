/*
 * Renders the coupon's details screen for a fixed order and coupon id, with one canned HTTP answer
 * per test. Last days are computed from today's date, because the screen judges expiry by the real
 * clock; fixed dates would change the outcome as time passes. The tests then read the wording,
 * press the buttons and check what the mocked navigation or the system was asked to open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { helpLink, whatsappLink } from '@/config/api';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { writeSessionValue } from '@/stores/sessionStore';
import { couponOrder } from '@/test/couponFixtures';
import { quietHttp } from '@/test/quietHttp';
import { renderInShell } from '@/test/renderInShell';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { CouponDetailsScreen } from './CouponDetailsScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The served order has to contain coupon 71, or the screen finds no match and its "Ver cupom"
  // button is disabled.
  useRoute: () => ({ key: 'CD-1', name: 'CouponDetails', params: { orderId: 7, couponId: 71 } }),
}));
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * setDate carries over month ends: on 31/01, one day ahead sets day 32 and gives 01/02, and on
 * 01/03, one day back sets day 0, the last of February. getMonth counts from 0, hence the + 1.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The screen opens coupon 71; coupon 70 of the same order is there to be passed over. */
function order(lastDay: string) {
  return {
    data: couponOrder([
      { id: 70, secret: 'OTHER', couponExpireTime: lastDay, couponCreateTime: '01/01/2026 10:00' },
      {
        id: 71,
        secret: 'ABC-123',
        couponExpireTime: lastDay,
        couponCreateTime: '02/01/2026 11:00',
      },
    ]),
  };
}

/** The phone's own alert, as the alert helper shows it. */
const { alert: systemAlert, serve, requests } = quietHttp();

async function renderDetails(body: unknown, status = 200) {
  // The answer has to be in place before rendering, since the screen asks for its order as it
  // mounts.
  serve(() => ({ status, body }));
  renderInShell(<CouponDetailsScreen />);
  // An empty async act lets promises that are already settling finish, and their state updates
  // apply, before the test goes on.
  await act(async () => undefined);
}

beforeEach(async () => {
  // Clearing comes first, or it would remove the token written at the end.
  clearSecureStorage();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  await writeSessionValue('authToken', 'auth-1');
});

test('a coupon on its last day is still valid: green "Expira em:" and "Ver cupom"', async () => {
  await renderDetails(order(dayFromToday(0)));
  await waitFor(() => expect(screen.getByText('ABC-123')).toBeTruthy());
  expect(screen.getByText('Expira em:')).toBeTruthy();
  expect(screen.getByText('Pizzaria')).toBeTruthy();
  // This purchase time belongs to coupon 71. Coupon 70 has 01/01/2026 10:00, so a screen that
  // simply took the first coupon would fail here.
  expect(screen.getByText('02/01/2026 11:00')).toBeTruthy();
  expect(requests()[0].url).toMatch(/\/coupon\/by-order\/7$/);

  fireEvent.press(screen.getByRole('button', { name: 'Ver cupom' }));
  // Matches part of the params: the order and the ids travel along with the coupon.
  expect(mockNavigation.open).toHaveBeenCalledWith(
    'CouponActivated',
    expect.objectContaining({ coupon: expect.objectContaining({ id: 71, secret: 'ABC-123' }) }),
  );
});

test('from the next day it reads "Expirou em:" and "Comprar novamente" opens the offer', async () => {
  await renderDetails(order(dayFromToday(-1)));
  await waitFor(() => expect(screen.getByText('Expirou em:')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'Comprar novamente' }));
  expect(mockNavigation.open).toHaveBeenCalledWith('Offer', { offer: { id: 101 } });
});

test.each([
  ['a chat app opens the support chat', 'opens', false],
  ['without a chat app the help page opens inside the app', 'fails', true],
])('"Central de ajuda": %s', async (_case, opening, helpPage) => {
  // The phone is not asked first: Android would deny the undeclared chat app anyway.
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  // A rejected promise is how openURL reports that nothing on the phone could open the link, and
  // that is the case that leads to the help page.
  const open = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation(() =>
      opening === 'opens' ? Promise.resolve() : Promise.reject(new Error('No Activity found')),
    );
  await renderDetails(order(dayFromToday(3)));
  await waitFor(() => expect(screen.getByText('ABC-123')).toBeTruthy());
  // The press starts a chain of promises: the link is tried first, and the help page opens after a
  // rejection. The async act waits for it, so the checks below see the outcome.
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Central de ajuda' })));
  expect(open).toHaveBeenCalledWith(whatsappLink);
  expect(canOpenURL).not.toHaveBeenCalled();
  if (helpPage) {
    expect(mockNavigation.open).toHaveBeenCalledWith('WebView', {
      headerTitle: 'Central de Ajuda',
      url: helpLink,
    });
  } else {
    expect(mockNavigation.open).not.toHaveBeenCalled();
  }
});

test.each([
  ['an error status, refusal included', {}, 403, true],
  ['an order without product', { data: { orderId: 7 } }, 200, false],
])('%s shows the error view', async (_, body, status, alerted) => {
  await renderDetails(body, status);
  await waitFor(() => expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy());
  // One request in both cases: neither the refusal nor the order without a product is asked for
  // again.
  expect(requests()).toHaveLength(1);
  // Reduced to yes or no so that one line serves both rows: the 403 raises an alert, while an
  // answer that merely lacks a product does not.
  expect(systemAlert.mock.calls.length > 0).toBe(alerted);
});
