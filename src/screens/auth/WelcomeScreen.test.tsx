/*
 * Tests the welcome screen, mainly its Google and Apple sign-in. A successful run goes from the
 * provider to the back-end, on to the identity service, and then to the session store, the user
 * context and navigation. Each link has its own mock or canned reply, so the tests can record the
 * order, hold one answer open or make a single link fail. A failure has to show a popup and leave
 * nothing stored, whereas backing out of the provider's dialog has to show nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerPushUser } from '@/state/registerPushUser';
import * as identity from '@/platform/identity';
import * as social from '@/platform/socialSignIn';
import { writeSessionValue } from '@/stores/sessionStore';

import {
  IDENTITY_USER,
  GOOGLE_TOKEN,
  SESSION,
  answerHttp,
  contextUid,
  deferred,
  identityAccepts,
  identityError,
  navigation,
  renderWithUser,
  resetAuthTest,
  storedSession,
} from '@/test/authTestKit';

import { WelcomeScreen } from './WelcomeScreen';

// Jest runs these calls before the imports, so each factory fetches the test kit itself with
// require.
jest.mock('@/navigation/navigate', () => require('@/test/authTestKit').navigationModule);
jest.mock('@/platform/identity', () => require('@/test/authTestKit').identityModule());
jest.mock('@/platform/socialSignIn', () => require('@/test/authTestKit').socialSignInModule());
jest.mock('@/state/registerPushUser', () => ({ registerPushUser: jest.fn() }));

const getCurrentUser = jest.mocked(identity.getCurrentUser);
const signInWithGoogle = jest.mocked(social.signInWithGoogle);
const signInWithApple = jest.mocked(social.signInWithApple);
const googleIdentity = jest.mocked(social.signInToIdentityWithGoogle);
const appleIdentity = jest.mocked(social.signInToIdentityWithApple);

/**
 * Matched as a part of the request URL, which leaves the tests independent of the server's base
 * address.
 */
const SOCIAL_PATH = '/service/users/login_with_social_token';

// Google succeeds by default. The reset comes first, so that this answer is set on a clean state
// for each test.
beforeEach(async () => {
  await resetAuthTest();
  signInWithGoogle.mockResolvedValue({ idToken: GOOGLE_TOKEN });
});

