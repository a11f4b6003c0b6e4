/*
 * Drives the edit form through its visible labels and buttons, with HTTP answered by a stub and
 * the toast, identity and navigation modules mocked. Rendering loads the record through a GET;
 * then `send` or `changePassword` presses the button, and the assertions read the recorded PUTs,
 * the toast mock and the session store. The tests share `stub` and `mockParams`, so both have to
 * be set before the screen is rendered. One table calls `dataChanged` directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { stubHttp, type HttpStub } from '@/services/testing/httpStub';
import { signInWithToken } from '@/platform/identity';
import { readSessionValue, writeSessionValue } from '@/stores/sessionStore';

import { renderInShell } from '@/test/renderInShell';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { dataChanged } from './editUserRules';
import { EditUserScreen } from './EditUserScreen';

/**
 * Read by the mocked `useRoute` on each call, so a test can set it just before rendering. The
 * `mock` prefix is what lets the hoisted `jest.mock` factory refer to a variable outside itself.
 */
let mockParams: object | undefined;

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'EditUser-1', name: 'EditUser', params: mockParams }),
}));
// The `require` sits inside the factory because `jest.mock` is hoisted above the imports, where an
// imported name would not be available yet.
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
// `clearAllMocks` in `beforeEach` forgets recorded calls but keeps this implementation, so
// `signInWithToken` goes on resolving in later tests.
jest.mock('@/platform/identity', () => ({
  getCurrentUser: jest.fn(),
  getIdToken: jest.fn(),
  signInWithToken: jest.fn(async () => ({})),
}));
// `__esModule` makes the default import resolve to `default`; without it `Toast.show` would be
// undefined in the importing modules.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * The record holds bare digits, as opposed to the masked text in the fields: 52998224725 is shown
 * as 529.982.247-25.
 */
const USER = {
  realname: 'Maria Souza',
  cpf: '52998224725',
  email: 'maria@exemplo.com',
  telefone: '85999990000',
};

/**
 * Leaves out the GET that loads the record, so a length of 0 means that nothing was saved.
 */
const PUTS = (s: HttpStub) => s.requests.filter((r) => r.method === 'PUT');

let stub: HttpStub;

/**
 * `answer` and `status` shape the PUT replies only; the GET is given 200 with `record`, so that a
 * test of a failing save still gets a loaded form. Passing `undefined` for `answer` selects its
 * default.
 */
async function renderEditUser(
  answer: (url: string, body: unknown) => unknown = () => ({}),
  record: object = USER,
  status = 200,
) {
  stub = stubHttp((request) => {
    if (request.method === 'GET') return { status: 200, body: { data: record } };
    return { status, body: answer(request.url, request.body) };
  });
  renderForm();
  // The fields are mounted beneath the loading view too, so finding one would not prove that the
  // record has arrived. The loading text going away does.
  await waitFor(() => expect(screen.queryByText('Carregando...')).not.toBeOnTheScreen());
}

function renderForm() {
  renderInShell(<EditUserScreen />);
}

/**
 * The async `act` lets the promise work started by the press run on before the next assertion.
 * Otherwise a check that nothing was sent could pass merely because the submit had not got that
 * far.
 */
const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' })));

/** Fills both password fields, "antiga1" to "nova123", and sends. */
async function changePassword() {
  fireEvent.changeText(screen.getByLabelText('Senha atual'), 'antiga1');
  fireEvent.changeText(screen.getByLabelText('Nova Senha'), 'nova123');
  await send();
}

/**
 * The object is matched whole, so a success toast that also carried a `text2` message would not
 * pass.
 */
const toldPasswordChanged = () =>
  waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Senha alterada com sucesso!',
    }),
  );

// Storage is emptied before the session is written, so each test starts from the same values:
// auth-1 and custom-1 are the old tokens that later tests expect to be kept or replaced, and the
// 'email' login method is the one that shows the password fields.
beforeEach(async () => {
  mockParams = undefined;
  clearSecureStorage();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  await writeSessionValue('authToken', 'auth-1');
  await writeSessionValue('firebaseToken', 'custom-1');
  await writeSessionValue('loginMethod', 'email');
});

