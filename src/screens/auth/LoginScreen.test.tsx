/*
 * Drives the login screen through its fields and buttons, with HTTP, identity, navigation and push
 * registration replaced by fakes. A typical case sets the back-end's answer and the identity
 * result, renders the screen, submits the form, and then checks the requests, the stored session,
 * the user context and the route opened. The arrangement has to come before the submit, because
 * the press starts the sign-in. The fakes and the session store are shared between cases, so
 * resetAuthTest runs before each of them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerPushUser } from '@/state/registerPushUser';
import * as identity from '@/platform/identity';
import { isAppleSignInAvailable } from '@/platform/socialSignIn';
import { writeSessionValue } from '@/stores/sessionStore';

import {
  IDENTITY_USER,
  SESSION,
  answerHttp,
  contextUid,
  deferred,
  fillFields,
  identityAccepts,
  identityError,
  navigation,
  renderWithUser,
  resetAuthTest,
  storedSession,
} from '@/test/authTestKit';

import { LoginScreen } from './LoginScreen';

// Jest lifts these calls above the imports, so the factories load the test kit with require
// instead of using the names imported from it.
jest.mock('@/navigation/navigate', () => require('@/test/authTestKit').navigationModule);
jest.mock('@/platform/identity', () => require('@/test/authTestKit').identityModule());
jest.mock('@/platform/socialSignIn', () => require('@/test/authTestKit').socialSignInModule());
jest.mock('@/state/registerPushUser', () => ({ registerPushUser: jest.fn() }));

/**
 * Typed handles on the same mocks the screen calls, letting a case change one identity step at a
 * time.
 */
const signInWithToken = jest.mocked(identity.signInWithToken);
const getCurrentUser = jest.mocked(identity.getCurrentUser);
const signOutIdentity = jest.mocked(identity.signOutIdentity);

const LOGIN_PATH = '/service/users/login_with_credentials';

/**
 * Finds the fields by their labels and submits with the button; the return key has its own check
 * further down.
 */