it.each([
  ['Entrar com e-mail', 'Login'],
  ['ou Crie sua conta', 'SignUp'],
  ['Fechar', 'Home'],
])('"%s" opens %s without signing in', async (label, route) => {
  renderWithUser(<WelcomeScreen />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(navigation.open).toHaveBeenCalledWith(route);
  // Leaving by one of these buttons must not create a session, not even a partial one.
  expect(await storedSession()).toEqual({});
});

describe('Google sign-in', () => {
  it('asks Google, then the back-end, then the identity service, and stores a social session', async () => {
    // Each mock adds its name when it is called. Comparing the whole array at the end proves both
    // the sequence and that each step ran once.
    const order: string[] = [];
    signInWithGoogle.mockImplementation(async () => {
      order.push('provider');
      return { idToken: GOOGLE_TOKEN };
    });
    const http = answerHttp(() => {
      order.push('back-end');
      return { status: 200, body: { data: SESSION } };
    });
    googleIdentity.mockImplementation(async (token) => {
      // Records a short label when the token is the one Google gave, and the actual token
      // otherwise, so a mismatch shows up in the failed comparison.
      order.push(`identity ${token === GOOGLE_TOKEN ? 'same token' : token}`);
      // The current user is set inside the identity step, so this test does not supply one before
      // that step has run.
      getCurrentUser.mockResolvedValue(IDENTITY_USER);
      return { user: IDENTITY_USER } as identity.IdentityCredential;
    });
    renderWithUser(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));

    // Navigation is awaited first because it comes late in the flow; the recorded order, request
    // and session can then be read without further waiting.
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Home'));
    expect(order).toEqual(['provider', 'back-end', 'identity same token']);
    expect(http.requests[0]?.url).toContain(SOCIAL_PATH);
    expect(http.requests[0]?.body).toEqual({ accessToken: GOOGLE_TOKEN, method: 'google' });
    expect(await storedSession()).toMatchObject({
      authToken: 'auth-token-42',
      firebaseToken: 'custom-token-42',
      userId: '42',
      loginMethod: 'social',
    });
    // The context may receive the user after navigation has been called, so it gets a wait of its
    // own.
    await waitFor(() => expect(contextUid()).toBe('uid-ana'));
    expect(registerPushUser).toHaveBeenCalledTimes(1);
  });

  it('covers the welcome screen with the loading view while the back-end answers', async () => {
    // A promise that the test resolves by hand keeps the back-end reply pending, which leaves time
    // to see the loading view and press again.
    const answer = deferred<{ status: number; body: unknown }>();
    answerHttp(() => answer.promise);
    identityAccepts();
    renderWithUser(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    expect(await screen.findByText('Carregando...')).toBeTruthy();
    // This second press lands while the first sign-in is still waiting. The count of one at the
    // end shows that it did not open the provider a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    answer.resolve({ status: 200, body: { data: SESSION } });
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Home'));
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
  });

  it('returns to the cart when the cart sent the user here', async () => {
    await writeSessionValue('backToCart', 'true');
    answerHttp(() => ({ status: 200, body: { data: SESSION } }));
    identityAccepts();
    renderWithUser(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Cart'));
    // The request to return to the cart holds for one sign-in and is then turned off.
    expect((await storedSession()).backToCart).toBe('false');
  });

  it('stops quietly when the user backs out of the provider', async () => {
    // A null result stands for a user who closed the provider's dialog, which is a normal ending
    // and not an error.
    signInWithGoogle.mockResolvedValue(null);
    const http = answerHttp(() => ({ status: 200, body: { data: SESSION } }));
    renderWithUser(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    await waitFor(() => expect(signInWithGoogle).toHaveBeenCalled());
    // The wait above proves only that the provider was called. This empty async act lets the
    // promise steps that follow it run, since checks for something absent would otherwise pass too
    // early.
    await act(async () => undefined);
    expect(http.requests).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Carregando...')).toBeNull();
  });
});

describe('social sign-in failures', () => {
  const GENERIC = 'Ocorreu um erro. Tente novamente';
  // The table rows are built while Jest collects the tests, before beforeEach has run. Each row
  // therefore carries a function that sets up its mocks later, inside the test.
  type Arrange = () => void;
  const backEnd =
    (reply: Parameters<typeof answerHttp>[0]): Arrange =>
    () => {
      answerHttp(reply);
      // Identity is set to accept, so the back-end reply is the only possible cause of the
      // failure.
      identityAccepts();
    };
  const identityFails =
    (code: string): Arrange =>
    () => {
      // The back-end succeeds here, which means that a complete session has been received by the
      // time the identity service refuses.
      answerHttp(() => ({ status: 200, body: { data: SESSION } }));
      googleIdentity.mockRejectedValue(identityError(code));
    };
  // Attaches the code to an ordinary Error. Both strings and numbers are accepted, because the
  // cancellation test below uses the same code in both forms.
  const providerFails =
    (code: string | number): Arrange =>
    () => {
      answerHttp(() => ({ status: 200, body: { data: SESSION } }));
      signInWithGoogle.mockRejectedValue(Object.assign(new Error('provider'), { code }));
    };

  // Back-end messages reach the user when they are fit to show, as in the 429 and 409 rows; one of
  // 400 characters is replaced by the general text. A lost connection to the back-end also gives
  // the general text, while the identity service's network code has a message of its own. An
  // answer with a token but no userId counts as a failure.
  it.each<[string, Arrange, string]>([
    ['HTTP 500 from the back-end', backEnd(() => ({ status: 500 })), GENERIC],
    [
      "HTTP 429 with the back-end's message",
      backEnd(() => ({
        status: 429,
        body: {
          message: 'Muitas tentativas em pouco tempo. Aguarde 42 segundos e tente novamente.',
        },
      })),
      'Muitas tentativas em pouco tempo. Aguarde 42 segundos e tente novamente.',
    ],
    [
      'HTTP 409: the e-mail belongs to a password account',
      backEnd(() => ({
        status: 409,
        body: { message: 'Já existe uma conta com este e-mail. Entre com seu e-mail e senha.' },
      })),
      'Já existe uma conta com este e-mail. Entre com seu e-mail e senha.',
    ],
    [
      'a message that is not fit to show',
      backEnd(() => ({ status: 409, body: { message: 'x'.repeat(400) } })),
      GENERIC,
    ],
    ['no connection to the back-end', backEnd(() => 'network-error'), GENERIC],
    [
      'an answer without userId',
      backEnd(() => ({ status: 200, body: { data: { authToken: 'x' } } })),
      GENERIC,
    ],
    [
      'auth/network-request-failed',
      identityFails('auth/network-request-failed'),
      'Erro ao conectar-se com a internet',
    ],
    [
      'auth/user-disabled',
      identityFails('auth/user-disabled'),
      'Usuário desativado. Entre em contato com nosso SAC.',
    ],
    [
      'auth/account-exists-with-different-credential',
      identityFails('auth/account-exists-with-different-credential'),
      'Já existe uma conta com o mesmo endereço de e-mail. Entre usando o provedor associado a este endereço de e-mail.',
    ],
    ['an unknown identity code', identityFails('auth/internal-error'), GENERIC],
    ['a provider failure with another code', providerFails('12501'), GENERIC],
    [
      'a build without the provider (Expo Go)',
      providerFails('auth/operation-not-supported-in-this-environment'),
      'Este jeito de entrar não está disponível neste aparelho. Entre com seu e-mail e senha.',
    ],
  ])('%s shows the popup and stores nothing', async (_case, arrange, message) => {
    // Has to come before the press, and it runs after beforeEach, so it can replace the default
    // Google answer.
    arrange();
    renderWithUser(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    expect(await screen.findByRole('alert', { name: message })).toBeTruthy();
    expect(screen.queryByText('Carregando...')).toBeNull();
    // Store and context are both checked, because a failure in the identity step comes after the
    // back-end has answered with session data.
    expect(await storedSession()).toEqual({});
    expect(contextUid()).toBeNull();
    expect(navigation.open).not.toHaveBeenCalled();
  });

  // The table above covers the popup for an answer without userId. This test adds that the flow
  // stops there, before the identity step.
  it('leaves the identity service alone when the back-end answer has no userId', async () => {
    answerHttp(() => ({ status: 200, body: { data: {} } }));
    renderWithUser(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    await screen.findByRole('alert', { name: GENERIC });
    expect(googleIdentity).not.toHaveBeenCalled();
  });

  // The cancel code -5 must be recognised both as text and as a number. Compare '12501' in the
  // table above, a provider code that does show the popup.
  it.each(['auth/login-cancelled', '-5', -5])(
    'a dialog cancelled with %p shows nothing',
    async (code) => {
      // The first call builds the setup function and the second pair of parentheses runs it.
      providerFails(code)();
      renderWithUser(<WelcomeScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
      await waitFor(() => expect(signInWithGoogle).toHaveBeenCalled());
      // Gives the rejected promise time to be handled, so that a popup shown by mistake would be
      // on screen before the next check.
      await act(async () => undefined);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(await storedSession()).toEqual({});
    },
  );
});

describe('Apple sign-in', () => {
  // Jest runs this after the outer beforeEach, so the general reset cannot undo it.
  beforeEach(() => {
    jest.mocked(social.isAppleSignInAvailable).mockReturnValue(true);
  });

  it('sends the Apple token with its raw nonce, and signs in with both', async () => {
    // The user field is part of Apple's result but must not appear in the request body checked
    // below.
    signInWithApple.mockResolvedValue({ identityToken: 'apple-jwt', nonce: 'n-1', user: 'a.1' });
    identityAccepts();
    const http = answerHttp(() => ({ status: 200, body: { data: SESSION } }));
    renderWithUser(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Apple' }));
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Home'));
    // The back-end checks that the token was asked with this nonce.
    expect(http.requests[0]?.body).toEqual({
      accessToken: 'apple-jwt',
      method: 'apple',
      nonce: 'n-1',
    });
    // The identity service needs the same pair that the back-end got; passing the token without
    // its nonce would fail this check.
    expect(appleIdentity).toHaveBeenCalledWith('apple-jwt', 'n-1');
    // Apple and Google sessions are stored under the same login method; only the request body
    // tells the two apart.
    expect((await storedSession()).loginMethod).toBe('social');
  });

  it('ends with nothing shown or stored when Apple gives no usable result', async () => {
    signInWithApple.mockResolvedValue(null);
    // The back-end is ready to accept, so an empty request list shows that the flow stopped at the
    // missing Apple result and not at a failed call.
    const http = answerHttp(() => ({ status: 200, body: { data: SESSION } }));
    renderWithUser(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Apple' }));
    await waitFor(() => expect(signInWithApple).toHaveBeenCalled());
    await act(async () => undefined);
    expect(http.requests).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
