/*
 * Exercises the search screen through what a user sees and presses, with navigation and the
 * position service mocked but the history kept in AsyncStorage and one offer kept in the offer
 * store. Each test sets the route params, stored history or position it needs before rendering,
 * because the screen reads them as it mounts. It then types, sends or presses, and checks the
 * route pushed, the stored terms and the rows on screen. The shared setup returns storage, store
 * and mocks to the same starting point.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { getCurrentPosition } from '@/platform/location';
import { quietHttp } from '@/test/quietHttp';
import { getInstance } from '@/stores/offersDb';
import { LAST_POSITION_KEY } from '@/services/offerSync';
import { SEARCH_HISTORY_KEY } from '@/stores/searchHistory';
import { TestData } from '@/test/TestData';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { SearchScreen } from './SearchScreen';

jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the other code and lets
 * their factories refer only to outside variables named that way. useRoute reads it when called,
 * so a test can assign new params before it renders.
 */
let mockParams: object = { tree: 'Search' };
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'Search-1', name: 'Search', params: mockParams }),
  // Runs once on mount, as a first focus does.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const locate = getCurrentPosition as jest.Mock;
const FORTALEZA = { latitude: -3.7319, longitude: -38.5267 };
const CATEGORY = { id: 1, name: 'Gastronomia', ename: 'gastronomia', quantity: 4 };

const { serve } = quietHttp();
// Clears what the previous test left before putting in one category and one offer. Documents are
// removed by writing them back with _deleted set, so the store then holds only the pizza offer.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockParams = { tree: 'Search' };
  serve(() => ({ status: 200, body: { data: [CATEGORY] } }));
  const db = getInstance(true);
  const existing = await db.allDocs();
  await db.bulkDocs(existing.map((d) => ({ ...d, _deleted: true })));
  await db.bulkDocs([
    { _id: '1', id: '1', product: 'Pizza', image: 'http://x/1.png', ...FORTALEZA },
  ]);
  // Set again for each test because clearAllMocks forgets calls but keeps implementations; the
  // null from the refused-position test would otherwise carry over.
  locate.mockResolvedValue({ coords: FORTALEZA, timestamp: Date.now() });
});

const input = () => screen.getByLabelText('Buscar ofertas');
const storedHistory = async () =>
  JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? '[]');
/**
 * Updates the input's state and then sends the same text in the key event, as happens when typing
 * has been drawn before the key is pressed.
 */
const submit = (text: string) => {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing', { nativeEvent: { text } });
};

// Length counts after trimming: '  pi  ' is 6 characters but trims to 2, and the blanks trim to 0,
// both below the minimum of 3.
test.each([
  ['two letters with blanks', '  pi  '],
  ['blanks only', '     '],
])('%s: nothing stored or opened', async (_name, text) => {
  render(
    <TestData>
      <SearchScreen />
    </TestData>,
  );
  submit(text);
  // Gives pending promises a turn before the negative checks, which could otherwise pass just
  // because the work had not happened yet.
  await act(async () => undefined);
  expect(mockNavigation.push).not.toHaveBeenCalled();
  await expect(storedHistory()).resolves.toEqual([]);
});

test('a term is stored trimmed at the front and its results open', async () => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['sushi', 'pizza']));
  render(
    <TestData>
      <SearchScreen />
    </TestData>,
  );
  expect(await screen.findByRole('button', { name: 'Buscar sushi de novo' })).toBeTruthy();
  submit('  pizza  ');
  await waitFor(() =>
    expect(mockNavigation.push).toHaveBeenCalledWith('ResultsSearch', { searchTerm: 'pizza' }),
  );
  // Searching a term already in the list moves it instead of adding it twice: ['sushi', 'pizza']
  // becomes ['pizza', 'sushi'].
  await expect(storedHistory()).resolves.toEqual(['pizza', 'sushi']);
  const rows = screen.getAllByRole('button', { name: /de novo$/ });
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
    'Buscar pizza de novo',
    'Buscar sushi de novo',
  ]);
});

// No changeText comes first, so the bar's state is still ''. Had that been sent, the term would be
// too short and nothing would open.
test('a term sent by the return key before the box has redrawn is the one searched', async () => {
  render(
    <TestData>
      <SearchScreen />
    </TestData>,
  );
  // Typed and sent at once: the key's event holds the text the state has not caught up with.
  fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'pizza' } });
  await waitFor(() =>
    expect(mockNavigation.push).toHaveBeenCalledWith('ResultsSearch', { searchTerm: 'pizza' }),
  );
});

test('a history row searches its term; in the home stack results open there', async () => {
  // Selects ResultsHome over ResultsSearch, and is also what makes the bar draw the "Cancelar"
  // button pressed at the end.
  mockParams = { tree: 'Home' };
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['café']));
  render(
    <TestData>
      <SearchScreen />
    </TestData>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Buscar café de novo' }));
  await waitFor(() =>
    expect(mockNavigation.push).toHaveBeenCalledWith('ResultsHome', { searchTerm: 'café' }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect(mockNavigation.goBack).toHaveBeenCalled();
});

test('the search tab has no "Cancelar"', async () => {
  render(
    <TestData>
      <SearchScreen />
    </TestData>,
  );
  await act(async () => undefined);
  expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
});

test.each([
  ['"Cancelar" keeps the list', 'Cancelar', ['pizza']],
  ['"Limpar" empties it on screen and in storage', 'Limpar', []],
])('clear history: %s', async (_name, choice, after) => {
  const alert = jest.spyOn(Alert, 'alert');
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['pizza']));
  render(
    <TestData>
      <SearchScreen />
    </TestData>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Limpar histórico' }));
  expect(alert).toHaveBeenCalledWith('Limpar histórico de busca?', '', expect.any(Array));
  // The first call is this run's own, since the calls of the earlier case were cleared in the
  // setup.
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  // Stands in for a tap on the alert by calling the chosen button's handler; the optional call
  // allows for a cancel button that has none.
  await act(async () => buttons.find((b) => b.text === choice)?.onPress?.());
  await expect(storedHistory()).resolves.toEqual(after);
  expect(screen.queryAllByRole('button', { name: /de novo$/ })).toHaveLength(after.length);
});

test('with a position the nearby link shows and opens the nearby offers', async () => {
  render(
    <TestData>
      <SearchScreen />
    </TestData>,
  );
  // Measuring and storing the distances goes through the offer store: slow on a loaded machine.
  const link = await screen.findByRole('link', { name: 'Ofertas próximas' }, { timeout: 20000 });
  fireEvent.press(link);
  expect(mockNavigation.push).toHaveBeenCalledWith('NearOffersSearch');
  expect(await AsyncStorage.getItem(LAST_POSITION_KEY)).not.toBeNull();
});

test('a refused position hides the link and the rest of the screen works', async () => {
  locate.mockResolvedValue(null);
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['pizza']));
  render(
    <TestData>
      <SearchScreen />
    </TestData>,
  );
  expect(await screen.findByText('Gastronomia')).toBeTruthy();
  // Waits until the position has been asked for, so the missing link is not just checked too
  // early.
  await waitFor(() => expect(locate).toHaveBeenCalled());
  expect(screen.queryByRole('link', { name: 'Ofertas próximas' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Buscar pizza de novo' }));
  await waitFor(() =>
    expect(mockNavigation.push).toHaveBeenCalledWith('ResultsSearch', { searchTerm: 'pizza' }),
  );
});