function fillAndSubmit(email: string, password: string) {
  fillFields({ Email: email, Senha: password });
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

beforeEach(resetAuthTest);

describe('login form rules', () => {
  it('asks for a valid e-mail first and sends nothing', async () => {
    // The answer would be an error if it were asked for; the empty request list below shows that
    // validation stops the form first.
    const http = answerHttp(() => ({ status: 500 }));
    renderWithUser(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // With both fields empty the e-mail message is the one shown, so its rule takes precedence
    // over the password's.
    expect(await screen.findByText('Insira um e-mail válido')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['a malformed e-mail', 'ana@exemplo', 'segredo', 'Insira um e-mail válido'],
    ['an empty password', 'ana@exemplo.com.br', '', 'Insira uma senha válida'],
  ])('with %s shows its message on the one error line', async (_case, email, password, message) => {
    const http = answerHttp(() => ({ status: 500 }));
    renderWithUser(<LoginScreen />);
    fillAndSubmit(email, password);
    expect(await screen.findByText(message)).toBeTruthy();
    // Although there are two fields, the form announces one message at a time.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(http.requests).toHaveLength(0);
  });

  it('checks the fields again as they change after a failed submit', async () => {
    answerHttp(() => ({ status: 500 }));
    renderWithUser(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByText('Insira um e-mail válido');
    // No second press: editing the e-mail is enough to validate again. The message then moves on
    // to the password, which is still empty.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@exemplo.com.br');
    expect(await screen.findByText('Insira uma senha válida')).toBeTruthy();
    expect(screen.queryByText('Insira um e-mail válido')).toBeNull();
  });

  it('hides the password until the eye is pressed', () => {
    renderWithUser(<LoginScreen />);
    const password = screen.getByLabelText('Senha');
    // Looked up again after the press, because the assertion needs the props of the new render.
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
  });
});

describe('e-mail sign-in', () => {
  it('posts the typed values, stores the session, fills the user context and goes Home', async () => {
    const http = answerHttp(() => ({ status: 200, body: { data: SESSION } }));
    identityAccepts();
    renderWithUser(<LoginScreen />);
    fillAndSubmit('Ana@Exemplo.com.br', 'segredo');

    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Home'));
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.url).toContain(LOGIN_PATH);
    // The capitals are sent as typed; the form does not normalise the address.
    expect(http.requests[0]?.body).toEqual({ email: 'Ana@Exemplo.com.br', password: 'segredo' });
    expect(http.requests[0]?.headers['x-api-key']).toBeTruthy();
    // The token comes from the back-end's answer, which links the two halves of the sign-in:
    // credentials go to the back-end, and its token goes to the identity client.
    expect(signInWithToken).toHaveBeenCalledWith('custom-token-42');
    // An exact match, so any extra key left in the session store would fail the case.
    expect(await storedSession()).toEqual({
      authToken: 'auth-token-42',
      firebaseToken: 'custom-token-42',
      jwtToken: 'jwt-42',
      userId: '42',
      loginMethod: 'email',
    });
    // Waited for separately, since the context may be filled after the navigation call.
    await waitFor(() => expect(contextUid()).toBe('uid-ana'));
    expect(registerPushUser).toHaveBeenCalledTimes(1);
  });

  // Columns are the label, the stored flag, the route expected and the flag afterwards. A stored
  // "true" leads to Cart and is turned to "false", so it works for one sign-in; "false" and a
  // missing flag lead to Home and stay as they were.
  it.each([
    ['"true"', 'true', 'Cart', 'false'],
    ['"false"', 'false', 'Home', 'false'],
    ['no value', null, 'Home', undefined],
  ])('with backToCart %s (stored %s) leads to %s', async (_case, flag, destination, flagAfter) => {
    // Written before rendering, so the flag is already stored when the sign-in reads it.
    if (flag !== null) await writeSessionValue('backToCart', flag);
    answerHttp(() => ({ status: 200, body: { data: SESSION } }));
    identityAccepts();
    renderWithUser(<LoginScreen />);
    fillAndSubmit('ana@exemplo.com.br', 'segredo');
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith(destination));
    expect(navigation.open).toHaveBeenCalledTimes(1);
    expect((await storedSession()).backToCart).toBe(flagAfter);
  });

  it('starts one sign-in however often "Entrar" or the return key is pressed', async () => {
    // Holds the reply back, which keeps the first sign-in in progress while the further attempts
    // are made.
    const answer = deferred<{ status: number; body: unknown }>();
    const http = answerHttp(() => answer.promise);
    identityAccepts();
    renderWithUser(<LoginScreen />);
    fillAndSubmit('ana@exemplo.com.br', 'segredo');
    // Waits until the first request is really out; pressing earlier would test validation timing
    // instead of the lock.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // The return key is a second route to the same submit and must be held back as well.
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(screen.getByText('Carregando...')).toBeTruthy();
    answer.resolve({ status: 200, body: { data: SESSION } });
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Home'));
    // Counted after the sign-in has finished, so a delayed second request would show up too.
    expect(http.requests).toHaveLength(1);
    expect(signInWithToken).toHaveBeenCalledTimes(1);
  });

  it('never writes the password to the log or to storage', async () => {
    const logged: unknown[] = [];
    // Silences the four console levels and gathers their arguments in one list, so the password
    // can be searched for wherever it was logged.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => logged.push(...args)),
    );
    // A refused sign-in is used because the error path is where request details are likeliest to
    // be logged.
    answerHttp(() => ({ status: 401, body: { message: 'Credenciais inválidas' } }));
    renderWithUser(<LoginScreen />);
    fillAndSubmit('ana@exemplo.com.br', 'senha-secreta-1');
    await screen.findByText('E-mail ou senha incorreta');
    // Restored before the assertions, so that a failure can be printed normally.
    spies.forEach((spy) => spy.mockRestore());
    expect(JSON.stringify(logged)).not.toContain('senha-secreta-1');
    expect(JSON.stringify(await storedSession())).not.toContain('senha-secreta-1');
  });
});

describe('e-mail sign-in failures', () => {
  type Case = [string, () => void, string];
  // Returns a function rather than acting at once: the table is built while the tests are being
  // collected, and the fakes must be set after beforeEach has reset them.
  const backEnd = (reply: Parameters<typeof answerHttp>[0]) => () => {
    answerHttp(reply);
    identityAccepts();
  };
  // The back-end accepts the credentials here, so the failure comes from the second half of the
  // sign-in.
  const identityFails = (code: string) => () => {
    answerHttp(() => ({ status: 200, body: { data: SESSION } }));
    signInWithToken.mockRejectedValue(identityError(code));
  };
  // Columns are the case, its arrangement and the message expected. A back-end message is shown
  // for 429 but replaced for 401, so "Credenciais erradas no servidor" becomes "E-mail ou senha
  // incorreta". A 200 without userId also counts as a failure.
  const cases: Case[] = [
    ['HTTP 401', backEnd(() => ({ status: 401 })), 'E-mail ou senha incorreta'],
    ['no connection', backEnd(() => 'network-error'), 'Erro ao conectar-se com a internet'],
    ['HTTP 500', backEnd(() => ({ status: 500 })), 'Ocorreu um erro. Tente novamente'],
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
      'HTTP 429 without a message',
      backEnd(() => ({ status: 429 })),
      'Ocorreu um erro. Tente novamente',
    ],
    [
      'a message of another refusal, which the form words itself',
      backEnd(() => ({ status: 401, body: { message: 'Credenciais erradas no servidor' } })),
      'E-mail ou senha incorreta',
    ],
    [
      'an answer without userId',
      backEnd(() => ({ status: 200, body: { data: { ...SESSION, userId: undefined } } })),
      'Ocorreu um erro. Tente novamente',
    ],
    [
      'identity auth/network-request-failed',
      identityFails('auth/network-request-failed'),
      'Erro ao conectar-se com a internet',
    ],
    [
      'identity auth/user-disabled',
      identityFails('auth/user-disabled'),
      'Usuário desativado. Entre em contato com nosso SAC.',
    ],
    [
      'identity auth/invalid-custom-token',
      identityFails('auth/invalid-custom-token'),
      'Ocorreu um erro. Tente novamente',
    ],
  ];

  it.each(cases)('%s shows its message and leaves no session', async (_case, arrange, message) => {
    arrange();
    renderWithUser(<LoginScreen />);
    fillAndSubmit('ana@exemplo.com.br', 'segredo');
    expect(await screen.findByText(message)).toBeTruthy();
    // The loading cover must go after a failure, or the form could not be used again.
    expect(screen.queryByText('Carregando...')).toBeNull();
    // Nothing may remain, even when the back-end had already returned a full session and the
    // identity step failed afterwards.
    expect(await storedSession()).toEqual({});
    expect(contextUid()).toBeNull();
    expect(navigation.open).not.toHaveBeenCalled();
    // The typed address survives, so the user can correct the password and try again.
    expect(screen.getByLabelText('Email').props.value).toBe('ana@exemplo.com.br');
  });

  it('signs the identity user out again when a step after its sign-in fails', async () => {
    answerHttp(() => ({ status: 200, body: { data: SESSION } }));
    // The identity sign-in succeeds and the following getCurrentUser call rejects, which leaves an
    // identity user signed in without a finished login.
    signInWithToken.mockResolvedValue({ user: IDENTITY_USER } as identity.IdentityCredential);
    getCurrentUser.mockRejectedValue(new Error('estado perdido'));
    renderWithUser(<LoginScreen />);
    fillAndSubmit('ana@exemplo.com.br', 'segredo');
    expect(await screen.findByText('Ocorreu um erro. Tente novamente')).toBeTruthy();
    // Undoing that sign-in keeps the identity client and the empty session store in agreement.
    expect(signOutIdentity).toHaveBeenCalledTimes(1);
    expect(await storedSession()).toEqual({});
  });
});

describe('login screen controls', () => {
  // The link's label is its parts joined together, so the question and "Criar conta" are found as
  // one button.
  it.each([
    ['Fechar', 'Home'],
    ['Esqueceu?', 'Forgot'],
    ['Não tem uma conta? Criar conta', 'SignUp'],
  ])('"%s" opens %s', (label, route) => {
    renderWithUser(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.open).toHaveBeenCalledWith(route);
  });

  it('offers Apple only where Apple sign-in exists', () => {
    renderWithUser(<LoginScreen />);
    expect(screen.getByRole('button', { name: 'Entrar com Google' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Entrar com Apple' })).toBeNull();
    // Availability is read during rendering, so the screen is unmounted and rendered again for the
    // new value to count.
    jest.mocked(isAppleSignInAvailable).mockReturnValue(true);
    screen.unmount();
    renderWithUser(<LoginScreen />);
    expect(screen.getByRole('button', { name: 'Entrar com Apple' })).toBeTruthy();
  });
});
