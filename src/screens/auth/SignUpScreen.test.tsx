/*
 * Tests the sign-up screen from typing to the stored session. The first group checks that the
 * field rules stop a bad form before a request goes out, and that the masks and hidden passwords
 * behave. The second follows an accepted form through the back-end reply, the identity sign-in,
 * the session store and the final navigation, then breaks that chain at different points. HTTP
 * replies come from answerHttp and identity results from mocks, and both have to be arranged
 * before the form is submitted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as identity from '@/platform/identity';
import { writeSessionValue } from '@/stores/sessionStore';

import {
  SESSION,
  answerHttp,
  SIGN_UP_FORM,
  contextUid,
  fillFields,
  identityAccepts,
  identityError,
  navigation,
  renderWithUser,
  resetAuthTest,
  storedSession,
} from '@/test/authTestKit';

import { SignUpScreen } from './SignUpScreen';

// The factories use require because Jest moves these calls above the imports, where imported names
// cannot be used yet.
jest.mock('@/navigation/navigate', () => require('@/test/authTestKit').navigationModule);
jest.mock('@/platform/identity', () => require('@/test/authTestKit').identityModule());
jest.mock('@/platform/socialSignIn', () => require('@/test/authTestKit').socialSignInModule());
jest.mock('@/state/registerPushUser', () => ({ registerPushUser: jest.fn() }));

const signInWithToken = jest.mocked(identity.signInWithToken);

/**
 * The labels come from the keys of the accepted form, so a misspelt field name in a test is a type
 * error.
 */
type Label = keyof typeof SIGN_UP_FORM;

/** Fills the whole form: the accepted values, with `values` in their place. */
const fill = (values: Partial<Record<Label, string>>) => fillFields({ ...SIGN_UP_FORM, ...values });

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Criar conta' }));

/** The message a field shows above itself, as its input tells a screen reader. */
const messageOf = (label: Label) => screen.getByLabelText(label).props.accessibilityHint;

// The reset function is passed directly; Jest waits for the promise it returns before starting a
// test.
beforeEach(resetAuthTest);

describe('sign-up field rules', () => {
  it('names every empty field with its own message and sends nothing', async () => {
    // No request is expected here. If one did go out, the 500 reply would keep it from looking
    // like a successful sign-up.
    const http = answerHttp(() => ({ status: 500 }));
    renderWithUser(<SignUpScreen />);
    submit();
    await screen.findByText('Insira um cpf válido');
    // The first name and the surname share one message, and so do the two passwords, hence the two
    // counts of 2.
    expect(screen.getAllByText('Insira um nome válido')).toHaveLength(2);
    expect(screen.getByText('Insira um e-mail válido')).toBeTruthy();
    expect(screen.getByText('Preencha com um número valido')).toBeTruthy();
    expect(screen.getAllByText('Insira uma senha válida')).toHaveLength(2);
    expect(http.requests).toHaveLength(0);
  });

  // Each row: what is typed over a valid form, and the messages shown (in screen order).
  it.each<[string, Partial<Record<Label, string>>, string[]]>([
    ['a CPF with a wrong check digit', { CPF: '52998224726' }, ['Insira um cpf válido']],
    ['a CPF of one repeated digit', { CPF: '11111111111' }, ['Insira um cpf válido']],
    ['an e-mail without a domain', { Email: 'ana@' }, ['Insira um e-mail válido']],
    ['a phone of nine digits', { Telefone: '859999988' }, ['Preencha o número completo']],
    [
      'five-character passwords',
      { Senha: 'abcde', 'Confirme a senha': 'abcde' },
      ['Sua senha deve ter no mínimo 6 caracteres', 'Sua senha deve ter no mínimo 6 caracteres'],
    ],
    ['differing passwords', { 'Confirme a senha': 'segredo2' }, ['As senhas nao são iguais']],
    [
      'a five-character confirmation',
      { 'Confirme a senha': 'segre' },
      ['Sua senha deve ter no mínimo 6 caracteres'],
    ],
  ])('refuses %s', async (_case, values, messages) => {
    const http = answerHttp(() => ({ status: 500 }));
    renderWithUser(<SignUpScreen />);
    // Starting from valid values leaves just the named rule broken. The row with two short
    // passwords sets both to 'abcde' so that they match and only the length is at fault. A
    // confirmation of 'segre' is both short and different, and the expected message shows that the
    // length rule answers first. The CPF of repeated ones satisfies the check-digit sum, so it
    // needs a rule of its own.
    fill(values);
    submit();
    // Comparing the whole list of alerts catches an extra message as well as a missing one, and
    // fixes their order.
    await waitFor(() =>
      expect(screen.queryAllByRole('alert').map((line) => line.props.children)).toEqual(messages),
    );
    expect(http.requests).toHaveLength(0);
  });

  it('puts a text field message above that field', async () => {
    answerHttp(() => ({ status: 500 }));
    renderWithUser(<SignUpScreen />);
    fill({ Telefone: '859999988' });
    submit();
    await waitFor(() => expect(messageOf('Telefone')).toBe('Preencha o número completo'));
    // A field without an error must have no hint at all, so the message is shown to belong to the
    // phone alone.
    expect(messageOf('Email')).toBeUndefined();
  });

  it('masks CPF and phone as they are typed, dropping anything but digits', () => {
    renderWithUser(<SignUpScreen />);
    fireEvent.changeText(screen.getByLabelText('CPF'), '529a982.24725');
    // The digits typed are 8599999888877, thirteen in all. The mask keeps the first eleven,
    // 85999998888, and formats them as (85) 99999-8888. The CPF above loses its letter and dot and
    // is punctuated afresh.
    fireEvent.changeText(screen.getByLabelText('Telefone'), '85 9999-98888 77');
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
    expect(screen.getByLabelText('Telefone').props.value).toBe('(85) 99999-8888');
  });

  it('hides both passwords by default', () => {
    renderWithUser(<SignUpScreen />);
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirme a senha').props.secureTextEntry).toBe(true);
  });
});

