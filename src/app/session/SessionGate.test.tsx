/*
 * Tests where a start of the app lands, at two levels. The first half calls the decision functions
 * with a hand-built set of steps, so each branch is checked by which steps ran and with what. The
 * second half renders the real navigation over an in-memory secure store and a mocked identity
 * module, then reads the focused path, the texts on screen and the values left in storage. Both
 * halves follow the same road: `decideSession` picks an area from the stored session, and when it
 * did so without the SDK, `confirmSession` later keeps or ends that session. The rendered tests
 * share the mocks and the storage, so they rely on the `beforeEach` that refills both.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InitialState } from '@react-navigation/native';

import { secureSet } from '@/platform/secureStorage';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { readSessionValue } from '@/stores/sessionStore';
import { navigationFrom } from '@/navigation/navigate';

import { takePendingPage } from '@/navigation/accountPages';
import { stateFromPath } from '@/navigation/linking';
import { leaveAfterSignIn } from '@/screens/auth/signInSteps';
import {
  focusedPath,
  focusedRoute,
  moveAndSettle,
  renderNavigation,
  rootNow,
  stackNames,
} from '@/test/renderNavigation';
import { secureIdentityStorage } from '@/platform/secureIdentityStorage';
import { endStartRoad } from '@/platform/startRoad';
import { IDENTITY_USER_KEY, type StoredIdentity } from '@/platform/storedIdentity';

import {
  confirmSession,
  decideSession,
  nextErrorKind,
  type GateSteps,
  type StoredSession,
} from './gateDecision';

// Jest lifts this call above the imports, so the factory has to `require` the module itself rather
// than use an imported name. The same in-memory module is imported above for `clearSecureStorage`,
// so clearing it empties the very store the gate reads.
jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));

// `getCurrentUser` and `reloadUser` have no result here; the rendered tests set one before each
// run. `signOutIdentity` must return a promise, because the gate's `dropHalfSession` chains
// `.catch` on what it returns.
jest.mock('@/platform/identity', () => ({
  getCurrentUser: jest.fn(),
  reloadUser: jest.fn(),
  signOutIdentity: jest.fn(async () => undefined),
  onIdentityUserChanged: jest.fn(() => () => undefined),
}));

/**
 * These are the same mock functions the gate imports, so a result set here is what the rendered
 * gate receives.
 */
const identity = jest.requireMock('@/platform/identity') as {
  getCurrentUser: jest.Mock;
  reloadUser: jest.Mock;
  signOutIdentity: jest.Mock;
};

const USER = { uid: 'u-1', displayName: 'Ana' };
/**
 * Only the code separates these three errors for the gate. `auth/network-request-failed` counts as
 * having no connection and lets the stored session stand; the other two take the general failure
 * path, whatever their messages say.
 */
const networkDown = Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
const accountGone = Object.assign(new Error('gone'), { code: 'auth/user-not-found' });
const throttled = Object.assign(new Error('slow down'), { code: 'auth/too-many-requests' });

const KEPT: StoredIdentity = { kind: 'user', uid: 'u-1' };
const NOBODY: StoredIdentity = { kind: 'none' };
/**
 * Not the same as `NOBODY`: a kind of `none` is decided at once in favour of the accounts area,
 * while `unreadable` hands the decision to the SDK.
 */
const UNREADABLE: StoredIdentity = { kind: 'unreadable' };

/**
 * The intersection lets tests read `.mock` on these steps. The cast in `steps` hides that an
 * override may be a plain function, so call assertions hold only for defaults made with `jest.fn`
 * or for overrides that are mocks themselves.
 */
type Steps = GateSteps & {
  open: jest.Mock;
  loginUser: jest.Mock;
  logoutUser: jest.Mock;
  getCurrentUser: jest.Mock;
  dropHalfSession: jest.Mock;
};

