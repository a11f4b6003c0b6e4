/*
 * Runs the category screen against a stubbed HTTP layer and mocked navigation, checking what the
 * user sees and which address is asked for. Each test may first change two shared variables,
 * `mockParams` for the route and `answer` for the server's reply, and then calls `renderLoaded`,
 * which returns once either the page or the error view is up. Both variables are set back before
 * each test, so a change made in one does not reach the next.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pictures } from '@/config/pictures';
import { stubHttp, type HttpStub, type StubReply } from '@/services/testing/httpStub';
import { TestData } from '@/test/TestData';

import { navigation as mockNavigation } from '@/test/navigationMock';
import { makeOffer } from '@/test/catalogueFixtures';

import { CategoryScreen } from './CategoryScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
let mockParams: object | undefined = { category: { id: 5, name: 'Gastronomia' } };
// The module is fetched with `require` inside the factory because the lifted call runs before the
// imports of this file are ready.
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockParams` is read at each call of `useRoute`, not when the mock is built, so a test can
  // replace it before rendering.
  useRoute: () => ({ key: 'Category-1', name: 'Category', params: mockParams }),
}));

const offer = (id: number) =>
  makeOffer(id, {
    partner: { name: `Parceiro ${id}` },
    teamPrice: '39.90',
    marketPrice: '69.90',
    stars: undefined,
    reviews: undefined,
  });

const PAGE = {
  category: {
    name: 'Gastronomia',
    banner: 'http://localhost:4000/static/banners/gastronomia.png',
    subcategories: ['Pizzarias', 'Japonês', 'Vegano'],
  },
  offers: { Pizzarias: [offer(1), offer(2)], Japonês: [offer(3)], Extra: [offer(4)] },
};

let stub: HttpStub;
let answer: () => StubReply;

beforeEach(async () => {
  // Clears recorded calls, so that `goBack` can be expected exactly once in a test whatever ran
  // before.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockParams = { category: { id: 5, name: 'Gastronomia' } };
  answer = () => ({ status: 200, body: { data: PAGE } });
  // The stub calls `answer` through an arrow function for each request. Assigning a new `answer`
  // later, even after the first render, changes the next reply without installing another stub.
  stub = stubHttp(() => answer());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

/**
 * Texts of the headers in tree order: the page title first, when there is one, then one per offer
 * block.
 */
const headings = () => screen.getAllByRole('header').map((h) => h.props.children as string);
/**
 * Uses `queryAllByRole`, which gives an empty list when nothing matches, because the "Vegano" case
 * expects zero tiles; `getAllByRole` would throw there.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Oferta \d+, Parceiro/ });

async function renderLoaded() {
  render(
    <TestData>
      <CategoryScreen />
    </TestData>,
  );
  // Waits for either ending, the loaded page or the error text, so the same helper serves the
  // success and failure tests. The loading view satisfies neither query.
  await waitFor(() =>
    expect(
      screen.queryByTestId('category-screen') ?? screen.queryByText('Algo de estranho aconteceu!'),
    ).toBeTruthy(),
  );
}

describe('CategoryScreen', () => {
  it('asks for city 2 whatever city is stored, and shows every key under "Todos"', async () => {
    // A different city is stored first, so the `/city/2` in the address cannot have come from
    // storage.
    await AsyncStorage.setItem(
      'current-city',
      JSON.stringify({ id: 9, name: 'Recife', letter: 'PE' }),
    );
    await renderLoaded();
    expect(stub.requests[0].url).toMatch(/\/catalog\/offers-by\/category\/5\/city\/2$/);
    expect(headings()).toEqual(['Gastronomia', 'Pizzarias', 'Japonês', 'Extra']);
    // Two offers under "Pizzarias", one under "Japonês" and one under "Extra" make four.
    expect(tiles()).toHaveLength(4);
    expect(screen.queryByText(/^Ver mais/)).toBeNull();
  });

  it('has a chip for "Todos" and each subcategory, none for a key outside them', async () => {
    await renderLoaded();
    const chips = screen.getAllByRole('tab').map((chip) => chip.props.accessibilityLabel as string);
    expect(chips).toEqual(['Todos', 'Pizzarias', 'Japonês', 'Vegano']);
    expect(screen.getByRole('tab', { name: 'Todos' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it.each([
    ['Pizzarias', ['Pizzarias'], 2],
    ['Vegano', ['Vegano'], 0],
  ])('the chip "%s" shows only its own block', async (chip, blocks, count) => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('tab', { name: chip }));
    expect(headings()).toEqual(['Gastronomia', ...blocks]);
    expect(tiles()).toHaveLength(count);
  });

  it('shows the banner it was given, and the steak picture without one', async () => {
    await renderLoaded();
    // The picture component takes a list of sources to choose from by size: here, the one.
    expect(screen.getByTestId('category-banner').props.source).toEqual([
      { uri: PAGE.category.banner },
    ]);
    // The first tree goes away before the reply changes, so the second render mounts the screen
    // anew and gets the page without a banner.
    screen.unmount();
    answer = () => ({
      status: 200,
      body: { data: { ...PAGE, category: { ...PAGE.category, banner: undefined } } },
    });
    await renderLoaded();
    expect(screen.getByTestId('category-banner').props.source).toEqual([pictures.bannerSteakFries]);
  });

  it('a page without name has no title bar', async () => {
    answer = () => ({
      status: 200,
      body: { data: { ...PAGE, category: { subcategories: [] } } },
    });
    await renderLoaded();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(headings()).toEqual(['Pizzarias', 'Japonês', 'Extra']);
    expect(screen.getAllByRole('tab').map((c) => c.props.accessibilityLabel)).toEqual(['Todos']);
  });

  it('the title bar chevron goes back', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => StubReply]>([
    ['a 500 answer', () => ({ status: 500 })],
    [
      'an answer without category',
      () => ({ status: 200, body: { data: { offers: PAGE.offers } } }),
    ],
    ['an answer that is no JSON record', () => ({ status: 200, body: 'oops' })],
  ])('%s shows the error view; retry loads the page', async (_, failing) => {
    answer = failing;
    await renderLoaded();
    expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);

    // The reply is mended before the retry is pressed, so the chip found afterwards can only come
    // from a second request.
    answer = () => ({ status: 200, body: { data: PAGE } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('tab', { name: 'Pizzarias' })).toBeTruthy();
  });

  it('a route without a category id shows the error view and asks nothing', async () => {
    mockParams = { category: { name: 'Sem id' } };
    await renderLoaded();
    expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy();
    // The error must come from the missing id itself: with no request sent, no reply could have
    // caused it.
    expect(stub.requests).toHaveLength(0);
  });
});
