/*
 * Checks that a sign-in whose back-end never answers ends at the request time limit and leaves the
 * screen usable. A table describes the e-mail, sign-up and Google flows, and one test body runs
 * for each of them: the first request hangs, the clock is moved to the limit, the message appears,
 * and a second press succeeds. A separate test renders two screens together to show that a stuck
 * sign-in on one does not block the other.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '@/config/settings';
import * as social from '@/platform/socialSignIn';
import type { StubReply } from '@/services/testing/httpStub';

import {
  GOOGLE_TOKEN,
  SESSION,
  SIGN_UP_FORM,
  answerHttp,
  fillFields,
  identityAccepts,
  navigation,
  renderWithUser,
  resetAuthTest,
} from '@/test/authTestKit';

import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Jest hoists these calls above the imports, so each factory has to `require` the kit itself
// instead of using an imported name.
jest.mock('@/navigation/navigate', () => require('@/test/authTestKit').navigationModule);
jest.mock('@/platform/identity', () => require('@/test/authTestKit').identityModule());
jest.mock('@/platform/socialSignIn', () => require('@/test/authTestKit').socialSignInModule());
jest.mock('@/state/registerPushUser', () => ({ registerPushUser: jest.fn() }));

const TIMEOUT_TEXT = 'O servidor demorou demais para responder. Tente novamente';

interface SignIn {
  readonly screen: () => ReactElement;
  /** Fills what the sign-in needs and presses its button. */
  readonly start: () => void;
  /** Where the time limit's message shows. */
  readonly told: () => ReturnType<typeof screen.findByText>;
  /** The back-end answer that signs in. */
  readonly success: StubReply;
  /**
   * The screen opened when neither the cart nor a pending page claims the user.
   */
  readonly destination: string;
}

const SIGN_INS: Readonly<Record<string, SignIn>> = {
  'e-mail login': {
    screen: () => <LoginScreen />,
    start: () => {
      fillFields({ Email: 'ana@exemplo.com.br', Senha: 'segredo' });
      fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    },
    told: () => screen.findByText(TIMEOUT_TEXT),
    success: { status: 200, body: { data: SESSION } },
    destination: 'Home',
  },
  'sign-up': {
    screen: () => <SignUpScreen />,
    start: () => {
      fillFields(SIGN_UP_FORM);
      fireEvent.press(screen.getByRole('button', { name: 'Criar conta' }));
    },
    told: () => screen.findByText(TIMEOUT_TEXT),
    success: { status: 200, body: { status: 'success', data: SESSION } },
    destination: 'App',
  },
  'Google sign-in': {
    screen: () => <WelcomeScreen />,
    start: () => fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' })),
    told: () => screen.findByRole('alert', { name: TIMEOUT_TEXT }),
    success: { status: 200, body: { data: SESSION } },
    destination: 'Home',
  },
};

// The reset comes first because it clears storage and the navigation mock's calls; a `backToCart`
// flag or an `open` call left by an earlier test would falsify the destination checks.
beforeEach(async () => {
  await resetAuthTest();
  jest.mocked(social.signInWithGoogle).mockResolvedValue({ idToken: GOOGLE_TOKEN });
  identityAccepts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(Object.entries(SIGN_INS))('%s', (_name, signIn) => {
  it('a back-end that never answers is told after the time limit; the next press asks again', async () => {
    let asked = 0;
    // Only request 1 hangs; from request 2 on the flow's success answer is given.
    const http = answerHttp(() => (++asked === 1 ? 'hang' : signIn.success));
    renderWithUser(signIn.screen());
    // The clock is faked before the press, so the request's time limit is set on the fake clock
    // and can be reached without real waiting.
    jest.useFakeTimers();
    signIn.start();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    });
    expect(await signIn.told()).toBeTruthy();
    expect(http.requests).toHaveLength(1);

    // This press gets through only if the timed-out attempt has let go of the screen's sign-in
    // lock; otherwise the request count would stay at 1.
    signIn.start();
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith(signIn.destination));
    expect(http.requests).toHaveLength(2);
  });
});

test("one screen's stuck sign-in leaves another screen's buttons working", async () => {
  const http = answerHttp((request) =>
    request.url.includes('login_with_credentials')
      ? 'hang'
      : { status: 200, body: { data: SESSION } },
  );
  renderWithUser(
    <View>
      <LoginScreen />
      <View testID="welcome">
        <WelcomeScreen />
      </View>
    </View>,
  );
  SIGN_INS['e-mail login'].start();
  // Waits until the e-mail request is really pending, so the Google press happens while the first
  // sign-in is stuck and the request order below is fixed.
  await waitFor(() => expect(http.requests).toHaveLength(1));
  // Matches come in tree order: the login screen is rendered first, so index 1 picks the welcome
  // screen's button.
  fireEvent.press(screen.getAllByRole('button', { name: 'Entrar com Google' })[1]);
  await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Home'));
  expect(http.requests.map((request) => request.url.split('/').pop())).toEqual([
    'login_with_credentials',
    'login_with_social_token',
  ]);
});