/** By default a full session the device alone cannot vouch for, so the SDK decides. */
function steps(overrides: Partial<GateSteps>): Steps {
  // Overrides are spread last and win over the defaults. With none given, the unreadable identity
  // skips both early branches of `decideSession`, and the SDK's user, the login check and the
  // reload then lead to `App`.
  return {
    readStoredSession: async () => ({ tokens: 'both', identity: UNREADABLE }),
    getCurrentUser: jest.fn(async () => USER as never),
    checkIfUserIsLoggedIn: async () => true,
    reloadUser: async () => undefined,
    loginUser: jest.fn(),
    logoutUser: jest.fn(),
    open: jest.fn(),
    dropHalfSession: jest.fn(async () => undefined),
    ...overrides,
  } as Steps;
}

describe('decideSession from what the device stores', () => {
  // The columns after the name are the stored session, the area opened, and whether leftovers are
  // dropped first. For example, one token with no identity user is `some` and `none`:
  // `dropHalfSession(null)` runs, then `Auth` opens. With nothing stored there is nothing to drop,
  // so the last column is false.
  test.each<[string, StoredSession, 'App' | 'Auth', boolean]>([
    ['both tokens and a kept identity user', { tokens: 'both', identity: KEPT }, 'App', false],
    ['nothing stored', { tokens: 'none', identity: NOBODY }, 'Auth', false],
    ['both tokens without an identity user', { tokens: 'both', identity: NOBODY }, 'Auth', true],
    ['one token without an identity user', { tokens: 'some', identity: NOBODY }, 'Auth', true],
  ])('%s: decided without the identity SDK', async (_case, stored, to, dropped) => {
    const s = steps({ readStoredSession: async () => stored });
    const outcome = await decideSession(s);
    // A partial match, because the `App` outcome also carries `unconfirmed`, which is checked
    // separately below.
    expect(outcome).toMatchObject({ kind: 'moved', to });
    expect(s.getCurrentUser).not.toHaveBeenCalled();
    // One move only: a half session never passes through the tab area.
    expect(s.open.mock.calls).toEqual([[to]]);
    if (to === 'App') {
      // A kept user without a name is someone signed in all the same.
      expect(s.loginUser).toHaveBeenCalledWith({ uid: 'u-1', displayName: null, photoURL: null });
      expect(outcome).toMatchObject({ unconfirmed: 'u-1' });
    } else {
      expect(s.loginUser).not.toHaveBeenCalled();
    }
    // The argument is `null` because the SDK was never asked for a user. The gate's own
    // `dropHalfSession` then removes the tokens without calling the identity sign-out.
    expect(s.dropHalfSession.mock.calls).toEqual(dropped ? [[null]] : []);
  });

  test.each<[string, StoredSession]>([
    ['a kept identity user without the tokens', { tokens: 'none', identity: KEPT }],
    ['a kept record nobody but the SDK can read', { tokens: 'both', identity: UNREADABLE }],
  ])('%s waits for the SDK to decide', async (_case, stored) => {
    const s = steps({
      readStoredSession: async () => stored,
      // The login check follows the row's tokens, so both sources agree. With `none` it answers
      // false and the SDK's user is dropped before `Auth` opens; with `both` it answers true and
      // the same user goes into the context.
      checkIfUserIsLoggedIn: async () => stored.tokens === 'both',
    });
    const outcome = await decideSession(s);
    expect(s.getCurrentUser).toHaveBeenCalled();
    // The SDK has already vouched for this user. The gate starts `confirmSession` only when this
    // property is set, so its presence would cause a second, needless check.
    expect(outcome).not.toHaveProperty('unconfirmed');
    if (stored.tokens === 'none') {
      expect(outcome).toEqual({ kind: 'moved', to: 'Auth' });
      expect(s.dropHalfSession).toHaveBeenCalledWith(USER);
    } else {
      expect(outcome).toEqual({ kind: 'moved', to: 'App' });
      expect(s.loginUser).toHaveBeenCalledWith(USER);
    }
  });

  test('the kept name and picture are in the context before the SDK is opened', async () => {
    const named: StoredIdentity = { ...KEPT, displayName: 'Ana', photoURL: 'http://p/ana.png' };
    const s = steps({ readStoredSession: async () => ({ tokens: 'both', identity: named }) });
    await decideSession(s);
    expect(s.loginUser).toHaveBeenCalledWith({
      uid: 'u-1',
      displayName: 'Ana',
      photoURL: 'http://p/ana.png',
    });
    expect(s.getCurrentUser).not.toHaveBeenCalled();
  });

  test('storage that cannot be read leaves the decision to the SDK', async () => {
    // `decideSession` replaces the failed read with tokens `some` and an unreadable identity. That
    // matches neither early branch, so a storage error never counts as being signed out.
    const s = steps({ readStoredSession: async () => Promise.reject(new Error('disco')) });
    await expect(decideSession(s)).resolves.toEqual({ kind: 'moved', to: 'App' });
    expect(s.getCurrentUser).toHaveBeenCalled();
  });
});

