import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureSet } from '@/platform/secureStorage';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { readSessionValue } from '@/stores/sessionStore';
import { focusedPath, renderNavigation, rootNow } from '@/test/renderNavigation';
import { decideSession, nextErrorKind, type GateSteps } from './gateDecision';

jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));

jest.mock('@/platform/identity', () => ({
  getRestoredUser: jest.fn(),
  reloadUser: jest.fn(),
  signOutIdentity: jest.fn(async () => undefined),
  onIdentityUserChanged: jest.fn(() => () => undefined),
  getCurrentUser: jest.fn(() => null),
}));

const identity = jest.requireMock('@/platform/identity') as {
  getRestoredUser: jest.Mock;
  reloadUser: jest.Mock;
  signOutIdentity: jest.Mock;
};

const USER = { uid: 'u-1', displayName: 'Ana' };
const networkDown = Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
const accountGone = Object.assign(new Error('gone'), { code: 'auth/user-not-found' });

function steps(
  overrides: Partial<GateSteps>,
): GateSteps & { open: jest.Mock; loginUser: jest.Mock } {
  return {
    getCurrentUser: async () => USER as never,
    checkIfUserIsLoggedIn: async () => true,
    reloadUser: async () => undefined,
    loginUser: jest.fn(),
    open: jest.fn(),
    dropHalfSession: async () => undefined,
    ...overrides,
  } as GateSteps & { open: jest.Mock; loginUser: jest.Mock };
}

describe('decideSession', () => {
  test('a full session reloads the user, puts it in the context and opens the tab area', async () => {
    const s = steps({});
    await expect(decideSession(s)).resolves.toEqual({ kind: 'moved', to: 'App' });
    expect(s.loginUser).toHaveBeenCalledWith(USER);
    expect(s.open).toHaveBeenCalledWith('App');
  });

  test.each([
    ['no identity user', { getCurrentUser: async () => null }],
    ['tokens missing', { checkIfUserIsLoggedIn: async () => false }],
  ])('%s opens the accounts area without reloading', async (_case, overrides) => {
    const reloadUser = jest.fn();
    const s = steps({ ...overrides, reloadUser });
    await expect(decideSession(s)).resolves.toEqual({ kind: 'moved', to: 'Auth' });
    expect(reloadUser).not.toHaveBeenCalled();
    expect(s.open).toHaveBeenCalledWith('Auth');
  });

  test.each([
    ['network', networkDown, true],
    ['non-network', accountGone, false],
  ])('a %s failure of the reload is reported, nothing opens', async (_case, error, network) => {
    const s = steps({ reloadUser: async () => Promise.reject(error) });
    await expect(decideSession(s)).resolves.toEqual({ kind: 'failed', error, network });
    expect(s.open).not.toHaveBeenCalled();
    expect(s.loginUser).not.toHaveBeenCalled();
  });

  test('once a network failure was seen the connection texts stay', () => {
    const network = { kind: 'failed', error: networkDown, network: true } as const;
    const other = { kind: 'failed', error: accountGone, network: false } as const;
    expect(nextErrorKind('default', other)).toBe('default');
    expect(nextErrorKind('default', network)).toBe('network');
    expect(nextErrorKind('network', other)).toBe('network');
  });
});

describe('SessionGate', () => {
  beforeEach(async () => {
    clearSecureStorage();
    await AsyncStorage.clear();
    identity.signOutIdentity.mockClear();
    identity.getRestoredUser.mockReset().mockResolvedValue(USER);
    identity.reloadUser.mockReset().mockResolvedValue(undefined);
    await secureSet('authToken', 'auth');
    await secureSet('firebaseToken', 'custom');
  });

  test('shows the loading view, then lands a signed-in user on the Home tab', async () => {
    // The reload is held, so the loading view is a state that lasts until the test lets go.
    let finishReload: () => void = () => undefined;
    identity.reloadUser.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        finishReload = resolve;
      }),
    );
    await renderNavigation();
    await waitFor(() => expect(identity.reloadUser).toHaveBeenCalled());
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    expect(focusedPath(rootNow())).toBe('AuthLoading/AuthLoading/AuthLoading');
    finishReload();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
  });

  test('without a network shows the connection texts; retrying with it back opens the tabs', async () => {
    identity.reloadUser.mockRejectedValueOnce(networkDown);
    await renderNavigation();
    expect(await screen.findByText('Erro ao conectar-se!')).toBeOnTheScreen();
    expect(
      screen.getByText('Por favor, verifique sua conexão e tente novamente.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
  });

  test('any other failure shows the general texts, and a network failure after it the connection ones', async () => {
    identity.reloadUser.mockRejectedValueOnce(accountGone).mockRejectedValueOnce(networkDown);
    await renderNavigation();
    expect(await screen.findByText('Algo de estranho aconteceu!')).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível completar a sua ação.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Erro ao conectar-se!')).toBeOnTheScreen();
  });

  test('an identity user without the tokens goes to Welcome, signed out of the identity service', async () => {
    clearSecureStorage();
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
    expect(identity.reloadUser).not.toHaveBeenCalled();
    expect(identity.signOutIdentity).toHaveBeenCalledTimes(1);
  });

  test('tokens left by a sign-in the app was killed in are removed when the identity service has no user', async () => {
    identity.getRestoredUser.mockResolvedValue(null);
    await secureSet('jwtToken', 'jwt');
    await AsyncStorage.multiSet([
      ['loginMethod', 'email'],
      ['userId', '42'],
      ['cart', '[{"id":101,"quantity":1}]'],
    ]);
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
    for (const key of ['authToken', 'firebaseToken', 'jwtToken', 'loginMethod'] as const) {
      expect(await readSessionValue(key)).toBeNull();
    }
    // What a logout keeps stays too.
    expect(await AsyncStorage.getItem('userId')).toBe('42');
    expect(await AsyncStorage.getItem('cart')).toBe('[{"id":101,"quantity":1}]');
    expect(identity.signOutIdentity).not.toHaveBeenCalled();
  });

  test('a full session is left as it is', async () => {
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
    expect(await readSessionValue('authToken')).toBe('auth');
    expect(identity.signOutIdentity).not.toHaveBeenCalled();
  });
});
