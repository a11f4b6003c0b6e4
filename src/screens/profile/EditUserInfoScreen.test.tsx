/*
 * Drives the edit screen for the name and the phone through its real form, with HTTP stubbed and
 * navigation mocked. `renderField` picks the field through the route params, and each test then
 * types, saves, and checks the message shown, the PUT requests sent and whether the screen went
 * back. Two shared variables steer a test: `mockParams` for the route and `answer` for the reply,
 * and both must be set before they are read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { stubHttp, type HttpStub } from '@/services/testing/httpStub';
import { writeSessionValue } from '@/stores/sessionStore';

import { renderInShell } from '@/test/renderInShell';
import { navigation as mockNavigation } from '@/test/navigationMock';

import { EditUserInfoScreen } from './EditUserInfoScreen';

/**
 * The prefix `mock` matters: Jest lets a hoisted mock factory refer to an outside variable only
 * when its name starts that way. It is read when `useRoute` is called, so it has to be filled
 * before rendering.
 */
let mockParams: object = {};

// Only `useRoute` is replaced; the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'EditUserInfo-1', name: 'EditUserInfo', params: mockParams }),
}));
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

let stub: HttpStub;
let answer: (body: Record<string, unknown>) => unknown;

/**
 * The reply is built at request time from the current `answer`, so a test may replace that
 * function first.
 */
function renderField(title: string, subTitle: string) {
  mockParams = { title, subTitle };
  stub = stubHttp((request) => ({
    status: 200,
    body: answer(request.body as Record<string, unknown>),
  }));
  renderInShell(<EditUserInfoScreen />);
}

/**
 * The async `act` gives validation and the save it starts room to run before the test goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
const sent = () => stub.requests.filter((r) => r.method === 'PUT');

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  await writeSessionValue('authToken', 'token-1');
  jest.clearAllMocks();
  // The back-end answers with what it stored.
  answer = (body) => ({ updatedData: body });
});
afterEach(() => stub.restore());

test.each([
  // [field, value on opening, typed, message on the field]
  ['Nome', 'Maria Souza', '', 'Insira um nome válido'],
  ['Telefone', '85999990000', '', 'Preencha com um número valido'],
  ['Telefone', '85999990000', '(85) 9999', 'Preencha o número completo'],
])('%s left as %p → %p is not sent: "%s"', async (title, start, typed, message) => {
  renderField(title, start);
  // The name field's label differs from its title, so the lookup translates it.
  fireEvent.changeText(
    screen.getByLabelText(`${title === 'Nome' ? 'Nome Completo' : title}*`),
    typed,
  );
  await save();
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // The messages come from the form's rules, so an invalid field must stop before any request.
  // '(85) 9999' has 9 characters, short of the 14 required.
  expect(sent()).toEqual([]);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});

test.each([
  ['Nome', 'Maria Souza', 'Maria Souza Lima', { realname: 'Maria Souza Lima' }],
  // The mask's marks go; the digits are sent as one number.
  ['Telefone', '85999990000', '(85) 98888-7777', { telefone: '85988887777' }],
])('%s saved: sends only that field, says so and goes back', async (title, start, typed, body) => {
  // The popup fades in, pauses and fades out before the screen goes back.
  jest.useFakeTimers();
  // Fake timers skip the popup's animation. They are restored in `finally`, so a failed check does
  // not leave them on for the next test.
  try {
    renderField(title, start);
    fireEvent.changeText(
      screen.getByLabelText(`${title === 'Nome' ? 'Nome Completo' : title}*`),
      typed,
    );
    await save();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ body, headers: { authorization: 'Bearer token-1' } });
    expect(await screen.findByText('Alterado com sucesso')).toBeOnTheScreen();
    await act(async () => {
      // Ten seconds of mocked time carry the popup to its end, which is what triggers going back.
      jest.advanceTimersByTime(10_000);
    });
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('an answer without the stored field is a failure: the error popup, and the screen stays', async () => {
  // The status is still 200; what makes this a failure is that the reply does not contain the
  // stored field.
  answer = () => ({ updatedData: {} });
  renderField('Nome', 'Maria Souza');
  await save();
  expect(await screen.findByText('Ocorreu um erro. Tente novamente')).toBeOnTheScreen();
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});
