/*
 * Drives the whole offer screen against a stubbed back-end: loading and its failures, options,
 * cart, favorites, map link, header and sharing. A test first sets the reply with serve, then
 * calls renderOffer, which supplies the route and waits for loading to end, and then presses
 * things found by role and label. Navigation, toasts and identity are mocked, while the cart and
 * favorites are checked in the stores and in AsyncStorage. That state outlives a test, so it is
 * reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createContext } from 'react';
import { Linking, Share, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import type { StubReply } from '@/services/testing/httpStub';
import { quietHttp } from '@/test/quietHttp';
import { CART_STORAGE_KEY, CartStore, resetCartStoreForTests } from '@/stores/cartStore';
import { FAVORITES_STORAGE_KEY } from '@/stores/favoritesStore';
import { getInstance } from '@/stores/offersDb';
import { TestData } from '@/test/TestData';
import { roles } from '@/config/theme';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { OfferScreen } from './OfferScreen';
import { PHOTO_HEIGHT } from './useOfferScreen';

interface TestRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/**
 * Carries the route to the mocked useRoute, so a test picks its parameters by rendering a
 * Provider. The "mock" prefix is what lets the hoisted factory below refer to it.
 */
const mockRoute = createContext<TestRoute>({ key: 'Offer-1', name: 'Offer' });

jest.mock('@react-navigation/native', () => {
  // The factory runs before this module's own imports are ready, so it fetches useContext itself.
  const { useContext } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useRoute: () => useContext(mockRoute),
  };
});
// The __esModule flag makes the default import resolve to the object with show, instead of to the
// whole module.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// The offer screen never signs in; the identity service stays out of the test.
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());

const PARTNER = {
  name: 'Churrascaria do Porto',
  bairro: 'Meireles',
  endereco: 'Av. Beira Mar, 1000',
  cep: '60165-121',
};

/** The back-end's offer 101, with or without its two options. */
function offerBody(changes: Record<string, unknown> = {}) {
  // The changes are spread last and replace whole top-level fields: passing a partner replaces all
  // of PARTNER, and passing undefined removes it.
  return {
    id: 101,
    product: 'Rodízio de carnes com sobremesa',
    title: 'Rodízio de carnes: escolha para quantas pessoas',
    image: 'http://img/101.png',
    teamPrice: '49.90',
    marketPrice: '99.90',
    stars: 4,
    nowNumber: 120,
    partner: PARTNER,
    coordinates: [{ lat: '-3.7253', lng: '-38.4930' }],
    sectionOptions: [
      { id: 1, title: 'Regulamento', content: '<p>Válido de segunda a sexta.</p>' },
      { id: 2, title: 'Destaques', content: '<p>Mais de 20 cortes.</p>' },
    ],
    reviews: [
      {
        id: 7,
        realname: 'Maria S.',
        comment: 'Carne ótima.',
        comment_date: '2025-10-01T19:30:00-03:00',
        rating: 5,
      },
    ],
    ...changes,
  };
}

/**
 * The second option leaves out image and nowNumber, so the list is also drawn with incomplete
 * data.
 */
const OPTIONS = [
  {
    id: 1011,
    product: 'Rodízio para 2 pessoas',
    teamPrice: '89.90',
    marketPrice: '199.80',
    image: 'http://img/1011.png',
    nowNumber: 40,
  },
  { id: 1012, product: 'Rodízio para 4 pessoas', teamPrice: '169.90', marketPrice: '399.60' },
];

const http = quietHttp();

function serve(reply: (url: string) => StubReply) {
  // The reply is worked out anew for each request, which lets a test answer a retry differently
  // from the first load.
  http.serve((request) => reply(request.url));
}

/**
 * The offer sits two levels down, under data and then offer; an answer without it counts as a
 * failed load.
 */
const answer = (offer: unknown): StubReply => ({ status: 200, body: { data: { offer } } });

async function renderOffer(params: object = { offer: { id: 101 } }) {
  const view = render(
    <TestData>
      <mockRoute.Provider value={{ key: 'Offer-1', name: 'Offer', params }}>
        <OfferScreen />
      </mockRoute.Provider>
    </TestData>,
  );
  // Waits for the loading text to go, whether the load succeeded or failed, so the error tests can
  // use this helper too.
  await waitFor(() => expect(screen.queryByText('Carregando...')).not.toBeOnTheScreen());
  return view;
}

const addButton = () => screen.getByRole('button', { name: 'Adicionar ao Carrinho' });

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async act also lets promise work started by the press settle before the test goes on, such
  // as storage reads and state updates.
  await act(async () => {
    fireEvent.press(element);
  });
}

