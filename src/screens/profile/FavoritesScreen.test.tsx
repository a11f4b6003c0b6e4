import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { quietHttp } from '@/test/quietHttp';
import { FAVORITES_STORAGE_KEY } from '@/stores/favoritesStore';
import { renderInShell } from '@/test/renderInShell';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { FavoritesScreen } from './FavoritesScreen';

jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => require('@/test/navigationMock').navigateModule());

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

async function renderFavorites(ids: string[] | null) {
  if (ids) await AsyncStorage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify({ offers: ids }));
  renderInShell(<FavoritesScreen />);
  await act(async () => undefined);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('no favorites: no request, and the empty view leads back', async () => {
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
  expect(screen.getByText('Oferta 10')).toBeTruthy();
  expect(
    screen
      .queryAllByRole('button')
      .filter((b) => /Ver|mais/i.test(String(b.props.accessibilityLabel))),
  ).toHaveLength(0);
});

test.each([
  ['an answer without meta', { status: 200, body: { data: { offers: [offer(1)] } } }],
  ['an error status', { status: 500 }],
])('%s opens the error popup', async (_, reply) => {
  serve(() => reply);
  await renderFavorites(['1']);
  await waitFor(() => expect(screen.getByText('Ocorreu um erro. Tente novamente')).toBeTruthy());
});