afterEach(() => stub.restore());

// The fields hold masked text while the record holds digits. A plain string comparison would take
// the untouched form for a changed one and send a PUT.
test('the form shows the record through the masks; unchanged data sends nothing', async () => {
  await renderEditUser();
  expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
  expect(screen.getByLabelText('Telefone').props.value).toBe('(85) 99999-0000');
  await send();
  expect(PUTS(stub)).toHaveLength(0);
  expect(Toast.show).not.toHaveBeenCalled();
});

// An empty phone and a partial one have different messages: '8599999' has 7 digits where the full
// number in `USER` has 11, so it is incomplete rather than missing.
test.each([
  ['Telefone', '8599999', 'Número incompleto.'],
  ['Telefone', '', 'Preencha com um telefone válido.'],
  ['Nome', '', 'Insira um nome válido.'],
  ['CPF', '5299', 'O CPF preenchido não é válido.'],
])('a %s of %p is refused with %p and nothing is sent', async (label, text, message) => {
  await renderEditUser();
  fireEvent.changeText(screen.getByLabelText(label), text);
  await send();
  expect(screen.getByText(message)).toBeTruthy();
  expect(PUTS(stub)).toHaveLength(0);
});

test('a changed name is saved masked, merged back and told by a toast', async () => {
  await renderEditUser(() => ({ updatedData: { ...USER, realname: 'Maria S. Lima' } }));
  fireEvent.changeText(screen.getByLabelText('Nome'), 'Maria S. Lima');
  await send();
  await waitFor(() => expect(PUTS(stub)).toHaveLength(1));
  // The whole body is compared: the unchanged phone and CPF travel with the new name, and the
  // email is not sent.
  expect(PUTS(stub)[0].body).toEqual({
    realname: 'Maria S. Lima',
    telefone: '(85) 99999-0000',
    cpf: '529.982.247-25',
  });
  // Saving the data uses the stored `authToken` as bearer, unlike the password change, which uses
  // `firebaseToken`.
  expect(PUTS(stub)[0].headers.authorization).toBe('Bearer auth-1');
  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Informações atualizadas com sucesso!',
    }),
  );
});

test('a user record cut in the middle gives the error view, not blank fields that could be saved', async () => {
  // The status is 200 and the body breaks off inside a string, so only parsing can reveal the
  // failure. `renderEditUser` does not fit here because it serves a whole record.
  stub = stubHttp(() => ({ status: 200, raw: '{"data": {"realname": "Maria So' }));
  renderForm();
  await waitFor(() => expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
  expect(PUTS(stub)).toHaveLength(0);
});

test('an answer without all of updatedData is a failed save', async () => {
  // The PUT is answered with 200, so the failure rests on the body alone: `updatedData` has
  // `realname` but lacks the CPF, phone and email.
  await renderEditUser(() => ({ updatedData: { realname: 'X' } }));
  fireEvent.changeText(screen.getByLabelText('Nome'), 'X');
  await send();
  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Ops! Tivemos um problema.' }),
    ),
  );
});