beforeEach(async () => {
  // The cart store is module state and would carry items into the next test even with storage
  // emptied.
  resetCartStoreForTests();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(FAVORITES_STORAGE_KEY, '[]');
  // Forgets recorded calls but keeps the mock implementations, so call counts start from zero in
  // each test.
  jest.clearAllMocks();
});

describe('loading', () => {
  it('draws the loaded offer: title, prices, counters, rules, partner and reviews', async () => {
    serve(() => answer(offerBody()));
    await renderOffer();

    // Comparing the whole list also proves that loading makes a single request.
    expect(http.requests().map((r) => r.url)).toEqual([
      expect.stringMatching(/\/catalog\/offer\/101$/),
    ]);
    expect(screen.getByRole('header', { name: 'Rodízio de carnes com sobremesa' })).toBeTruthy();
    // From 99.90 down to 49.90 is a cut of 50.05 percent, shown as 50.
    expect(screen.getByText('50% de desconto')).toBeTruthy();
    expect(screen.getByText('120 vendidos')).toBeTruthy();
    expect(screen.getByLabelText('De R$ 99,90 por R$ 49,90')).toBeTruthy();
    // The first rule section starts open, the second closed.
    expect(screen.getByText('Válido de segunda a sexta.')).toBeTruthy();
    expect(screen.queryByText('Mais de 20 cortes.')).toBeNull();
    expect(screen.getByText('Av. Beira Mar, 1000')).toBeTruthy();
    expect(screen.getByText('Maria S.')).toBeTruthy();
    expect(screen.getByLabelText('Total da compra: R$ 49,90')).toBeTruthy();
    // No options section for an offer sold alone.
    expect(screen.queryByRole('radio')).toBeNull();

    await press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('takes the id an address gave when no record was opened', async () => {
    // The route carries just a text id here, without an offer record, and the request must be
    // built from it.
    serve(() => answer(offerBody({ id: 55 })));
    await renderOffer({ id: '55' });
    expect(http.requests()[0]?.url).toMatch(/\/catalog\/offer\/55$/);
  });

  it('draws the band of the local offer document under the photo', async () => {
    // The document is stored under the text '77' while the route has the number 77, so the lookup
    // has to bridge the two. The markup in the tag must not reach the screen.
    await getInstance().put({
      _id: '77',
      overWriteTag: '<b>Só hoje: 2 por 1</b>',
      discountValue: 50,
    });
    serve(() => answer(offerBody({ id: 77 })));
    await renderOffer({ offer: { id: 77 } });
    // The local document is read asynchronously and may arrive after the loading text has gone,
    // hence a find that waits.
    expect(await screen.findByText('Só hoje: 2 por 1')).toBeTruthy();
  });

  it('the partner name and neighbourhood search for more offers', async () => {
    serve(() => answer(offerBody()));
    await renderOffer();
    await press(screen.getByRole('link', { name: 'Buscar ofertas em Meireles' }));
    expect(mockNavigation.open).toHaveBeenCalledWith('ResultsHome', {
      tree: 'Home',
      searchTerm: 'Meireles',
    });
  });

  // Both answers mean that the offer does not exist, which is kept apart from a failed load: going
  // back is offered, asking again is not.
  it.each<[string, StubReply]>([
    ['an answer without a body', { status: 204 }],
    ['a back-end that knows no such offer', { status: 404, body: { message: 'Não encontrada.' } }],
  ])('shows "Oferta indisponível!" for %s, with Voltar and no retry', async (_case, reply) => {
    serve(() => reply);
    await renderOffer({ id: 'does-not-exist' });
    expect(screen.getByText('Oferta indisponível!')).toBeTruthy();
    // Asking again can never succeed.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    expect(screen.queryByText('Algo de estranho aconteceu!')).toBeNull();
    await press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the error view on any other failure, and "Tentar novamente" loads again', async () => {
    let calls = 0;
    // The first request fails with 500 and later ones succeed, so the page can appear only through
    // the retry. The final count of 2 shows that one press sends one request.
    serve(() =>
      ++calls === 1 ? { status: 500, body: { message: 'falhou' } } : answer(offerBody()),
    );
    await renderOffer();
    expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.getByText('120 vendidos')).toBeTruthy());
    expect(calls).toBe(2);
  });

  it('shows the error view, not an empty page, when the answer holds no offer', async () => {
    // A 200 without an offer is treated like a failure that may pass, so the retry is offered,
    // unlike for a 404.
    serve(() => ({ status: 200, body: { data: {} } }));
    await renderOffer();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  });
});