describe('confirmSession after the tab area opened on the device alone', () => {
  // `confirmSession` reads storage again before it replaces the user or ends the session. Tokens
  // of `none` at that point would turn those rows into `ended elsewhere`, so they must still be
  // there.
  const stillStored = async (): Promise<StoredSession> => ({ tokens: 'both', identity: KEPT });
  const other = { uid: 'u-2' };

  // Each case: what the SDK does, the outcome, who the session was dropped with
  // when it ended, and who the context then holds when it was kept (null: the
  // kept user stays, the SDK having given no one).
  test.each<[string, Partial<GateSteps>, 'kept' | 'ended', unknown, unknown]>([
    ['the SDK restores the same user', {}, 'kept', undefined, USER],
    [
      'the reload finds no connection',
      { reloadUser: async () => Promise.reject(networkDown) },
      'kept',
      undefined,
      USER,
    ],
    [
      'the reload fails but the SDK keeps its user',
      { reloadUser: async () => Promise.reject(throttled) },
      'kept',
      undefined,
      USER,
    ],
    [
      'the SDK could not be opened at all',
      { getCurrentUser: jest.fn(async () => Promise.reject(new Error('chunk'))) },
      'kept',
      undefined,
      null,
    ],
    ['the SDK restores nobody', { getCurrentUser: jest.fn(async () => null) }, 'ended', null, null],
    [
      'the SDK restores another user',
      { getCurrentUser: jest.fn(async () => other as never) },
      'ended',
      other,
      null,
    ],
    [
      'the reload finds the account gone and the SDK drops its user',
      {
        getCurrentUser: jest
          .fn()
          .mockResolvedValueOnce(USER as never)
          .mockResolvedValue(null),
        // The SDK is asked twice in this row. It first gives `USER`, the reload then fails with a
        // code other than the network one, and the second call gives `null`. That second answer
        // ends the session; in the throttled row above the SDK still returns `USER`, so the
        // session is kept.
        reloadUser: async () => Promise.reject(accountGone),
      },
      'ended',
      null,
      null,
    ],
  ])('%s', async (_case, overrides, expected, droppedWith, inContext) => {
    const s = steps({ readStoredSession: stillStored, ...overrides });
    await expect(confirmSession(s, 'u-1')).resolves.toBe(expected);
    if (expected === 'kept') {
      // No call at all is expected when the SDK fails to open: `confirmSession` returns `kept`
      // from its outer catch without touching the context.
      expect(s.loginUser.mock.calls).toEqual(inContext === null ? [] : [[inContext]]);
      expect(s.dropHalfSession).not.toHaveBeenCalled();
      expect(s.logoutUser).not.toHaveBeenCalled();
      expect(s.open).not.toHaveBeenCalled();
    } else {
      expect(s.loginUser).not.toHaveBeenCalled();
      // The argument is the last user the SDK gave, not the one let in. When it restored `u-2`,
      // that user is passed on so the identity service can be signed out too.
      expect(s.dropHalfSession).toHaveBeenCalledWith(droppedWith);
      expect(s.logoutUser).toHaveBeenCalled();
      expect(s.open.mock.calls).toEqual([['Auth']]);
    }
  });

  test('a logout while the SDK reloads its user keeps that user out of the context', async () => {
    const s = steps({
      // The reload succeeds here, but `keep` reads storage once more before `loginUser`. Finding
      // no tokens it stops there; without that second read, someone who had just logged out would
      // be put back in the context.
      readStoredSession: async () => ({ tokens: 'none', identity: NOBODY }),
    });
    await expect(confirmSession(s, 'u-1')).resolves.toBe('ended elsewhere');
    expect(s.loginUser).not.toHaveBeenCalled();
    expect(s.open).not.toHaveBeenCalled();
  });

  test('a session a logout ended meanwhile is left to it', async () => {
    const s = steps({
      getCurrentUser: jest.fn(async () => null),
      // The SDK having no user would normally end the session. The tokens are already gone,
      // though, so `confirmSession` returns before dropping, clearing the context or navigating,
      // and does not pull the user away from where the logout left them.
      readStoredSession: async () => ({ tokens: 'none', identity: NOBODY }),
    });
    await expect(confirmSession(s, 'u-1')).resolves.toBe('ended elsewhere');
    expect(s.open).not.toHaveBeenCalled();
    expect(s.logoutUser).not.toHaveBeenCalled();
  });
});

