import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { UserProvider, hasUser, useUserContext } from '@/app/session/UserContext';
import type { IdentityUser } from '@/platform/identity';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { SESSION_KEYS, readSessionValue } from '@/stores/sessionStore';
import { stubHttp, type HttpStub, type StubHandler } from '@/services/testing/httpStub';
import { facadeModule, navigation } from '@/test/navigationMock';

/*
 * Shared pieces of the accounts screen tests. Each test file still declares
 * its own jest.mock calls (they are hoisted per file) and points them here:
 *   jest.mock('@/app/navigation/navigate', () => require('./testing/authTestKit').navigationModule);
 */

// Whole-suite runs keep every core busy; give the sign-in steps room to settle.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

export { navigation };

export const navigationModule = facadeModule();

/** A stand-in identity user, enough for the user context and the push link. */
export const IDENTITY_USER = { uid: 'uid-ana', email: 'ana@exemplo.com.br' } as IdentityUser;

export function identityModule() {
  return {
    getCurrentUser: jest.fn(async () => null),
    signInWithToken: jest.fn(),
    signOutIdentity: jest.fn(async () => undefined),
    loadIdentitySdk: jest.fn(),
    getIdToken: jest.fn(),
    onIdentityUserChanged: jest.fn(() => () => undefined),
    reloadUser: jest.fn(),
  };
}

/** A back-end session answer as the stand-in gives it. */
export const SESSION = Object.freeze({
  userId: 42,
  authToken: 'auth-token-42',
  firebaseToken: 'custom-token-42',
  jwtToken: 'jwt-42',
});

let currentUser: string | null = null;

function UserProbe(): null {
  const { values } = useUserContext();
  const uid = hasUser(values.user) ? values.user.uid : null;
  useEffect(() => {
    currentUser = uid;
  }, [uid]);
  return null;
}

/** Renders `ui` inside the user context; `contextUid()` tells who the context holds. */
export function renderWithUser(ui: ReactElement) {
  currentUser = null;
  return render(
    <UserProvider>
      {ui}
      <UserProbe />
    </UserProvider>,
  );
}

export const contextUid = (): string | null => currentUser;

/** Every session value the device holds, by key; absent keys are left out. */
export async function storedSession(): Promise<Record<string, string>> {
  const stored: Record<string, string> = {};
  for (const key of SESSION_KEYS) {
    const value = await readSessionValue(key);
    if (value !== null) stored[key] = value;
  }
  return stored;
}

let stub: HttpStub | null = null;

/** Answers HTTP from `handler` until the next `resetAuthTest`. */
export function answerHttp(handler: StubHandler): HttpStub {
  stub?.restore();
  stub = stubHttp(handler);
  return stub;
}

export async function resetAuthTest(): Promise<void> {
  stub?.restore();
  stub = null;
  clearSecureStorage();
  await AsyncStorage.clear();
  navigation.open.mockReset();
  navigation.push.mockReset();
  navigation.goBack.mockReset();
}

/** A failure the identity service reports with `code`. */
export function identityError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/** A promise with its settling functions, to hold a step open while a test looks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function socialSignInModule() {
  return {
    signInWithGoogle: jest.fn(),
    signInWithApple: jest.fn(),
    isAppleSignInAvailable: jest.fn(() => false),
    signInToIdentityWithGoogle: jest.fn(),
    signInToIdentityWithApple: jest.fn(),
    registerDevAccountChooser: jest.fn(() => () => undefined),
    usesDevAccounts: jest.fn(() => false),
  };
}
