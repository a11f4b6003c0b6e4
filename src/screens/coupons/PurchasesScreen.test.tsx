/*
 * Drives the whole purchases screen through a stubbed HTTP layer: paging, tab changes, row
 * presses, token renewal, and failures with and without rows already shown. Most checks compare
 * the recorded list requests, by page or by token, with what the screen then draws. The list's
 * onEndReached and onRefresh props are called directly, since no real scrolling takes place here.
 * Replies often depend on a variable that the test changes midway, so the order of the steps
 * matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCurrentUser, getIdToken } from '@/platform/identity';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { writeSessionValue } from '@/stores/sessionStore';
import { numberedRenewals } from '@/services/testing/httpStub';
import { quietHttp } from '@/test/quietHttp';
import { renderInShell } from '@/test/renderInShell';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { PurchasesScreen } from './PurchasesScreen';

jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

/**
 * The default last day lies far ahead, so rows stay live under the real clock, which these tests
 * do not fix.
 */
function purchase(orderId: number, couponExpireTime = '31/12/2099') {
  return {
    orderId,
    product: `Pedido ${orderId}`,
    orderTotalValue: '49.90',
    couponExpireTime,
    teams: { id: 100 + orderId, image: 'http://img/x.png', partner: { name: 'Parceiro' } },
  };
}

/**
 * Wraps the rows with the page numbers the screen pages by: page(1, 2, [1, 2]) is the first of two
 * pages, holding "Pedido 1" and "Pedido 2".
 */
function page(currentPage: number, lastPage: number, ids: number[]) {
  return {
    status: 200,
    body: { data: { currentPage, lastPage, data: ids.map((id) => purchase(id)) } },
  };
}

/**
 * The first group is the tab and the second the page number. Without a g flag the pattern keeps no
 * position between calls, so it can be shared by test and exec.
 */
const LIST = /\/site\/api\/mobile\/coupon\/(active|pending|expired)\?page=(\d+)$/;
const REFRESH = /\/site\/api\/mobile\/users\/refresh_token$/;

const { alert, serve, requests } = quietHttp();

/**
 * Leaves out the token renewals, which are recorded among the same requests.
 */
function listRequests() {
  return requests().filter((request) => LIST.test(request.url));
}

/**
 * The empty async act lets promises that are already pending settle inside act before the test
 * goes on.
 */
async function renderScreen() {
  renderInShell(<PurchasesScreen />);
  await act(async () => undefined);
}

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  // Forgets calls made by earlier tests, which would otherwise count in checks such as
  // not.toHaveBeenCalled.
  jest.clearAllMocks();
  await writeSessionValue('authToken', 'token-0');
  await writeSessionValue('userId', '7');
  jest
    .mocked(getCurrentUser)
    .mockResolvedValue({ uid: 'uid-7' } as Awaited<ReturnType<typeof getCurrentUser>>);
  jest.mocked(getIdToken).mockResolvedValue('id-token');
});

test('pages through a tab as the list reaches its end, and asks for nothing past the last page', async () => {
  serve((request) => {
    // Skips the full match and the tab to take the page number. An address that does not match
    // leaves it undefined, and the reply is then 404.
    const [, , pageNumber] = LIST.exec(request.url) ?? [];
    if (pageNumber === '1') return page(1, 2, [1, 2]);
    if (pageNumber === '2') return page(2, 2, [3]);
    return { status: 404 };
  });
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Pedido 2')).toBeTruthy());
  expect(listRequests().map((r) => r.url.split('/coupon/')[1])).toEqual(['active?page=1']);
  expect(listRequests()[0].headers.authorization).toBe('Bearer token-0');

  await act(async () => screen.getByTestId('coupon-list').props.onEndReached());
  await waitFor(() => expect(screen.getByText('Pedido 3')).toBeTruthy());
  // The second page is added to the first and does not replace it.
  expect(screen.getByText('Pedido 1')).toBeTruthy();

  // Page 2 of 2 is loaded by now, so this call must leave the record at two requests.
  await act(async () => screen.getByTestId('coupon-list').props.onEndReached());
  expect(listRequests().map((r) => r.url.split('/coupon/')[1])).toEqual([
    'active?page=1',
    'active?page=2',
  ]);
});

test('a tab change empties the list at once and loads page 1 of the new tab', async () => {
  // The reply for the new tab is held back until release is called, which leaves time to look at
  // the screen between the press and the answer.
  let release: () => void = () => undefined;
  serve((request) => {
    const [, tab] = LIST.exec(request.url) ?? [];
    if (tab === 'active') return page(1, 1, [1]);
    return new Promise((resolve) => {
      release = () => resolve(page(1, 1, [9]));
    });
  });
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Pedido 1')).toBeTruthy());

  fireEvent.press(screen.getByRole('tab', { name: 'Expirados' }));
  expect(screen.queryByText('Pedido 1')).toBeNull();
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  // release does nothing until the handler has run for the second request, so calling it before
  // this wait could leave the reply pending for good.
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  await act(async () => release());
  await waitFor(() => expect(screen.getByText('Pedido 9')).toBeTruthy());
  expect(listRequests().at(-1)?.url).toMatch(/coupon\/expired\?page=1$/);
});

