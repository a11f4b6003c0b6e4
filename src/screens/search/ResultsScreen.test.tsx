/*
 * Runs the results screen inside the app shell, with HTTP answered by each test and the real
 * filter sheet on the bottom sheet library's mock. The tests act through labels and roles as a
 * user would, then compare the drawn rows and the exact request paths. `answer` and `mockParams`
 * are shared by the tests: the first decides each reply, the second is the route the screen reads,
 * so both must be set before rendering.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { money } from '@/models/money';
import type { StubReply } from '@/services/testing/httpStub';
import { quietHttp } from '@/test/quietHttp';
import { SEARCH_HISTORY_KEY } from '@/stores/searchHistory';
import { renderInShell } from '@/test/renderInShell';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { ResultsScreen } from './ResultsScreen';

// `__esModule` makes the default import resolve to the mock's `default`; without the flag the
// whole object could be taken as the component.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

// Jest cannot run a dynamic import(); the sheet is handed over as already fetched.
jest.mock('./loadFilterSheet', () => ({
  // Loads the real sheet, so its price stops, key handling and buttons are under test too.
  loadFilterSheet: () => Promise.resolve(jest.requireActual('./FilterSheet')),
}));

/**
 * Jest lifts the mock factories above this line and lets them refer to outside variables only when
 * the name starts with `mock`. The value is read each time `useRoute` runs, so a test can change
 * it before rendering.
 */
let mockParams: object = { searchTerm: 'pizza', tree: 'Search' };
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'ResultsSearch-1', name: 'ResultsSearch', params: mockParams }),
}));

function offer(id: number, product = `Pizza ${id}`) {
  return {
    id,
    product,
    image: `http://localhost:4000/static/offers/${id}.png`,
    partner: { name: `Parceiro ${id}` },
    teamPrice: '39.90',
    marketPrice: '69.90',
  };
}

/**
 * One reply of the search service. `extra` is merged into `data`, as with CATEGORIES, and a null
 * `next` link marks the last page.
 */
const page = (ids: number[], next: boolean, extra: object = {}) => ({
  status: 200,
  body: {
    data: { offers: ids.map((id) => offer(id)), ...extra },
    links: { next: next ? 'http://next' : null },
  },
});

const CATEGORIES = { filters: { categories: [{ id: 3, name: 'Restaurantes' }] } };

const { alert: systemAlert, serve, requests } = quietHttp();
/**
 * Looked up anew for each request, so a test may swap it halfway, as the failure test does.
 */
let answer: (url: string) => StubReply | Promise<StubReply>;