describe('decideSession over the SDK', () => {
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
    // The default `reloadUser` is a plain function, so a mock is needed to prove it was not
    // called. The two rows fail one half of the condition each: a null user with the login check
    // passing, and a user with the check failing.
    const reloadUser = jest.fn();
    const s = steps({ ...overrides, reloadUser });
    await expect(decideSession(s)).resolves.toEqual({ kind: 'moved', to: 'Auth' });
    expect(reloadUser).not.toHaveBeenCalled();
    expect(s.open).toHaveBeenCalledWith('Auth');
  });

  test('a reload without a connection still opens the tab area with the session kept on the device', async () => {
    const s = steps({ reloadUser: async () => Promise.reject(networkDown) });
    await expect(decideSession(s)).resolves.toEqual({ kind: 'moved', to: 'App' });
    expect(s.loginUser).toHaveBeenCalledWith(USER);
    expect(s.open).toHaveBeenCalledWith('App');
  });

  test('any other failure of the reload is reported, nothing opens', async () => {
    // The inner catch rethrows this code and the outer one turns it into a `failed` outcome, so
    // `decideSession` resolves rather than rejects. `loginUser` and `open` come after the reload
    // and are never reached.
    const s = steps({ reloadUser: async () => Promise.reject(accountGone) });
    await expect(decideSession(s)).resolves.toEqual({
      kind: 'failed',
      error: accountGone,
      network: false,
    });
    expect(s.open).not.toHaveBeenCalled();
    expect(s.loginUser).not.toHaveBeenCalled();
  });

  test('once a network failure was seen the connection texts stay', () => {
    const network = { kind: 'failed', error: networkDown, network: true } as const;
    const other = { kind: 'failed', error: accountGone, network: false } as const;
    // The previous kind survives a failure that is not about the network, so this pair of errors
    // gives `default` or `network` depending on what was seen earlier.
    expect(nextErrorKind('default', other)).toBe('default');
    expect(nextErrorKind('default', network)).toBe('network');
    expect(nextErrorKind('network', other)).toBe('network');
  });
});

/** The identity SDK's kept user as it lies in the phone's secure store. */
const keptRecord = (uid: string, shown: { displayName?: string } = {}) =>
  JSON.stringify({
    uid,
    ...shown,
    stsTokenManager: { refreshToken: 'refresh', accessToken: 'id' },
  });

