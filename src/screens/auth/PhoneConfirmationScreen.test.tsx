/*
 * Tests the phone confirmation screen in its two stages, sending an SMS code and then linking that
 * code to the user. The phone service is replaced by two mocks, so each test decides whether
 * sending or linking succeeds. Helpers drive the screen by its visible labels, and sendFirstCode
 * must run before typeCodeAndVerify, since the code field does not exist earlier. Error messages
 * are read from the accessibility hint of the field that carries them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as phone from '@/platform/phoneVerification';

import { identityError, navigation, renderWithUser, resetAuthTest } from '@/test/authTestKit';

import { PhoneConfirmationScreen } from './PhoneConfirmationScreen';

// Jest lifts these mock calls above the imports, so the factories load the test kit with require
// instead of using the imported names, which are not ready at that point.
jest.mock('@/navigation/navigate', () => require('@/test/authTestKit').navigationModule);
jest.mock('@/platform/identity', () => require('@/test/authTestKit').identityModule());
// Both functions start as bare mocks with no answer of their own; beforeEach gives them a
// successful one, and the failure tests replace it.
jest.mock('@/platform/phoneVerification', () => ({
  sendPhoneCode: jest.fn(),
  linkPhoneCode: jest.fn(),
}));

const sendPhoneCode = jest.mocked(phone.sendPhoneCode);
const linkPhoneCode = jest.mocked(phone.linkPhoneCode);

/**
 * Returns the hint a screen reader would get for a field, which is where the tests look for its
 * error message. The lookup throws if no field has the label, so a missing field cannot pass as a
 * field without an error.
 */
const hintOf = (label: string) => screen.getByLabelText(label).props.accessibilityHint;

function typePhone(text: string) {
  fireEvent.changeText(screen.getByLabelText('Telefone'), text);
}

/**
 * Goes through the first stage and waits for the button to change its title to the resend one. The
 * screen changes that title and mounts the code block from the same codeSent flag, so the code
 * field can be used once this resolves.
 */
async function sendFirstCode() {
  typePhone('(85) 98888-7777');
  fireEvent.press(screen.getByRole('button', { name: 'Enviar código' }));
  return screen.findByRole('button', { name: 'Enviar código novamente' });
}

/**
 * Needs sendFirstCode to have finished; before that neither the code field nor the verify button
 * is in the tree, and both lookups would throw.
 */