describe('account creation', () => {
  it('sends the masked values, signs in with the custom token and opens the main area', async () => {
    const http = answerHttp(() => ({ status: 200, body: { status: 'success', data: SESSION } }));
    identityAccepts();
    renderWithUser(<SignUpScreen />);
    // Ten digits are enough for the phone rule, while the nine in the table above are not. The
    // mask fills from the left and puts five digits before the dash, so 8599998888 is sent as
    // '(85) 99998-888'.
    fill({ Telefone: '8599998888' });
    submit();
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('App'));
    expect(http.requests[0]?.url).toContain('/catalog/users');
    // The confirmation password is not part of the body, and the CPF and phone travel with their
    // punctuation.
    expect(http.requests[0]?.body).toEqual({
      name: 'Ana',
      surname: 'Ribeiro',
      email: 'ana@exemplo.com.br',
      password: 'segredo',
      cpf: '529.982.247-25',
      mobilePhone: '(85) 99998-888',
    });
    expect(signInWithToken).toHaveBeenCalledWith('custom-token-42');
    // Only the listed keys are compared, so the stored session may hold more.
    expect(await storedSession()).toMatchObject({ userId: '42', loginMethod: 'email' });
    // Awaited separately, because the user in the context may be updated after the navigation
    // call.
    await waitFor(() => expect(contextUid()).toBe('uid-ana'));
  });

  it('returns to the cart when the cart sent the user here', async () => {
    // Session values are strings, and this one has to be stored before the form is submitted,
    // since it decides where a finished sign-up leads.
    await writeSessionValue('backToCart', 'true');
    answerHttp(() => ({ status: 200, body: { status: 'success', data: SESSION } }));
    identityAccepts();
    renderWithUser(<SignUpScreen />);
    fill({});
    submit();
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Cart'));
    // The flag is switched off once used; if it stayed 'true', a later sign-in would be sent to
    // the cart again.
    expect((await storedSession()).backToCart).toBe('false');
  });

  const GENERIC = 'Ocorreu um erro. Tente novamente';
  // Each row gives the HTTP reply, then the identity error code or null when identity should
  // accept, then the expected message. A 422 gets the general text, while a 429 shows the text
  // sent by the back-end. The last two rows fail after the back-end has already accepted the
  // account.
  it.each<[string, Parameters<typeof answerHttp>[0], string | null, string]>([
    ['HTTP 409', () => ({ status: 409 }), null, 'Esse e-mail já foi utilizado'],
    ['no connection', () => 'network-error', null, 'Erro ao conectar-se com a internet'],
    ['HTTP 422', () => ({ status: 422 }), null, GENERIC],
    [
      "HTTP 429 with the back-end's message",
      () => ({
        status: 429,
        body: {
          message: 'Muitas tentativas em pouco tempo. Aguarde 42 segundos e tente novamente.',
        },
      }),
      null,
      'Muitas tentativas em pouco tempo. Aguarde 42 segundos e tente novamente.',
    ],
    [
      'a status other than success',
      () => ({ status: 200, body: { status: 'fail', data: SESSION } }),
      null,
      GENERIC,
    ],
    [
      'identity auth/network-request-failed',
      () => ({ status: 200, body: { status: 'success', data: SESSION } }),
      'auth/network-request-failed',
      'Erro ao conectar-se com a internet',
    ],
    [
      'identity auth/user-disabled',
      () => ({ status: 200, body: { status: 'success', data: SESSION } }),
      'auth/user-disabled',
      'Usuário desativado. Entre em contato com nosso SAC.',
    ],
  ])(
    '%s shows its message on the e-mail field and leaves no session',
    async (_case, reply, code, message) => {
      answerHttp(reply);
      if (code) signInWithToken.mockRejectedValue(identityError(code));
      else identityAccepts();
      renderWithUser(<SignUpScreen />);
      fill({});
      submit();
      await waitFor(() => expect(messageOf('Email')).toBe(message));
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      // This matters most in the identity rows, where the back-end had already returned a full
      // session: none of it may remain in the store.
      expect(await storedSession()).toEqual({});
      expect(navigation.open).not.toHaveBeenCalled();
      // What the user typed is kept after a failure, so the form can be sent again without filling
      // it in from the start.
      expect(screen.getByLabelText('Nome').props.value).toBe('Ana');
    },
  );

  it('"Já possui uma conta? Fazer login" opens the login screen', () => {
    renderWithUser(<SignUpScreen />);
    // The accessible name joins the two pieces of the link text, the plain one and the underlined
    // one.
    fireEvent.press(screen.getByRole('button', { name: 'Já possui uma conta? Fazer login' }));
    expect(navigation.open).toHaveBeenCalledWith('Login');
  });
});