test('a five-letter new password is refused under its field; one empty field sends nothing', async () => {
  await renderEditUser();
  // With the new password empty, the password part is skipped rather than refused, hence no length
  // message. Below, 'abcde' fills both fields but is one character short of the six required, so
  // now the message appears.
  fireEvent.changeText(screen.getByLabelText('Senha atual'), 'antiga1');
  await send();
  expect(PUTS(stub)).toHaveLength(0);
  expect(screen.queryByText('Sua senha deve ter no mínimo 6 caracteres')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Nova Senha'), 'abcde');
  await send();
  expect(screen.getByText('Sua senha deve ter no mínimo 6 caracteres')).toBeTruthy();
  expect(PUTS(stub)).toHaveLength(0);
});

test('a password change goes to the service with the sign-in token as bearer', async () => {
  await renderEditUser(() => ({ data: { userId: 42 } }));
  await changePassword();
  await waitFor(() => expect(PUTS(stub)).toHaveLength(1));
  expect(PUTS(stub)[0].url).toMatch(/\/service\/user\/change_password$/);
  // custom-1 is the stored `firebaseToken`; auth-1 here would mean that the wrong session value
  // was used.
  expect(PUTS(stub)[0].headers.authorization).toBe('Bearer custom-1');
  expect(PUTS(stub)[0].body).toEqual({ oldPassword: 'antiga1', newPassword: 'nova123' });
  await toldPasswordChanged();
});

test('after a password change the new session values are stored and the identity service signed in with them', async () => {
  // The change ends every earlier session, this one too: the answer carries the new one.
  const fresh = { userId: 42, authToken: 'auth-2', firebaseToken: 'custom-2', jwtToken: 'jwt-2' };
  await renderEditUser(() => ({ data: fresh }));
  await changePassword();
  // The reads below do not retry, so this test also requires the new values to be stored, and the
  // sign-in called, by the time the success toast is shown.
  await toldPasswordChanged();
  expect(await readSessionValue('authToken')).toBe('auth-2');
  expect(await readSessionValue('firebaseToken')).toBe('custom-2');
  expect(await readSessionValue('jwtToken')).toBe('jwt-2');
  // The answer has no login method, so the stored one has to survive the replacement of the
  // tokens.
  expect(await readSessionValue('loginMethod')).toBe('email');
  expect(signInWithToken).toHaveBeenCalledWith('custom-2');
});

// Tokens missing from the answer must not overwrite the stored ones, and without a new token there
// is nothing to sign in with.
test('an answer with only userId keeps the stored session as it was', async () => {
  await renderEditUser(() => ({ data: { userId: 42 } }));
  await changePassword();
  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' })),
  );
  expect(await readSessionValue('authToken')).toBe('auth-1');
  expect(await readSessionValue('firebaseToken')).toBe('custom-1');
  expect(signInWithToken).not.toHaveBeenCalled();
});

// A `message` in the answer is shown word for word, whatever the error status. The last row has
// none and falls back to the general text.
test.each([
  [
    429,
    { message: 'Muitas tentativas em pouco tempo. Aguarde 1 minuto e tente novamente.' },
    'Muitas tentativas em pouco tempo. Aguarde 1 minuto e tente novamente.',
  ],
  // The reason is told: a wrong current password is not something to try again later.
  [400, { message: 'Senha atual incorreta.' }, 'Senha atual incorreta.'],
  [429, {}, 'Não foi possível alterar sua senha no momento. Por favor, tente novamente.'],
])(
  'a password change answered %p %p tells %p and stores nothing new',
  async (status, body, text2) => {
    await renderEditUser(() => body, USER, status);
    await changePassword();
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Ops! Tivemos um problema.',
        text2,
      }),
    );
    expect(await readSessionValue('firebaseToken')).toBe('custom-1');
  },
);

