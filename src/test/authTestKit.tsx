import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { UserProvider, hasUser, useUserContext } from '@/state/session/UserContext';
import type * as Identity from '@/platform/identity';
import type * as SocialSignIn from '@/platform/socialSignIn';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { SESSION_KEYS, readSessionValue } from '@/stores/sessionStore';
import { stubHttp, type HttpStub, type StubHandler } from '@/services/testing/httpStub';
import { facadeModule, navigation } from '@/test/navigationMock';

/*
 * Shared pieces of the accounts screen tests. Each test file still declares
 * its own jest.mock calls (they are hoisted per file) and points them here:
 *   jest.mock('@/navigation/navigate', () => require('@/test/authTestKit').navigationModule);
 *   jest.mock('@/platform/identity', () => require('@/test/authTestKit').identityModule());
 * The helpers below reach the mocked modules when they run, never at load:
 * the mock factories load this file while those modules are being made.
 */

// Whole-suite runs keep every core busy; give the sign-in steps room to settle.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

export { navigation };

export const navigationModule = facadeModule();

/** A stand-in identity user, enough for the user context and the push link. */
export const IDENTITY_USER = {
  uid: 'uid-ana',
  email: 'ana@exemplo.com.br',
} as Identity.IdentityUser;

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

const mockedIdentity = () => jest.mocked(jest.requireMock<typeof Identity>('@/platform/identity'));
const mockedSocial = () =>
  jest.mocked(jest.requireMock<typeof SocialSignIn>('@/platform/socialSignIn'));

/**
 * A clean device before each test: no stubbed HTTP, empty storage, no calls
 * remembered by any mock, and no user held by the identity stand-in.
 */
export async function resetAuthTest(): Promise<void> {
  stub?.restore();
  stub = null;
  clearSecureStorage();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  navigation.open.mockReset();
  navigation.push.mockReset();
  navigation.goBack.mockReset();
  mockedIdentity().getCurrentUser.mockResolvedValue(null);
}

/**
 * The identity service takes every sign-in (custom token, Google, Apple) and
 * then holds `IDENTITY_USER`. Needs both identity modules mocked by the kit.
 */
export function identityAccepts(): void {
  const identity = mockedIdentity();
  const social = mockedSocial();
  const accept = async () => {
    identity.getCurrentUser.mockResolvedValue(IDENTITY_USER);
    return { user: IDENTITY_USER } as Identity.IdentityCredential;
  };
  identity.signInWithToken.mockImplementation(accept);
  social.signInToIdentityWithGoogle.mockImplementation(accept);
  social.signInToIdentityWithApple.mockImplementation(accept);
}

/** What Google gives the development build: its claims as JSON, which the emulator takes. */
export const GOOGLE_TOKEN = '{"sub":"dev-1","email":"ana@exemplo.com.br","email_verified":true}';

/** A sign-up form every rule accepts, by the fields' labels. */
export const SIGN_UP_FORM = Object.freeze({
  Nome: 'Ana',
  Sobrenome: 'Ribeiro',
  CPF: '52998224725',
  Email: 'ana@exemplo.com.br',
  Telefone: '85999998888',
  Senha: 'segredo',
  'Confirme a senha': 'segredo',
});

/** Types each value into the field its key labels. */
export function fillFields(values: Readonly<Record<string, string>>): void {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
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