function typeCodeAndVerify(code: string) {
  fireEvent.changeText(screen.getByLabelText('Código de verificação'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
}

// The default is a send that yields an id and a link that succeeds. The id 'verification-1' is
// later expected as the first argument of linkPhoneCode.
beforeEach(async () => {
  await resetAuthTest();
  sendPhoneCode.mockResolvedValue('verification-1');
  linkPhoneCode.mockResolvedValue(undefined);
});

describe('sending the code', () => {
  // The second value has ten digits, one short of the eleven in the number that the other tests
  // send successfully.
  it.each(['', '8598888777'])('refuses %p without asking the identity service', async (text) => {
    renderWithUser(<PhoneConfirmationScreen />);
    typePhone(text);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar código' }));
    // Validation finishes asynchronously, so the message is awaited first. Checking the mock
    // straight after the press could pass before the screen had decided anything.
    await waitFor(() => expect(hintOf('Telefone')).toBe('Insira um telefone válido'));
    expect(sendPhoneCode).not.toHaveBeenCalled();
  });

  it('sends +55 and the digits only, then opens the code block', async () => {
    renderWithUser(<PhoneConfirmationScreen />);
    expect(screen.queryByLabelText('Código de verificação')).toBeNull();
    await sendFirstCode();
    // The typed '(85) 98888-7777' loses its punctuation to become 85988887777, and then +55 is put
    // in front.
    expect(sendPhoneCode).toHaveBeenCalledWith('+5585988887777');
    expect(screen.getByLabelText('Código de verificação')).toBeTruthy();
  });

  // By the second press the code field is on screen and empty. Its rule must not hold back a
  // resend, because a user whose SMS never arrived has nothing to type there.
  it('sends a new SMS on "Enviar código novamente" with the code left empty', async () => {
    renderWithUser(<PhoneConfirmationScreen />);
    await sendFirstCode();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar código novamente' }));
    await waitFor(() => expect(sendPhoneCode).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['auth/invalid-phone-number', 'Insira um telefone válido'],
    ['auth/network-request-failed', 'Erro ao conectar-se com a internet'],
    ['auth/user-disabled', 'Usuário desativado. Entre em contato com nosso SAC.'],
    ['auth/too-many-requests', 'Ocorreu um erro. Tente novamente'],
  ])('a send failing with %s shows %p on the phone field', async (code, message) => {
    sendPhoneCode.mockRejectedValue(identityError(code));
    renderWithUser(<PhoneConfirmationScreen />);
    typePhone('85988887777');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar código' }));
    await waitFor(() => expect(hintOf('Telefone')).toBe(message));
    // A failed send leaves the screen in its first stage: the button keeps its original title and
    // the typed number stays, so the user can correct it or press again.
    expect(screen.getByRole('button', { name: 'Enviar código' })).toBeTruthy();
    expect(screen.getByLabelText('Telefone').props.value).toBe('85988887777');
  });
});

describe('verifying the code', () => {
  it('links the code to the signed-in user and goes Home', async () => {
    renderWithUser(<PhoneConfirmationScreen />);
    await sendFirstCode();
    typeCodeAndVerify('123456');
    await waitFor(() => expect(navigation.open).toHaveBeenCalledWith('Home'));
    // The first argument is the id that the send resolved to and the second is the typed code, so
    // this proves the id survives between the two stages.
    expect(linkPhoneCode).toHaveBeenCalledWith('verification-1', '123456');
  });

  it('refuses a five-digit code without asking the identity service', async () => {
    renderWithUser(<PhoneConfirmationScreen />);
    await sendFirstCode();
    typeCodeAndVerify('12345');
    await waitFor(() => expect(hintOf('Código de verificação')).toBe('Código inválido'));
    expect(linkPhoneCode).not.toHaveBeenCalled();
  });

  // An empty code gets past the field rule, unlike the five-digit code above, and the refusal
  // comes from the service. This is the counterpart of the resend test, which needs the same empty
  // value to be accepted.
  it('passes an empty code on for the identity service to answer', async () => {
    linkPhoneCode.mockRejectedValue(identityError('auth/missing-verification-code'));
    renderWithUser(<PhoneConfirmationScreen />);
    await sendFirstCode();
    fireEvent.press(screen.getByRole('button', { name: 'Verificar código' }));
    await waitFor(() =>
      expect(hintOf('Código de verificação')).toBe('Ocorreu um erro. Tente novamente'),
    );
    expect(linkPhoneCode).toHaveBeenCalledWith('verification-1', '');
  });

  // The middle column names the field that must carry the message. Only the already linked case
  // points at the phone, since another code would not help there; the other rows report on the
  // code field.
  it.each([
    ['auth/provider-already-linked', 'Telefone', 'Esse usuário já possui um telefone vinculado'],
    ['auth/network-request-failed', 'Código de verificação', 'Erro ao conectar-se com a internet'],
    ['auth/invalid-verification-code', 'Código de verificação', 'Código inválido'],
    ['auth/invalid-credential', 'Código de verificação', 'Esse código expirou'],
    ['auth/no-current-user', 'Código de verificação', 'Ocorreu um erro. Tente novamente'],
  ])('a link failing with %s shows on %s: %p', async (code, label, message) => {
    linkPhoneCode.mockRejectedValue(identityError(code));
    renderWithUser(<PhoneConfirmationScreen />);
    await sendFirstCode();
    typeCodeAndVerify('654321');
    await waitFor(() => expect(hintOf(label)).toBe(message));
    // Exactly one alert means that the message is not repeated on the other field.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(navigation.open).not.toHaveBeenCalled();
  });
});