test('an expired row is inert; any other row opens the coupons of its order', async () => {
  serve(() => ({
    status: 200,
    body: { data: { currentPage: 1, lastPage: 1, data: [purchase(1, '01/01/2020'), purchase(2)] } },
  }));
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Pedido 2')).toBeTruthy());
  expect(screen.getByText('Expirou em 01/01/2020')).toBeTruthy();

  // The press on the expired row comes first, while open has no calls yet; after the press on
  // order 2 its silence could no longer be checked this way.
  fireEvent.press(screen.getByText('Pedido 1'));
  expect(mockNavigation.open).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Pedido 2'));
  expect(mockNavigation.open).toHaveBeenCalledWith('PurchaseCoupons', { orderId: 2 });
});

test('a refused token is renewed four times at most: five requests, then the alert and the error view', async () => {
  const renew = numberedRenewals();
  serve((request) => (REFRESH.test(request.url) ? renew() : { status: 403 }));
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy());

  expect(requests().filter((r) => REFRESH.test(r.url))).toHaveLength(4);
  // The first attempt uses the stored token, and each of the four renewals is followed by one more
  // attempt: 1 + 4 = 5 requests, with tokens 0 to 4.
  expect(listRequests().map((r) => r.headers.authorization)).toEqual([
    'Bearer token-0',
    'Bearer token-1',
    'Bearer token-2',
    'Bearer token-3',
    'Bearer token-4',
  ]);
  expect(alert).toHaveBeenCalledWith('Error', 'Não foi possível encontrar seus cupons.');
});

test('a refresh after the token ran out renews it, reloads page 1 and clears its indicator', async () => {
  let refused = false;
  serve((request) => {
    if (REFRESH.test(request.url)) {
      // The renewal itself ends the refusals, so the next list request succeeds. Traced: the first
      // load with token-0, the refresh with token-0 answered 403, then the repeat with "fresh".
      refused = false;
      return { status: 200, body: { data: { authToken: 'fresh' } } };
    }
    return refused ? { status: 403 } : page(1, 1, [5]);
  });
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Pedido 5')).toBeTruthy());

  refused = true;
  await act(async () => screen.getByTestId('coupon-list').props.onRefresh());
  // Waiting for the indicator to clear also lets the renewal and the repeated request finish
  // before the tokens are compared.
  await waitFor(() => expect(screen.getByTestId('coupon-list').props.refreshing).toBe(false));
  expect(listRequests().map((r) => r.headers.authorization)).toEqual([
    'Bearer token-0',
    'Bearer token-0',
    'Bearer fresh',
  ]);
  expect(alert).not.toHaveBeenCalled();
});

test('a lost connection keeps the list as it was and says so on the list, with no alert over it', async () => {
  let online = true;
  // The reply claims two pages, so reaching the end has a page left to ask for; with a last page
  // of 1 the lost connection would not come into play.
  serve(() => (online ? page(1, 2, [1]) : 'network-error'));
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Pedido 1')).toBeTruthy());

  online = false;
  await act(async () => screen.getByTestId('coupon-list').props.onEndReached());
  expect(screen.getByText('Pedido 1')).toBeTruthy();
  // The time in the notice comes from the running clock, so its shape is matched and not its
  // value.
  expect(
    await screen.findByText(/^Sem conexão — mostrando cópia de \d\d\/\d\d \d\d:\d\d$/),
  ).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByText('Algo de estranho aconteceu!')).toBeNull();
});

test('a body cut in the middle is a failure: the alert and the error view, not "no coupons"', async () => {
  // Status 200 with JSON that stops inside the array: the status alone looks like success, and the
  // failure shows when the body is parsed.
  serve(() => ({ status: 200, raw: '{"data": {"currentPage": 1, "data": [' }));
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy());
  expect(screen.queryByText('Nenhuma cupom encontrado')).toBeNull();
  expect(alert).toHaveBeenCalledWith('Error', 'Não foi possível encontrar seus cupons.');
});

test('a lost connection on the first page gives the connection error view, not "no coupons"', async () => {
  // Offline from the start, so there are no earlier rows to fall back on and the error view takes
  // the place of the list.
  let online = false;
  serve(() => (online ? page(1, 1, [1]) : 'network-error'));
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Erro ao conectar-se!')).toBeTruthy());
  expect(screen.queryByText('Nenhuma cupom encontrado')).toBeNull();
  // One alert goes with the view, and its title differs from the plain "Error" used for other
  // failures.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0][0]).toBe('Erro ao conectar-se com a internet');

  online = true;
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await waitFor(() => expect(screen.getByText('Pedido 1')).toBeTruthy());
});

test('a lost connection on a pull-to-refresh keeps the rows shown', async () => {
  let online = true;
  serve(() => (online ? page(1, 1, [1]) : 'network-error'));
  await renderScreen();
  await waitFor(() => expect(screen.getByText('Pedido 1')).toBeTruthy());
  // Page 1 is already shown when the connection goes, so the failed reload must leave its rows in
  // place and not switch to the error view.
  online = false;
  await act(async () => screen.getByTestId('coupon-list').props.onRefresh());
  expect(screen.getByText('Pedido 1')).toBeTruthy();
  expect(screen.queryByText('Erro ao conectar-se!')).toBeNull();
});