describe('options', () => {
  // Runs after the outer beforeEach, so the reply is in place on top of the clean stores. The
  // options travel in the field agrupadas.
  beforeEach(() => serve(() => answer(offerBody({ agrupadas: OPTIONS }))));

  it('lists the offer itself first, shows R$ 0,00 until a choice, and the title', async () => {
    await renderOffer();
    // Two options give three rows, because the offer itself can be bought as well and is put in
    // front.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Opção Rodízio de carnes com sobremesa, R$ 49,90',
      'Opção Rodízio para 2 pessoas, R$ 89,90',
      'Opção Rodízio para 4 pessoas, R$ 169,90',
    ]);
    // With options the heading is the title; an offer sold alone is headed by its product name.
    expect(
      screen.getByRole('header', { name: 'Rodízio de carnes: escolha para quantas pessoas' }),
    ).toBeTruthy();
    // The count shown comes from the options, 40, and not from the offer's own 120.
    expect(screen.getByText('40 vendidos')).toBeTruthy();
    expect(screen.getByLabelText('Total da compra: R$ 0,00')).toBeTruthy();
  });

  it('adding without a choice shows the popup, which closes by itself, and adds nothing', async () => {
    // The local offer store's own queue runs on immediates: those stay real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The finally block brings the real timers back even when an expectation fails; otherwise the
    // following tests would wait on a clock that nobody advances.
    try {
      await renderOffer();
      await press(addButton());
      expect(screen.getByRole('alert', { name: 'Escolha uma opção' })).toBeTruthy();
      // 100 ms in, 500 ms wipe, 2500 ms pause, 1000 ms out.
      act(() => jest.advanceTimersByTime(4200));
      // The four stages add up to 4100 ms, so at 4200 the popup is past its end by 100 ms.
      expect(screen.queryByRole('alert', { name: 'Escolha uma opção' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(CartStore.getState().cart).toEqual([]);
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('a chosen option goes in with the offer picture and partner, then the cart opens', async () => {
    await renderOffer();
    await press(screen.getByRole('radio', { name: 'Opção Rodízio para 2 pessoas, R$ 89,90' }));
    expect(screen.getByLabelText('Total da compra: R$ 89,90')).toBeTruthy();

    await press(addButton());
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalledTimes(1));
    expect(mockNavigation.push).toHaveBeenCalledWith('Cart', { goBackOffer: true });
    // Id, name and price are the option's, while the picture is the offer's 101.png although this
    // option has its own 1011.png. The numeric id has become text.
    const expected = {
      id: '1011',
      product: 'Rodízio para 2 pessoas',
      teamPrice: '89.90',
      image: 'http://img/101.png',
      bairro: 'Meireles',
      name: 'Churrascaria do Porto',
      quantity: 1,
    };
    expect(CartStore.getState().cart).toEqual([expect.objectContaining(expected)]);
    // Checks that the item was also written to storage. With nothing stored, the '[]' fallback
    // makes the comparison fail instead of the parsing.
    const stored = JSON.parse((await AsyncStorage.getItem(CART_STORAGE_KEY)) ?? '[]');
    expect(stored).toEqual([expect.objectContaining(expected)]);
  });

  it('pressing the chosen option again clears the choice', async () => {
    await renderOffer();
    // A function, so that the row is looked up again after each press and its current state is
    // read.
    const row = () =>
      screen.getByRole('radio', { name: 'Opção Rodízio para 4 pessoas, R$ 169,90' });
    await press(row());
    expect(row().props.accessibilityState).toMatchObject({ checked: true });
    await press(row());
    expect(row().props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByLabelText('Total da compra: R$ 0,00')).toBeTruthy();
  });
});

describe('adding an offer sold alone', () => {
  it('twice gives one item of quantity 2', async () => {
    serve(() => answer(offerBody()));
    await renderOffer();
    await press(addButton());
    // Adding is asynchronous and ends with the push, so the second press waits for the first to
    // finish. The mocked push leaves the offer screen mounted, and the same button can be pressed
    // again.
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalledTimes(1));
    await press(addButton());
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalledTimes(2));

    const cart = CartStore.getState().cart;
    // The second add finds the same id in the cart and raises its quantity instead of appending an
    // item.
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ id: '101', quantity: 2, favorite: false, bairro: 'Meireles' });
  });

  it('without a partner still goes in, with empty neighbourhood and name', async () => {
    // Overrides the partner with undefined, so the place section disappears and the cart item gets
    // empty texts in place of undefined.
    serve(() => answer(offerBody({ partner: undefined })));
    await renderOffer();
    expect(screen.queryByText('Abrir no mapa >')).toBeNull();
    await press(addButton());
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalledTimes(1));
    expect(CartStore.getState().cart).toEqual([
      expect.objectContaining({ id: '101', bairro: '', name: '', quantity: 1 }),
    ]);
  });
});