/** A promise the test settles when it chooses, so a waiting state lasts. */
function held<T>() {
  // The promise executor runs synchronously, so the real resolver is in place before `held`
  // returns. The empty function only gives the variable a value the compiler accepts until then.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * The same four keys the gate removes when it drops a session.
 */
const SESSION_KEYS = ['authToken', 'firebaseToken', 'jwtToken', 'loginMethod'] as const;

describe('SessionGate', () => {
  // As after the home feed's first cards: the confirmation need not wait for them here.
  beforeAll(() => endStartRoad());

  // Every test starts from a full session: both tokens and a readable kept user. That is the start
  // decided on the device alone, so a test wanting another road has to remove or overwrite part of
  // it.
  beforeEach(async () => {
    clearSecureStorage();
    await AsyncStorage.clear();
    // Cleared, not reset: a reset would also take away the async implementation that
    // `dropHalfSession` needs. The two mocks below are reset so that queued one-time results
    // cannot leak into the next test.
    identity.signOutIdentity.mockClear();
    identity.getCurrentUser.mockReset().mockResolvedValue(USER);
    identity.reloadUser.mockReset().mockResolvedValue(undefined);
    await secureSet('authToken', 'auth');
    await secureSet('firebaseToken', 'custom');
    await secureIdentityStorage.setItem(IDENTITY_USER_KEY, keptRecord('u-1'));
  });

  test('a signed-in user lands on the Home tab while the identity SDK is still opening', async () => {
    const opening = held<typeof USER | null>();
    identity.getCurrentUser.mockReturnValue(opening.promise);
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
    // The confirmation is still waiting for `getCurrentUser`, which shows that the Home tab was
    // reached without the SDK.
    expect(identity.reloadUser).not.toHaveBeenCalled();

    await act(async () => opening.settle(USER));
    await waitFor(() => expect(identity.reloadUser).toHaveBeenCalledWith(USER));
    expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home');
    expect(await readSessionValue('authToken')).toBe('auth');
    expect(identity.signOutIdentity).not.toHaveBeenCalled();
  });

  test('after a reload the profile names the kept user at once, then the one the SDK confirms', async () => {
    await secureIdentityStorage.setItem(
      IDENTITY_USER_KEY,
      keptRecord('u-1', { displayName: 'Ana' }),
    );
    const opening = held<typeof USER | null>();
    identity.getCurrentUser.mockReturnValue(opening.promise);
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
    await moveAndSettle(() => navigationFrom().open('Profile'));
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Usuário Anônimo')).toBeNull();

    // The uid has to stay `u-1`, since `confirmSession` compares nothing else; another one would
    // end the session instead of updating the name.
    await act(async () => opening.settle({ uid: 'u-1', displayName: 'Ana Souza' }));
    expect(await screen.findByText('Ana Souza')).toBeOnTheScreen();
  });

  test('when the opened SDK has no user for the session let in, the session ends on Welcome', async () => {
    identity.getCurrentUser.mockResolvedValue(null);
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
    // No waiting is needed here: `confirmSession` awaits the removal before it opens the accounts
    // area, so once Welcome is in focus the values are gone.
    for (const key of SESSION_KEYS) expect(await readSessionValue(key)).toBeNull();
  });

  describe('with a kept record only the SDK can read', () => {
    beforeEach(async () => {
      // JSON cut off halfway, so it cannot be parsed. The outer `beforeEach` runs first and stores
      // a good record, which this one overwrites while both tokens stay.
      await secureIdentityStorage.setItem(IDENTITY_USER_KEY, '{"uid": "u-1", "stsToken');
    });

    test('shows the loading view until the SDK has decided, then lands on the Home tab', async () => {
      // The reload is held, so the loading view is a state that lasts until the test lets go.
      const reload = held<undefined>();
      identity.reloadUser.mockReturnValueOnce(reload.promise);
      await renderNavigation();
      // Once the reload has been called, the decision is known to be suspended inside it, so the
      // checks below look at a real waiting state and not at a first render.
      await waitFor(() => expect(identity.reloadUser).toHaveBeenCalled());
      expect(screen.getByText('Carregando...')).toBeOnTheScreen();
      expect(focusedPath(rootNow())).toBe('AuthLoading/AuthLoading/AuthLoading');
      reload.settle(undefined);
      await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
    });

    test('without a network a stored session lands on the Home tab all the same', async () => {
      identity.reloadUser.mockRejectedValueOnce(networkDown);
      await renderNavigation();
      await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
      expect(screen.queryByText('Erro ao conectar-se!')).toBeNull();
    });

    test('any other failure shows the general texts; retrying without a network then opens the tabs', async () => {
      // The first rejection belongs to the first try and the second to the retry. The retry meets
      // the network code, which `decideSession` lets pass, so the tabs open and no second error is
      // shown.
      identity.reloadUser.mockRejectedValueOnce(accountGone).mockRejectedValueOnce(networkDown);
      await renderNavigation();
      expect(await screen.findByText('Algo de estranho aconteceu!')).toBeOnTheScreen();
      expect(screen.getByText('Não foi possível completar a sua ação.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
    });
  });

  test('an identity user without the tokens goes to Welcome, signed out of the identity service', async () => {
    // Clearing takes the tokens away and the next line puts the identity record back, leaving a
    // kept user with tokens `none`. That combination has to go through the SDK, because only its
    // user can be signed out.
    clearSecureStorage();
    await secureIdentityStorage.setItem(IDENTITY_USER_KEY, keptRecord('u-1'));
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
    expect(identity.reloadUser).not.toHaveBeenCalled();
    expect(identity.signOutIdentity).toHaveBeenCalledTimes(1);
  });

  test('tokens left by a sign-in the app was killed in are removed, without opening the SDK, when no identity user is kept', async () => {
    await secureIdentityStorage.removeItem(IDENTITY_USER_KEY);
    // The gate judges a session by `authToken` and `firebaseToken` alone. This token and the
    // `loginMethod` below are planted so that the removal is seen to cover them as well.
    await secureSet('jwtToken', 'jwt');
    await AsyncStorage.multiSet([
      ['loginMethod', 'email'],
      ['userId', '42'],
      ['cart', '[{"id":101,"quantity":1}]'],
    ]);
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
    for (const key of SESSION_KEYS) expect(await readSessionValue(key)).toBeNull();
    // What a logout keeps stays too.
    expect(await AsyncStorage.getItem('userId')).toBe('42');
    expect(await AsyncStorage.getItem('cart')).toBe('[{"id":101,"quantity":1}]');
    expect(identity.getCurrentUser).not.toHaveBeenCalled();
    expect(identity.signOutIdentity).not.toHaveBeenCalled();
  });

  describe('opened at the address of a signed-in screen', () => {
    test('with a session, that screen opens with the ones the user comes through below it', async () => {
      await renderNavigation(stateFromPath('/coupon-details/7/71') as InitialState);
      await waitFor(() =>
        expect(focusedPath(rootNow())).toBe('AuthLoading/App/Profile/CouponDetails'),
      );
      expect(stackNames(rootNow(), 'AuthLoading', 'App', 'Profile')).toEqual([
        'Profile',
        'Purchases',
        'PurchaseCoupons',
        'CouponDetails',
      ]);
      // Both values are strings because they come from segments of the address.
      expect(focusedRoute(rootNow())?.params).toEqual({ orderId: '7', couponId: '71' });
    });

    test('without one, the sign-in comes first and then that screen', async () => {
      clearSecureStorage();
      await renderNavigation(stateFromPath('/purchases') as InitialState);
      await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
      // Stands in for a finished sign-in by calling its last step directly. The gate kept the page
      // when it opened `Auth`, so asking for `App` here leads to Purchases and not to the Home
      // tab.
      await act(async () => leaveAfterSignIn(navigationFrom(), 'App'));
      await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Profile/Purchases'));
      // Once: a later sign-in goes where it always goes.
      expect(takePendingPage()).toBeNull();
    });

    test('leaving the sign-in without signing in drops that screen', async () => {
      clearSecureStorage();
      await renderNavigation(stateFromPath('/credits-screen') as InitialState);
      await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
      fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
      await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
      // The page must be gone after closing, or a later sign-in would jump to a screen the user
      // had already turned away from.
      expect(takePendingPage()).toBeNull();
    });
  });

  test('a full session is left as it is', async () => {
    await renderNavigation();
    // The tab area opens before the confirmation is done, so checking the token earlier would
    // prove little: the session could still be ended once the SDK answered.
    await waitFor(() => expect(identity.reloadUser).toHaveBeenCalled());
    expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home');
    expect(await readSessionValue('authToken')).toBe('auth');
    expect(identity.signOutIdentity).not.toHaveBeenCalled();
  });
});
