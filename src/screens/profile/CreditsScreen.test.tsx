/*
 * Runs the credits screen against a stubbed HTTP layer and checks what the user sees, which alerts
 * appear and which requests go out. Every test that renders starts from cleared storage with
 * 'token-0' as the session token, sets the replies through `serve`, renders, and waits for a text.
 * The cases cover a normal answer, refused tokens with and without a working renewal, a lost
 * connection before and after a balance is shown, and a body that breaks off.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getCurrentUser, getIdToken } from '@/platform/identity';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { numberedRenewals, type StubReply } from '@/services/testing/httpStub';
import { writeSessionValue } from '@/stores/sessionStore';
import { quietHttp } from '@/test/quietHttp';
import { TestData } from '@/test/TestData';

import { CreditsScreen } from './CreditsScreen';
import { dayText, movementDate } from './creditsRules';

// Jest hoists these mocks above the imports, so the factory has to `require` its helper itself
// rather than use an imported name.
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

/**
 * Both patterns are anchored at the end of the address, so balance calls and token renewals can be
 * counted apart in the same request list.
 */
const BALANCE = /\/site\/api\/mobile\/user\/balance$/;
const REFRESH = /\/site\/api\/mobile\/users\/refresh_token$/;

const { alert, serve, requests } = quietHttp();

/**
 * Reads the request list afresh on each call, so it can be used after the screen has settled.
 */
const balanceCalls = () => requests().filter((r) => BALANCE.test(r.url));

/** A balance of R$ 25,50 while `online()` holds, else no connection. */
const balanceWhile = (online: () => boolean) => (): StubReply =>
  online() ? { status: 200, body: { data: { balance: 25.5, transactions: [] } } } : 'network-error';

function renderCredits() {
  render(
    <TestData>
      <CreditsScreen />
    </TestData>,
  );
}

// The token is written after both stores are cleared; in the other order the clearing could remove
// it. The identity mocks supply a signed-in user and an id token.
beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  await writeSessionValue('authToken', 'token-0');
  jest
    .mocked(getCurrentUser)
    .mockResolvedValue({ uid: 'u' } as Awaited<ReturnType<typeof getCurrentUser>>);
  jest.mocked(getIdToken).mockResolvedValue('id-token');
});

test('the balance shows in the disc and the bar, and each movement with its sign', async () => {
  serve(() => ({
    status: 200,
    body: {
      data: {
        balance: 1234.5,
        transactions: [
          { create_time: 1735689600, direction: 'income', value: 10 },
          { create_time: 1735776000, direction: 'spent', value: '2.5' },
        ],
      },
    },
  }));
  renderCredits();
  await waitFor(() => expect(screen.getByText('+ R$ 10,00')).toBeTruthy());
  expect(screen.getAllByText('R$\u00a01.234,50', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getByText('- R$ 2,50')).toBeTruthy();
  expect(screen.getByText(`Atualizado em ${dayText(new Date())}`)).toBeTruthy();
  expect(requests()[0].headers.authorization).toBe('Bearer token-0');
});

test('five refusals in a row: four renewals, then the alert and the error view', async () => {
  const renew = numberedRenewals();
  serve((request) => (REFRESH.test(request.url) ? renew() : { status: 403 }));
  renderCredits();
  await waitFor(() => expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy());
  // The first call carries the stored token and each later one the token of the renewal before it:
  // five calls, with four renewals between them. The fifth refusal is final.
  expect(balanceCalls().map((r) => r.headers.authorization)).toEqual([
    'Bearer token-0',
    'Bearer token-1',
    'Bearer token-2',
    'Bearer token-3',
    'Bearer token-4',
  ]);
  expect(requests().filter((r) => REFRESH.test(r.url))).toHaveLength(4);
  expect(alert).toHaveBeenCalledWith('Error', 'Não foi possível carregar seu saldo');
});

test('a failed renewal ends the load in the alert and the error view', async () => {
  // With the renewal itself failing there is no new token to repeat with, so a single balance call
  // is expected.
  serve((request) => (REFRESH.test(request.url) ? { status: 500 } : { status: 403 }));
  renderCredits();
  await waitFor(() => expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy());
  expect(balanceCalls()).toHaveLength(1);
  expect(alert).toHaveBeenCalledWith('Error', 'Não foi possível carregar seu saldo');
});

test('a lost connection on the first load gives the connection error view, not R$ 0,00', async () => {
  // The stub asks this variable at every request, so flipping it changes the next reply without a
  // new `serve`.
  let online = false;
  serve(balanceWhile(() => online));
  renderCredits();
  await waitFor(() => expect(screen.getByText('Erro ao conectar-se!')).toBeTruthy());
  expect(screen.queryByText('R$\u00a00,00')).toBeNull();
  // The connection alert only: the balance's own alert would tell the same twice.
  expect(alert).toHaveBeenCalledTimes(1);
  // The title proves that the single alert is the one about the connection.
  expect(alert.mock.calls[0][0]).toBe('Erro ao conectar-se com a internet');

  online = true;
  // The retry button has to lead from the error view back to a real balance, which shows that the
  // failure does not stick.
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await waitFor(() => expect(screen.getAllByText('R$\u00a025,50').length).toBeGreaterThan(0));
});

test('a lost connection on a refresh keeps the balance shown', async () => {
  let online = true;
  serve(balanceWhile(() => online));
  renderCredits();
  await waitFor(() => expect(screen.getAllByText('R$\u00a025,50').length).toBeGreaterThan(0));
  online = false;
  // The list is found by its `bounces` prop and its refresh handler is called directly, in place
  // of a pull gesture. `act` lets the updates that follow be applied before the checks.
  const list = screen.UNSAFE_getByProps({ bounces: false });
  await act(async () => list.props.onRefresh());
  expect(screen.getAllByText('R$\u00a025,50').length).toBeGreaterThan(0);
  expect(screen.queryByText('Erro ao conectar-se!')).toBeNull();
  // The failed refresh is still announced once, although the screen keeps its content.
  expect(alert).toHaveBeenCalledTimes(1);
});

test('a body cut in the middle is a failure: the alert and the error view, not R$ 0,00', async () => {
  // The balance is already complete where the body breaks off, yet it must not be used: JSON that
  // does not parse is a failure as a whole.
  serve(() => ({ status: 200, raw: '{"data": {"balance": 25.5, "transac' }));
  renderCredits();
  await waitFor(() => expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy());
  expect(screen.queryByText('R$\u00a00,00')).toBeNull();
  expect(alert).toHaveBeenCalledWith('Error', 'Não foi possível carregar seu saldo');
});

// The expected text comes from `dayText` on the same instant, so the test holds in every time
// zone. Zero is a valid time and gets a date, while null gives an empty text.
test('the date of a movement is the local day of its seconds', () => {
  const local = new Date(0);
  expect(movementDate({ create_time: 0 })).toBe(dayText(local));
  expect(movementDate({ create_time: null })).toBe('');
});