describe('favorite', () => {
  it('the heart flips with the stored favorites, and shows them on the next visit', async () => {
    serve(() => answer(offerBody()));
    const view = await renderOffer();
    await press(screen.getByRole('button', { name: 'Adicionar aos favoritos' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Remover dos favoritos' })).toBeTruthy(),
    );
    // The stored value began as a bare list and is now an object with an offers list of text ids.
    // If nothing were stored, parsing the empty text would throw and fail the test.
    expect(JSON.parse((await AsyncStorage.getItem(FAVORITES_STORAGE_KEY)) ?? '')).toEqual({
      offers: ['101'],
    });

    // Unmounting discards the screen's own state, so the filled heart on the second render has to
    // come from the favorites kept outside it.
    view.unmount();
    await renderOffer();
    expect(screen.getByRole('button', { name: 'Remover dos favoritos' })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Remover dos favoritos' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeTruthy(),
    );
    expect(JSON.parse((await AsyncStorage.getItem(FAVORITES_STORAGE_KEY)) ?? '')).toEqual({
      offers: [],
    });
  });

  it('unreadable stored favorites still let the offer show, as no favorite', async () => {
    // Replaces the valid value written by beforeEach, and has to happen before the render that
    // reads it.
    await AsyncStorage.setItem(FAVORITES_STORAGE_KEY, '{not json');
    serve(() => answer(offerBody()));
    await renderOffer();
    expect(screen.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeTruthy();
    expect(screen.getByText('120 vendidos')).toBeTruthy();
  });
});

describe('partner place', () => {
  it('opens the maps app with the partner text escaped', async () => {
    // Replaces the real call, so that no app is opened and the link can be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The ampersand is the case that matters: left bare in a link's query, it would end the search
    // text after "Bar".
    serve(() => answer(offerBody({ partner: { ...PARTNER, name: 'Bar & Cia' } })));
    await renderOffer();
    await press(screen.getByRole('link', { name: 'Abrir Bar & Cia no mapa' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const link = open.mock.calls[0]?.[0] ?? '';
    // Name, street and postal code are joined with a comma and a space, then escaped together: "&"
    // becomes %26, a comma %2C and a space %20.
    expect(link).toContain('Bar%20%26%20Cia%2C%20Av.%20Beira%20Mar%2C%201000%2C%2060165-121');
    expect(link).not.toContain(' ');
  });
});

describe('header', () => {
  // Sends a scroll event by hand, since nothing really scrolls in the test renderer. It holds the
  // offset alone.
  const scrollTo = (y: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('offer-page'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    });

  it('gets its bar once the photo has scrolled from under it, and loses it back at the top', async () => {
    serve(() => answer(offerBody()));
    await renderOffer();
    expect(screen.queryByTestId('photo-header-bar')).toBeNull();
    // A third of the photo's height is still too little for the bar, which guards against it
    // appearing on the first movement.
    await scrollTo(PHOTO_HEIGHT / 3);
    expect(screen.queryByTestId('photo-header-bar')).toBeNull();
    await scrollTo(400);
    const bar = screen.getByTestId('photo-header-bar');
    // The style may be a nested list, so it is flattened into one object before the colour is
    // read.
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(roles.header);
    // The buttons are the bar's, drawn on it.
    expect(within(bar).getByRole('button', { name: 'Compartilhar oferta' })).toBeTruthy();
    await scrollTo(0);
    expect(screen.queryByTestId('photo-header-bar')).toBeNull();
  });
});

describe('share', () => {
  it('the header hands the loaded offer to the share sheet, beside the heart', async () => {
    // Resolves as a completed share, so the success path runs without a system sheet.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    serve(() => answer(offerBody()));
    await renderOffer();
    expect(screen.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Compartilhar oferta' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The first argument is the content given to the sheet. The price '49.90' is formatted for
    // reading, and the link to the offer follows on a line of its own.
    expect(share.mock.calls[0]?.[0]).toEqual({
      title: 'Rodízio de carnes com sobremesa',
      message:
        'Olha essa oferta no Tamuri: Rodízio de carnes com sobremesa por R$ 49,90\nhttp://localhost:8081/oferta/101',
    });
  });

  it('a share that fails says so', async () => {
    // Rejects the way a device without a sharing app might; the error must end in a toast and not
    // in an unhandled rejection.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('sem app'));
    serve(() => answer(offerBody()));
    await renderOffer();
    await press(screen.getByRole('button', { name: 'Compartilhar oferta' }));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Não foi possível compartilhar a oferta',
      }),
    );
  });
});
