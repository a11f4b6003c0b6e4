/*
 * Renders the coupon screen with a coupon and an order handed over in the route, and answers its
 * HTTP requests from a function each test supplies. That function sees the address and the
 * authorization header, so a test can refuse one token and accept another. The recorded requests
 * are then sorted by address into loads of the user and renewals of the token. The route's params
 * live in a shared variable that renderCoupon sets before it renders, and the stored session is
 * rebuilt before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getCurrentUser, getIdToken } from '@/platform/identity';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import type { StubReply } from '@/services/testing/httpStub';
import { couponOrder, ORDER_RULES } from '@/test/couponFixtures';
import { quietHttp } from '@/test/quietHttp';
import { writeSessionValue } from '@/stores/sessionStore';

import { TestData } from '@/test/TestData';
import { navigation as mockNavigation } from '@/test/navigationMock';

import { CouponActivatedScreen, USER_ERROR } from './CouponActivatedScreen';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the other code and refuses
 * factories that use outside variables named otherwise.
 */
let mockParams: object = {};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockParams when the hook is called, not when the mock is built, so each render gets the
  // params set just before it.
  useRoute: () => ({ key: 'CA-1', name: 'CouponActivated', params: mockParams }),
}));
// The helper is required inside the factory because the lifted call may run before this module's
// imports are ready.
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

/**
 * The closing $ matters: it ties the pattern to the end of the address, so longer paths under the
 * same prefix are not counted as loads of the user.
 */
const USER = /\/site\/api\/mobile\/user$/;
const REFRESH = /\/site\/api\/mobile\/users\/refresh_token$/;

const COUPON = {
  id: 71,
  secret: 'ABC-123',
  qrcode: 'http://localhost:4000/static/qr/ABC-123.png',
  couponExpireTime: '31/12/2030',
};
const ORDER = couponOrder([]);
// The back-end keeps the CPF as bare digits; the screen shows it punctuated.
const ANA = { realname: 'Ana Lima', cpf: '52998224725' };

const { alert, serve, requests } = quietHttp();

function renderCoupon(
  reply: (url: string, authorization: string) => StubReply,
  coupon: object = COUPON,
) {
  // With coupon and offer both present, the screen takes the order from the route instead of
  // looking it up by id.
  mockParams = { coupon, offer: ORDER };
  serve((request) => reply(request.url, String(request.headers.authorization ?? '')));
  render(
    <TestData>
      <CouponActivatedScreen />
    </TestData>,
  );
}

const userRequests = () => requests().filter((r) => USER.test(r.url));
const renewals = () => requests().filter((r) => REFRESH.test(r.url));

beforeEach(async () => {
  // Storage is emptied before the session is written; the other way round, the token and the user
  // id would be wiped again.
  clearSecureStorage();
  await AsyncStorage.clear();
  await writeSessionValue('authToken', 'token-0');
  await writeSessionValue('userId', '42');
  // Forgets the calls of earlier tests but leaves mock implementations in place.
  jest.clearAllMocks();
  jest
    .mocked(getCurrentUser)
    .mockResolvedValue({ uid: 'u' } as Awaited<ReturnType<typeof getCurrentUser>>);
  jest.mocked(getIdToken).mockResolvedValue('id-token');
});

test('a refused token is renewed and the holder shows with the new one', async () => {
  renderCoupon((url, authorization) => {
    // The renewal hands out token-1, the one token the user address accepts; the stored token-0
    // gets the 403 that starts the renewal.
    if (REFRESH.test(url)) return { status: 200, body: { data: { authToken: 'token-1' } } };
    return authorization === 'Bearer token-1'
      ? { status: 200, body: { data: ANA } }
      : { status: 403 };
  });
  expect(await screen.findByText('Ana Lima \n CPF: 529.982.247-25')).toBeOnTheScreen();
  // toEqual checks the order too: the stored token goes first, the renewed one second.
  expect(userRequests().map((r) => r.headers.authorization)).toEqual([
    'Bearer token-0',
    'Bearer token-1',
  ]);
  expect(renewals()).toHaveLength(1);
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByText('ABC-123')).toBeOnTheScreen();
  expect(screen.getByText('Cupom válido até: 31/12/2030')).toBeOnTheScreen();
});

test('refused after four renewals: the alert and the error view, whose retry loads again', async () => {
  let refused = true;
  renderCoupon((url) => {
    if (REFRESH.test(url)) return { status: 200, body: { data: { authToken: 'token-n' } } };
    return refused ? { status: 403 } : { status: 200, body: { data: ANA } };
  });
  expect(await screen.findByText('Algo de estranho aconteceu!')).toBeOnTheScreen();
  // The first try plus one more after each of the four renewals makes five, since the renewed
  // token is refused as well.
  expect(userRequests()).toHaveLength(5);
  expect(renewals()).toHaveLength(4);
  expect(alert).toHaveBeenCalledWith('Error', USER_ERROR);

  // The reply function reads this flag at each request, so the retry is answered with the user
  // without serving anew.
  refused = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
  expect(await screen.findByText('Ana Lima \n CPF: 529.982.247-25')).toBeOnTheScreen();
});

test.each([
  // [case, user, coupon, name pill, number pill]
  ['a user without a name shows no name pill', {}, COUPON, 0, 1],
  ['a coupon without a number shows no number pill', ANA, { ...COUPON, secret: '' }, 1, 0],
])('%s', async (_case, user, coupon, names, numbers) => {
  renderCoupon(() => ({ status: 200, body: { data: user } }), coupon);
  await waitFor(() => expect(userRequests()).toHaveLength(1));
  // The checks for absent pills would also pass before the answer arrives, so the loading view has
  // to be gone first.
  await waitFor(() => expect(screen.queryByLabelText('Carregando...')).not.toBeOnTheScreen());
  expect(screen.queryAllByText(/CPF:/)).toHaveLength(names);
  expect(screen.queryAllByText('ABC-123')).toHaveLength(numbers);
  // The rest of the coupon shows either way.
  expect(screen.getByLabelText('QR code do cupom')).toBeOnTheScreen();
});

test('"Regulamento" opens the offer\'s rules as HTML in the in-app page', async () => {
  renderCoupon(() => ({ status: 200, body: { data: ANA } }));
  await screen.findByText('Ana Lima \n CPF: 529.982.247-25');
  fireEvent.press(screen.getByRole('link', { name: 'Regulamento' }));
  expect(mockNavigation.open).toHaveBeenCalledWith('WebView', {
    headerTitle: 'Regulamento',
    content: ORDER_RULES,
  });
});