beforeEach(async () => {
  jest.clearAllMocks();
  // The search history lives in this storage; a term left by one test would show up in the history
  // another one checks.
  await AsyncStorage.clear();
  mockParams = { searchTerm: 'pizza', tree: 'Search' };
  serve((request) => answer(request.url));
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};
const renderScreen = () => renderInShell(<ResultsScreen />, METRICS);

/**
 * The products of the drawn rows, in order. A row is found by its partner's name and cut at the
 * first comma: a label starting "Pizza 1, Parceiro 1" gives "Pizza 1". A product with a comma in
 * its name would come out shortened.
 */
const rows = () =>
  screen
    .queryAllByRole('button', { name: /Parceiro/ })
    .map((row) => String(row.props.accessibilityLabel).split(',')[0]);
const paths = () => requests().map((r) => r.url.replace(/^.*\/catalog\/search\//, ''));
/**
 * Nothing is laid out or scrolled under Jest, so the list's end event is fired by hand.
 */
const reachEnd = () => act(() => fireEvent(screen.getByTestId('search-results'), 'onEndReached'));

test('pages through as the list end is reached; past the last page nothing more is asked', async () => {
  answer = (url) => {
    if (url.includes('page=1')) return page([1, 2], true, CATEGORIES);
    if (url.includes('page=2')) return page([3, 4], true);
    return page([5], false);
  };
  renderScreen();
  await waitFor(() => expect(rows()).toEqual(['Pizza 1', 'Pizza 2']));

  await reachEnd();
  await waitFor(() => expect(rows()).toHaveLength(4));
  await reachEnd();
  await waitFor(() => expect(rows()).toHaveLength(5));
  await reachEnd();
  await reachEnd();

  // Four end events follow the first load, yet only two lead to a request, since page 3 came
  // without a next link. The first request carries no price bounds; the later ones send the
  // default range.
  expect(paths()).toEqual([
    'pizza?page=1',
    'pizza?page=2&minPrice=0&maxPrice=10000',
    'pizza?page=3&minPrice=0&maxPrice=10000',
  ]);
  expect(rows()).toEqual(['Pizza 1', 'Pizza 2', 'Pizza 3', 'Pizza 4', 'Pizza 5']);
});

test.each([
  ['one page of results', page([1], false)],
  ['nothing found', page([], false)],
  ['an answer without data', { status: 200 }],
])('a search with %s is sent once, however often the list end is reached', async (_, reply) => {
  answer = () => reply;
  renderScreen();
  await waitFor(() => expect(requests()).toHaveLength(1));
  await reachEnd();
  await reachEnd();
  const input = screen.getByLabelText('Buscar ofertas');
  fireEvent.changeText(input, 'sushi');
  fireEvent(input, 'submitEditing');
  await waitFor(() => expect(requests()).toHaveLength(2));
  await reachEnd();
  // The new term starts again at page 1. The exact list also shows that none of the three end
  // events sent a request.
  expect(paths()).toEqual(['pizza?page=1', 'sushi?page=1']);
});

test('an older answer that arrives after a newer search is dropped', async () => {
  // Filled in once the pizza request arrives. That request then stays open until the test releases
  // it, while the one for sushi is answered at once.
  let releaseOld: (reply: StubReply) => void = () => undefined;
  answer = (url) => {
    if (url.includes('/pizza?')) return new Promise((resolve) => (releaseOld = resolve));
    return { status: 200, body: { data: { offers: [offer(9, 'Sushi 9')] }, links: {} } };
  };
  renderScreen();
  const input = screen.getByLabelText('Buscar ofertas');
  fireEvent.changeText(input, 'sushi');
  fireEvent(input, 'submitEditing');
  await waitFor(() => expect(rows()).toEqual(['Sushi 9']));

  // The async `act` lets the late answer work its way through the screen before the rows are
  // compared; without it the check could pass too early.
  await act(async () => releaseOld(page([1, 2], true)));
  expect(rows()).toEqual(['Sushi 9']);
  // The bar's term went into the history.
  expect(JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY))!)).toEqual(['sushi']);
});

// Left as they are, a slash would split the term into two path segments, and a question mark or
// hash would end the path early.
test.each([
  ['pizza/calabresa', 'pizza%2Fcalabresa?page=1'],
  ['50% off?#x', '50%25%20off%3F%23x?page=1'],
])('the term %j travels as one escaped path segment', async (term, path) => {
  mockParams = { searchTerm: term, tree: 'Search' };
  answer = () => page([1], false);
  renderScreen();
  await waitFor(() => expect(rows()).toEqual(['Pizza 1']));
  expect(paths()).toEqual([path]);
});

// Percent-encoding leaves dots alone, and a URL reads ".." as one level up, so this term cannot
// travel as a path segment. The stub would answer with a row, so the empty text cannot come from a
// reply.
test('a dot-only term asks nothing and shows the empty text', async () => {
  mockParams = { searchTerm: '..', tree: 'Search' };
  answer = () => page([1], false);
  renderScreen();
  expect(await screen.findByText(/Nenhuma oferta encontrada/)).toBeTruthy();
  expect(requests()).toHaveLength(0);
});

