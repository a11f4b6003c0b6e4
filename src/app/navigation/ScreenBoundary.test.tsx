/*
 * Drives the whole navigation tree with a search screen that throws on demand, to check what a
 * failing screen leaves usable. The first test fails it and moves on through the tabs; the second
 * repairs it and retries. Both steer the mocked screen through one flag.
 */
import '@/test/nativeMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { focusedPath, inTabs, renderNavigation, rootNow, rootState } from '@/test/renderNavigation';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The flag is read at each draw, so a test can change it later.
 */
let mockSearchFails = true;
jest.mock('@/screens/search/SearchScreen', () => ({
  SearchScreen: () => {
    if (mockSearchFails) throw new TypeError("Cannot read properties of undefined (reading 'map')");
    const { Text: DrawnText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <DrawnText>Busca pronta</DrawnText>;
  },
}));

beforeEach(() => {
  mockSearchFails = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports errors thrown while drawing through console.error, even when a boundary catches
  // them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const tab = (label: string) => screen.getAllByLabelText(label)[0];

test('a screen that throws shows the error view in its card; the tabs stay usable', async () => {
  await renderNavigation(rootState(inTabs('Home', { Home: ['Home'] })));
  fireEvent.press(tab('Busca'));
  await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Search/Search'));
  expect(screen.getByText('Algo de estranho aconteceu!')).toBeOnTheScreen();
  // The place in the message, "tela Search", is what guardScreen builds from the screen kind.
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/^Falha ao desenhar \(tela Search\): TypeError/),
  );

  fireEvent.press(tab('Início'));
  await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
  fireEvent.press(tab('Perfil'));
  await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Profile/Profile'));
});

test('"Tentar novamente" draws the screen again', async () => {
  await renderNavigation(rootState(inTabs('Search', { Search: ['Search'] })));
  expect(await screen.findByText('Algo de estranho aconteceu!')).toBeOnTheScreen();
  // Must come before the press: the retry draws the screen again, and it would throw once more.
  mockSearchFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(await screen.findByText('Busca pronta')).toBeOnTheScreen();
});
