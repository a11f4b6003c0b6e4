/*
 * Renders the favorites screen over ids seeded in AsyncStorage and checks both what it shows and
 * what it asks the back-end for. Each test first sets the replies with `serve`, then
 * `renderFavorites` stores the ids and mounts the screen, and `requests()` tells which ids and
 * page were asked. Long lists go out in windows of `FAVORITES_PER_REQUEST` ids, each with its own
 * pages, and `backEndFavorites` plays the server for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { quietHttp } from '@/test/quietHttp';
import { FAVORITES_STORAGE_KEY } from '@/stores/favoritesStore';
import { renderInShell } from '@/test/renderInShell';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { FavoritesScreen } from './FavoritesScreen';
import { FAVORITES_PER_REQUEST } from './useFavoriteOffers';

jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());

/**
 * The id is part of the product name, so a test can find a given offer by its text.
 */
function offer(id: number) {
  return {
    id,
    product: `Oferta ${id}`,
    image: `http://img/${id}.png`,
    teamPrice: '10.00',
    marketPrice: '20.00',
    partner: { name: 'P' },
  };
}

const { serve, requests } = quietHttp();

/**
 * The ids are stored before rendering so that the screen finds them when it mounts. Null leaves
 * the key unset, while an empty array stores an empty list.
 */
async function renderFavorites(ids: string[] | null) {
  if (ids) await AsyncStorage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify({ offers: ids }));
  renderInShell(<FavoritesScreen />);
  // Lets the promise work started by mounting run inside `act`.
  await act(async () => undefined);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('no favorites: no request, and the empty view leads back', async () => {
  // No request is expected; the 500 would make a stray one fail visibly instead of looking like an
  // empty list.
  serve(() => ({ status: 500 }));
  await renderFavorites([]);
  await waitFor(() =>
    expect(screen.getByText('Não há nada aqui. Que tal adicionar algo?')).toBeTruthy(),
  );
  expect(requests()).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'VOLTAR PARA A NAVEGAÇÃO' }));
  expect(mockNavigation.goBack).toHaveBeenCalled();
});

test('pages through the favorites with the show-more button until the last page', async () => {
  serve((request) => {
    // Each page holds one offer, whose id is ten times the page number: page 1 gives 'Oferta 10'
    // and page 2 gives 'Oferta 20'.
    const pageNumber = Number(/page=(\d+)/.exec(request.url)?.[1]);
    return {
      status: 200,
      body: { data: { offers: [offer(pageNumber * 10)] }, meta: { last_page: 2 } },
    };
  });
  await renderFavorites(['10', '20']);
  await waitFor(() => expect(screen.getByText('Oferta 10')).toBeTruthy());
  expect(requests()[0].url).toMatch(/offers-by\/id\?ids=10,20&page=1$/);

  const more = screen
    .getAllByRole('button')
    .find((b) => /Ver|mais/i.test(String(b.props.accessibilityLabel)));
  expect(more).toBeTruthy();
  await act(async () => fireEvent.press(more!));
  await waitFor(() => expect(screen.getByText('Oferta 20')).toBeTruthy());
  // The new page is added to the earlier ones and does not replace them.
  expect(screen.getByText('Oferta 10')).toBeTruthy();
  expect(
    screen
      .queryAllByRole('button')
      .filter((b) => /Ver|mais/i.test(String(b.props.accessibilityLabel))),
  ).toHaveLength(0);
});

/**
 * The back-end's favorites answer: at most 200 ids a request, the offers it
 * still sells among them in the order asked, ten a page.
 */