test('the filter sheet asks page 1 with order and category and replaces the list', async () => {
  // Only a request that carries the category gets offer 7, so seeing that row proves the filter
  // was sent.
  answer = (url) => (url.includes('category=3') ? page([7], true) : page([1, 2], true, CATEGORIES));
  renderScreen();
  await waitFor(() => expect(rows()).toHaveLength(2));

  fireEvent.press(screen.getByRole('button', { name: 'Filtrar resultados' }));
  fireEvent.press(await screen.findByRole('radio', { name: 'Menor preço' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Restaurantes' }));
  expect(screen.getByRole('checkbox', { name: 'Restaurantes' })).toBeChecked();
  // Nothing is asked while choosing.
  expect(requests()).toHaveLength(1);
  fireEvent.press(screen.getByHintText('Aplica os filtros escolhidos'));

  await waitFor(() => expect(rows()).toEqual(['Pizza 7']));
  // The bounds have no decimals here because no thumb was moved; the sheet writes two decimals
  // only when it changes the price.
  expect(paths()[1]).toBe('pizza?page=1&minPrice=0&maxPrice=10000&orderPrice=asc&category=3');

  // The cleared sheet is what the next page load sends.
  fireEvent.press(screen.getByRole('button', { name: 'Filtrar resultados' }));
  fireEvent.press(screen.getByRole('button', { name: 'Limpar filtros' }));
  expect(screen.getByRole('radio', { name: 'Ordenação padrão' })).toBeChecked();
  // "Filtrar" is not pressed after clearing, so no new search starts: the list goes on with page
  // 2, now without order and category.
  await reachEnd();
  await waitFor(() => expect(requests()).toHaveLength(3));
  expect(paths()[2]).toBe('pizza?page=2&minPrice=0&maxPrice=10000');
});

// From 10000 the stops are 50 apart, so two steps down give 9950 and 9900. From 0 they are half a
// real apart: 0.5, 1, 1.5. Moving one end rewrites both, which is why the untouched one also gets
// two decimals.
test.each([
  // [end, swipe, stops, value then, what the filter run asks for]
  ['Preço máximo', 'decrement', 2, 9900, 'minPrice=0.00&maxPrice=9900.00'],
  ['Preço mínimo', 'increment', 3, 1.5, 'minPrice=1.50&maxPrice=10000.00'],
])(
  'a screen reader moves the %s a stop at a time (%s ×%p)',
  async (label, actionName, times, now, query) => {
    answer = () => page([1], false);
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar resultados' }));
    const end = await screen.findByRole('adjustable', { name: label });
    // The same element takes all the swipes, so the thumb has to stay mounted while its value
    // changes.
    for (let i = 0; i < times; i += 1) {
      fireEvent(end, 'accessibilityAction', { nativeEvent: { actionName } });
    }
    expect(screen.getByRole('adjustable', { name: label })).toHaveAccessibilityValue({
      now,
      text: money(now),
    });
    fireEvent.press(screen.getByHintText('Aplica os filtros escolhidos'));
    await waitFor(() => expect(paths()[1]).toBe(`pizza?page=1&${query}`));
  },
);

// Two arrow presses go from 0 to 0.5 to 1. Page Down takes ten stops of 50, from 10000 to 9500.
// End brings the minimum up to the maximum, and Home brings the maximum down to the minimum, which
// is 0 here.
test.each([
  // [thumb, key, presses, value then, the other end's reach, what the filter run asks for]
  ['Preço mínimo', 'ArrowRight', 2, 1, { min: 0, max: 10000 }, 'minPrice=1.00&maxPrice=10000.00'],
  ['Preço mínimo', 'End', 1, 10000, { min: 0, max: 10000 }, 'minPrice=10000.00&maxPrice=10000.00'],
  ['Preço máximo', 'PageDown', 1, 9500, { min: 0, max: 10000 }, 'minPrice=0.00&maxPrice=9500.00'],
  // The top at R$ 0 is no price bound at all.
  ['Preço máximo', 'Home', 1, 0, { min: 0, max: 10000 }, ''],
])('the keyboard moves the %s thumb (%s ×%p)', async (label, key, presses, now, reach, query) => {
  answer = () => page([1], false);
  renderScreen();
  await waitFor(() => expect(rows()).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Filtrar resultados' }));
  const thumb = () => screen.getByRole('adjustable', { name: label });
  await screen.findByRole('adjustable', { name: label });
  // Checked before the first key: with the full range chosen, either thumb may travel from 0 to
  // 10000.
  expect(thumb().props).toMatchObject({ 'aria-valuemin': reach.min, 'aria-valuemax': reach.max });
  const preventDefault = jest.fn();
  for (let i = 0; i < presses; i += 1) {
    fireEvent(thumb(), 'keyDown', { nativeEvent: { key }, preventDefault });
  }
  // The page does not scroll along with the thumb.
  expect(preventDefault).toHaveBeenCalledTimes(presses);
  expect(thumb()).toHaveAccessibilityValue({ now, text: money(now) });
  fireEvent.press(screen.getByHintText('Aplica os filtros escolhidos'));
  await waitFor(() => expect(paths()[1]).toBe(`pizza?page=1${query ? `&${query}` : ''}`));
});

test('each thumb reaches only up to the other, and other keys are left to the page', async () => {
  answer = () => page([1], false);
  renderScreen();
  await waitFor(() => expect(rows()).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Filtrar resultados' }));
  const thumb = (label: string) => screen.getByRole('adjustable', { name: label });
  await screen.findByRole('adjustable', { name: 'Preço máximo' });
  // Home puts the top at 0, where the bottom stands. Page Up then climbs ten stops of half a real,
  // which makes 5.
  fireEvent(thumb('Preço máximo'), 'keyDown', {
    nativeEvent: { key: 'Home' },
    preventDefault: jest.fn(),
  });
  fireEvent(thumb('Preço máximo'), 'keyDown', {
    nativeEvent: { key: 'PageUp' },
    preventDefault: jest.fn(),
  });
  // The top now stands at R$ 5: the bottom's reach ends there.
  expect(thumb('Preço mínimo').props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 5 });
  fireEvent(thumb('Preço mínimo'), 'keyDown', {
    nativeEvent: { key: 'End' },
    preventDefault: jest.fn(),
  });
  expect(thumb('Preço mínimo')).toHaveAccessibilityValue({ now: 5 });
  const untouched = jest.fn();
  fireEvent(thumb('Preço mínimo'), 'keyDown', {
    nativeEvent: { key: 'Tab' },
    preventDefault: untouched,
  });
  // Tab has to keep its default action, or the keyboard's focus could not leave the thumb.
  expect(untouched).not.toHaveBeenCalled();
  expect(thumb('Preço mínimo')).toHaveAccessibilityValue({ now: 5 });
});

test('the two ends of the price range never pass each other by a screen reader', async () => {
  answer = () => page([1], false);
  renderScreen();
  await waitFor(() => expect(rows()).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Filtrar resultados' }));
  const top = await screen.findByRole('adjustable', { name: 'Preço máximo' });
  // The top goes all the way down: it stops at the bottom of the range, R$ 0.
  for (let i = 0; i < 600; i += 1) {
    // There are 560 steps from 10000 to 0: 180 of fifty, 180 of five and 200 of a half. The
    // remaining forty swipes must leave the value at 0.
    fireEvent(top, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  }
  const bottom = screen.getByRole('adjustable', { name: 'Preço mínimo' });
  // The next stop would be 0.5, but the top at 0 caps it.
  fireEvent(bottom, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(screen.getByRole('adjustable', { name: 'Preço mínimo' })).toHaveAccessibilityValue({
    now: 0,
  });
  expect(screen.getByRole('adjustable', { name: 'Preço máximo' })).toHaveAccessibilityValue({
    now: 0,
  });
});

test('a failure tells the user and keeps the rows; no data changes nothing', async () => {
  answer = (url) => (url.includes('page=1') ? page([1, 2], true) : { status: 500 });
  renderScreen();
  await waitFor(() => expect(rows()).toHaveLength(2));
  await reachEnd();
  await waitFor(() =>
    expect(systemAlert).toHaveBeenCalledWith(
      'Error',
      'Não foi possivel encontrar resultados para sua pesquisa.',
    ),
  );
  expect(rows()).toHaveLength(2);

  // A successful answer without `data`. The third request also shows that a failed page can be
  // asked for again.
  answer = () => ({ status: 200, body: { links: {} } });
  await reachEnd();
  await waitFor(() => expect(requests()).toHaveLength(3));
  expect(rows()).toHaveLength(2);
});

test('no results: the empty text, and the sheet has no category section', async () => {
  answer = () => page([], false);
  renderScreen();
  expect(await screen.findByText(/Nenhuma oferta encontrada/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Filtrar resultados' }));
  // Waits until the sheet is drawn; before that the missing category title would prove nothing.
  expect(await screen.findByText('Ordenar')).toBeTruthy();
  expect(screen.queryByText('Categorias')).toBeNull();
});

test('a row opens its offer; the clear button goes back to the search screen', async () => {
  answer = () => page([1], false);
  renderScreen();
  fireEvent.press(await screen.findByRole('button', { name: /Pizza 1/ }));
  // The service sent the id as the number 1; the offer handed to the route carries it as a string.
  expect(mockNavigation.open).toHaveBeenCalledWith(
    'Offer',
    expect.objectContaining({ offer: expect.objectContaining({ id: '1' }) }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
  expect(mockNavigation.open).toHaveBeenLastCalledWith('Search');
  expect(screen.getByLabelText('Buscar ofertas').props.value).toBe('');
});