describe('data and password sent together', () => {
  // A whole record, because a save whose answer lacks part of `updatedData` counts as failed.
  const CHANGED = { ...USER, realname: 'Maria S. Lima' };
  const SAVED = { updatedData: CHANGED };
  const PASSWORD_OK = { data: { userId: 42 } };
  const WRONG_PASSWORD = { status: 400, body: { message: 'Senha atual incorreta.' } };
  const SAVE_FAILED = { status: 500, body: {} };

  test.each([
    [
      'the data saved, the password refused',
      { status: 200, body: SAVED },
      WRONG_PASSWORD,
      ['Informações: salvas.', 'Senha: não alterada. Senha atual incorreta.'],
      {
        type: 'error',
        text1: 'Informações atualizadas, mas a senha não foi alterada.',
        text2: 'Senha atual incorreta.',
      },
    ],
    [
      'the data not saved, the password changed',
      SAVE_FAILED,
      { status: 200, body: PASSWORD_OK },
      [
        'Informações: não salvas. Não foi possível atualizar suas informações no momento. Por favor, tente novamente.',
        'Senha: alterada.',
      ],
      {
        type: 'error',
        text1: 'Senha alterada, mas suas informações não foram atualizadas.',
        text2:
          'Não foi possível atualizar suas informações no momento. Por favor, tente novamente.',
      },
    ],
    [
      'both saved',
      { status: 200, body: SAVED },
      { status: 200, body: PASSWORD_OK },
      ['Informações: salvas.', 'Senha: alterada.'],
      {
        type: 'success',
        text1: 'Informações atualizadas com sucesso!',
        text2: 'Senha alterada com sucesso!',
      },
    ],
  ])(
    '%s: each part says how it ended, on screen and in one toast',
    async (_, data, password, lines, toast) => {
      // `renderEditUser` gives every PUT the same status, so this stub picks a reply by address to
      // let one part fail while the other succeeds.
      stub = stubHttp((request) => {
        if (request.method === 'GET') return { status: 200, body: { data: USER } };
        return /change_password$/.test(request.url) ? password : data;
      });
      renderForm();
      await waitFor(() => expect(screen.queryByText('Carregando...')).not.toBeOnTheScreen());
      fireEvent.changeText(screen.getByLabelText('Nome'), 'Maria S. Lima');
      await changePassword();
      // One press sends both parts, and two requests are expected in every row: a failure of one
      // part does not hold back the other.
      await waitFor(() => expect(PUTS(stub)).toHaveLength(2));
      for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
      // One toast: a second one would take the first one's place before it is read.
      expect(Toast.show).toHaveBeenCalledTimes(1);
      expect(Toast.show).toHaveBeenCalledWith(toast);
    },
  );
});

test('a social account has no password fields', async () => {
  // Replaces the 'email' written in `beforeEach`, and has to happen before the screen is rendered.
  await writeSessionValue('loginMethod', 'social');
  await renderEditUser();
  await waitFor(() => expect(screen.queryByLabelText('Senha atual')).not.toBeOnTheScreen());
});

// Only the digits of phone and CPF count: '85 99999 0000' and '(85) 99999-0000' both reduce to
// 85999990000, so the first two rows are unchanged. In the last row the final digit is 1 instead
// of 0, which is a change.
test.each([
  [{ realname: 'A', telefone: '(85) 99999-0000', cpf: '529.982.247-25' }, false],
  [{ realname: 'A', telefone: '85 99999 0000', cpf: '52998224725' }, false],
  [{ realname: 'B', telefone: '(85) 99999-0000', cpf: '529.982.247-25' }, true],
  [{ realname: 'A', telefone: '(85) 99999-0001', cpf: '529.982.247-25' }, true],
])('form %p against the record changed: %p', (form, changed) => {
  const user = { realname: 'A', telefone: '85999990000', cpf: '52998224725', email: '' };
  expect(dataChanged({ ...form, email: '' }, user)).toBe(changed);
});

describe('forced mode (update-user modal)', () => {
  const back = () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));

  test('an incomplete record keeps the user: the header back only warns', async () => {
    mockParams = { needToUpdateUser: true };
    // The empty phone is what makes this record incomplete; `undefined` keeps the default PUT
    // answer.
    await renderEditUser(undefined, { ...USER, telefone: '' });
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Por favor, precisamos que você atualize suas informaçães.',
      }),
    );
    // Loading has already shown one toast. Clearing it makes the count below stand for the warning
    // of the back press alone.
    jest.mocked(Toast.show).mockClear();
    back();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('needToUpdateUser')).toBeNull();
  });

  test('a complete record stamps the time and lets the user go', async () => {
    mockParams = { needToUpdateUser: true };
    await renderEditUser();
    // The stamp is a string of digits, written without any save because the loaded record is
    // already complete. Waiting for it ensures that the check has finished before back is pressed.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('needToUpdateUser')).toMatch(/^\d+$/),
    );
    back();
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