function backEndFavorites(gone: ReadonlySet<number> = new Set()) {
  return (request: { url: string }) => {
    const ids = (/ids=([^&]*)/.exec(request.url)?.[1] ?? '').split(',').map(Number);
    // Enforcing the limit here makes a test fail if the screen ever puts too many ids in one
    // request.
    if (ids.length > 200)
      return { status: 400, body: { message: 'Informe no máximo 200 ofertas.' } };
    const pageNumber = Number(/page=(\d+)/.exec(request.url)?.[1]);
    // Offers no longer sold are dropped before paging, so pages are counted over what is left: 25
    // found offers give `last_page` 3, and page 3 holds the last 5. With none left, `last_page` is
    // still 1 and the list is empty.
    const found = ids.filter((id) => !gone.has(id));
    return {
      status: 200,
      body: {
        data: { offers: found.slice((pageNumber - 1) * 10, pageNumber * 10).map(offer) },
        meta: { last_page: Math.max(1, Math.ceil(found.length / 10)) },
      },
    };
  };
}

/**
 * Gives undefined when there is no such button, which is how the tests recognise the end of the
 * list.
 */
const showMore = () =>
  screen.queryAllByRole('button').find((b) => /Ver|mais/i.test(String(b.props.accessibilityLabel)));
const idsAsked = (index: number) =>
  (/ids=([^&]*)/.exec(requests()[index].url)?.[1] ?? '').split(',');

test('250 favorites: the first page comes at once, and show-more goes on past the first window', async () => {
  const ids = Array.from({ length: 250 }, (_, i) => String(i + 1));
  serve(backEndFavorites());
  await renderFavorites(ids);
  await waitFor(() => expect(screen.getByText('Oferta 1')).toBeTruthy());
  expect(requests()).toHaveLength(1);
  expect(idsAsked(0)).toEqual(ids.slice(0, FAVORITES_PER_REQUEST));
  expect(requests()[0].url).toMatch(/&page=1$/);

  // Through the first window's pages, then on to the next window.
  const pagesPerWindow = FAVORITES_PER_REQUEST / 10;
  // Page 1 is loaded before the loop, so the last press is the one that enters the next window.
  // With 100 ids a window there would be 10 pages and 10 presses, making 11 requests, and index 10
  // would be page 1 of the second window. Waiting for each request keeps a press from coming
  // before the previous page was asked for.
  for (let shown = 1; shown <= pagesPerWindow; shown += 1) {
    await act(async () => fireEvent.press(showMore()!));
    await waitFor(() => expect(requests()).toHaveLength(shown + 1));
  }
  expect(idsAsked(pagesPerWindow)).toEqual(
    ids.slice(FAVORITES_PER_REQUEST, 2 * FAVORITES_PER_REQUEST),
  );
  expect(requests()[pagesPerWindow].url).toMatch(/&page=1$/);
  // A third window is still to come.
  await waitFor(() => expect(showMore()).toBeTruthy());
  expect(screen.getByText('Oferta 1')).toBeTruthy();
});

test('a window whose offers are all gone is passed by for the next one', async () => {
  // The first window is entirely gone and the second has three offers, so the first offer shown is
  // the one just past the window size.
  const ids = Array.from({ length: FAVORITES_PER_REQUEST + 3 }, (_, i) => String(i + 1));
  const gone = new Set(ids.slice(0, FAVORITES_PER_REQUEST).map(Number));
  serve(backEndFavorites(gone));
  await renderFavorites(ids);
  await waitFor(() => expect(screen.getByText(`Oferta ${FAVORITES_PER_REQUEST + 1}`)).toBeTruthy());
  // Two requests without any press: the screen moves past an empty window by itself.
  expect(requests()).toHaveLength(2);
  expect(screen.queryByText('Não há nada aqui. Que tal adicionar algo?')).toBeNull();
  // The last window had one page: nothing more to show.
  expect(showMore()).toBeUndefined();
});

// An answer without `meta` is a failure even with status 200 and a valid offer in it.
test.each([
  ['an answer without meta', { status: 200, body: { data: { offers: [offer(1)] } } }],
  ['an error status', { status: 500 }],
])('%s opens the error popup', async (_, reply) => {
  serve(() => reply);
  await renderFavorites(['1']);
  await waitFor(() => expect(screen.getByText('Ocorreu um erro. Tente novamente')).toBeTruthy());
});
