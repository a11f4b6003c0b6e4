/*
 * Exercises the cart screen and its tab icon through what a user sees and presses, over the real
 * cart and session stores. Storage is filled first, the screen is rendered in one or two route
 * instances, and results are read from the screen, from storage, from the recorded HTTP requests
 * and from the mocked navigation and toast. The identity service is mocked, and the back-end is a
 * function answering per request. The stores are shared by the whole module, so the reset before
 * each test keeps one cart or session from leaking into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createContext, type ReactNode } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { api } from '@/config/api';
import { REQUEST_TIMEOUT_MS } from '@/config/settings';
import { getCurrentUser, getIdToken } from '@/platform/identity';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { numberedRenewals, type StubReply } from '@/services/testing/httpStub';
import { quietHttp } from '@/test/quietHttp';
import {
  CART_STORAGE_KEY,
  CartStore,
  resetCartStoreForTests,
  type CartItem,
} from '@/stores/cartStore';
import { readSessionValue, writeSessionValue } from '@/stores/sessionStore';
import { renderInShell } from '@/test/renderInShell';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { CartScreen } from './CartScreen';
import { CartTabIcon } from './CartTabIcon';

interface TestRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/**
 * Carries the route to the mocked `useRoute`, so two cart screens in one tree can each see their
 * own. Jest lets a hoisted mock factory refer to an outer variable when its name starts with
 * `mock`.
 */
const mockRoute = createContext<TestRoute>({ key: 'Cart-tab', name: 'Cart' });

// Jest hoists this call above the imports, so the factory fetches `useContext` itself. The rest of
// the navigation library stays real.
jest.mock('@react-navigation/native', () => {
  const { useContext } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // `mockRoute` is read when a component calls the hook, not when the factory runs, so it is
    // already initialised by then.
    useRoute: () => useContext(mockRoute),
  };
});
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * `marketPrice` defaults to `teamPrice`, so an item has a single price unless a test passes a
 * fourth argument.
 */
function item(id: number, teamPrice: string, quantity = 1, marketPrice = teamPrice): CartItem {
  return {
    id,
    product: `Oferta ${id}`,
    teamPrice,
    marketPrice,
    image: `http://img/${id}.png`,
    bairro: 'Meireles',
    name: `Parceiro ${id}`,
    quantity,
  };
}

/**
 * Writes to storage behind the store's back, so tests call it before rendering, while the reset
 * store has yet to load.
 */
async function storeCart(items: readonly CartItem[]) {
  await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify(items));
}

/**
 * A missing key gives `null` despite the declared type, which lets a test tell a stored empty list
 * from nothing stored.
 */
async function storedCart(): Promise<CartItem[]> {
  return JSON.parse((await AsyncStorage.getItem(CART_STORAGE_KEY)) ?? 'null') as CartItem[];
}

/**
 * The route key doubles as the `testID`, so `within(screen.getByTestId('tab'))` searches one
 * instance alone.
 */
function Instance({ route, children }: { route: TestRoute; children: ReactNode }) {
  return (
    <mockRoute.Provider value={route}>
      <View testID={route.key}>{children}</View>
    </mockRoute.Provider>
  );
}

const TAB: TestRoute = { key: 'tab', name: 'Cart' };
/**
 * Has the same route name as `TAB`; besides the key, the params are what set it apart.
 */
const PUSHED: TestRoute = { key: 'pushed', name: 'Cart', params: { goBackOffer: true } };

/** The cart screen as the tab, and optionally a second instance pushed over an offer. */
async function renderCart(routes: readonly TestRoute[] = [TAB]) {
  const view = renderInShell(
    <>
      {routes.map((route) => (
        <Instance key={route.key} route={route}>
          <CartScreen />
        </Instance>
      ))}
    </>,
  );
  // Waits for a header before handing over. The `All` form is needed because two instances draw
  // more than one.
  await screen.findAllByRole('header');
  return view;
}

const checkoutButton = () => screen.getByRole('button', { name: 'Finalizar compra' });

const { log, serve, requests } = quietHttp();

// `clearAllMocks` forgets recorded calls but keeps implementations, so the storage mock goes on
// working. It runs after the storage is cleared, so that call is not left in the record either.
beforeEach(async () => {
  resetCartStoreForTests();
  clearSecureStorage();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest
    .mocked(getCurrentUser)
    .mockResolvedValue({ uid: 'uid-1' } as Awaited<ReturnType<typeof getCurrentUser>>);
  // Gives the identity token a fixed value, distinct from the `token-N` values used for the
  // session.
  jest.mocked(getIdToken).mockResolvedValue('id-token');
});

describe('drawing', () => {
  test('an empty cart says so and offers no checkout', async () => {
    await renderCart();
    expect(screen.getByText('Você não possui produtos no carrinho!')).toBeTruthy();
    // `queryByRole` returns null for no match, where `getByRole` would throw before the assertion.
    expect(screen.queryByRole('button', { name: 'Finalizar compra' })).toBeNull();
  });

  test('rows show the stored prices and the footer the total', async () => {
    await storeCart([item(1, '59.90', 2, '80.00'), item(2, '10.00')]);
    await renderCart();

    // Only the first item has two different prices, so it alone should draw the "De:" line.
    expect(screen.getByText('De: 80.00')).toBeTruthy();
    expect(screen.getByText('R$59.90')).toBeTruthy();
    // Equal prices: a single price, no "De:" line.
    expect(screen.getByText('R$10.00')).toBeTruthy();
    expect(screen.getAllByText(/^De: /)).toHaveLength(1);
    // 2 × 59.90 + 1 × 10.00 = 129.80, shown with a decimal comma, while the row prices keep the
    // stored point.
    expect(screen.getByText('R$ 129,80')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  test('the pushed cart has a back control, the tab a plain title', async () => {
    // Both instances are drawn together, so the back control has to depend on each one's route and
    // not on anything they share.
    await renderCart([TAB, PUSHED]);
    expect(within(screen.getByTestId('tab')).queryByRole('button', { name: 'Voltar' })).toBeNull();
    fireEvent.press(within(screen.getByTestId('pushed')).getByRole('button', { name: 'Voltar' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('quantities and removal', () => {
  test('"+" in one instance shows in the other and is stored', async () => {
    await storeCart([item(1, '59.90')]);
    await renderCart([TAB, PUSHED]);

    const pushed = within(screen.getByTestId('pushed'));
    fireEvent.press(pushed.getByRole('button', { name: 'Aumentar quantidade de Oferta 1' }));

    const tab = within(screen.getByTestId('tab'));
    // 2 × 59.90 = 119.80. The press was in the pushed instance and the total is read in the tab,
    // which proves that both follow the same store.
    await waitFor(() => expect(tab.getByText('R$ 119,80')).toBeTruthy());
    expect(tab.getByLabelText('2 unidades')).toBeTruthy();
    expect((await storedCart())[0].quantity).toBe(2);
  });

  test('"+" stops at the back-end\'s per-item limit of 99 units', async () => {
    // Starts one below the limit, so a single press reaches 99 and the next must do nothing.
    await storeCart([item(1, '1.00', 98)]);
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'Aumentar quantidade de Oferta 1' }));
    await waitFor(() => expect(screen.getByLabelText('99 unidades')).toBeTruthy());
    const plus = screen.getByRole('button', {
      name: 'Aumentar quantidade de Oferta 1: limite de 99 unidades por compra',
    });
    expect(plus).toBeDisabled();
    fireEvent.press(plus);
    // Lets pending promises and renders finish, so an unwanted step to 100 would be visible to the
    // checks below.
    await act(async () => undefined);
    expect(screen.getByLabelText('99 unidades')).toBeTruthy();
    expect((await storedCart())[0].quantity).toBe(99);
    expect(screen.getByText('R$ 99,00')).toBeTruthy();
  });

  test('"-" above 1 takes one unit away without asking', async () => {
    // Starts at 3 so that the result, 2, is still clear of the last unit, where a question is
    // asked instead.
    await storeCart([item(1, '10.00', 3)]);
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'Diminuir quantidade de Oferta 1' }));
    await waitFor(() => expect(screen.getByLabelText('2 unidades')).toBeTruthy());
    expect(screen.queryByText('Deseja remover este item do carrinho?')).toBeNull();
  });

  test('"-" at 1 asks; "Cancelar" keeps the item at 1', async () => {
    await storeCart([item(1, '10.00')]);
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'Diminuir quantidade de Oferta 1' }));
    // Read without waiting: the question must be up as soon as the press is handled.
    expect(screen.getByText('Deseja remover este item do carrinho?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Deseja remover este item do carrinho?')).toBeNull();
    expect(screen.getByLabelText('1 unidade')).toBeTruthy();
    // Storage is checked as well as the screen, since a cancelled removal must not have written
    // anything different.
    expect((await storedCart())[0].quantity).toBe(1);
  });

  test('"Confirmar" removes the last item, writes [] and hides the footer', async () => {
    await storeCart([item(1, '10.00')]);
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'Diminuir quantidade de Oferta 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

    await waitFor(() =>
      expect(screen.getByText('Você não possui produtos no carrinho!')).toBeTruthy(),
    );
    expect(screen.queryByRole('button', { name: 'Finalizar compra' })).toBeNull();
    expect(screen.queryByText('Deseja remover este item do carrinho?')).toBeNull();
    // An empty list is expected, not a missing key, which `storedCart` would return as `null`.
    expect(await storedCart()).toEqual([]);
  });
  // The failure is armed after `storeCart` and the render: `storeCart` writes with the same
  // `setItem` and would use up the one-time rejection itself.
  test('a removal that cannot be written is logged and keeps the question up', async () => {
    await storeCart([item(1, '10.00')]);
    await renderCart();
    // The storage mock's functions are mocks already: a one-time failure, nothing to restore.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disco cheio'));
    fireEvent.press(screen.getByRole('button', { name: 'Diminuir quantidade de Oferta 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Erro ao remover do carrinho:', expect.any(Error)),
    );
    // With the question still up, the user can confirm again.
    expect(screen.getByText('Deseja remover este item do carrinho?')).toBeTruthy();
  });
});

describe('tab icon', () => {
  test('the badge counts items, not units, and goes when the cart empties', async () => {
    // One item of 3 units: a badge counting units would read 3, not 1.
    await storeCart([item(1, '10.00', 3)]);
    render(<CartTabIcon focused color="#7d00b6" />);
    expect(await screen.findByLabelText('1 item no carrinho')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();

    // The store is changed from outside any event, so `act` makes React apply the update before
    // the next check.
    await act(async () => {
      CartStore.replace([]);
    });
    expect(screen.queryByLabelText(/no carrinho/)).toBeNull();
  });
});

describe('checkout', () => {
  const PAYMENT_URL = 'http://localhost:4000/site/pagamento/abc123';

  /** The stand-in back-end: checkout answers by `reply(n)`, renewals hand out numbered tokens. */
  function backend(reply: (attempt: number) => StubReply | Promise<StubReply>) {
    let checkouts = 0;
    const renew = numberedRenewals();
    return serve((request) => {
      if (request.url === api.CHECKOUT) return reply(checkouts++);
      if (request.url === api.REFRESH_TOKEN) return renew();
      return { status: 404 };
    });
  }

  const checkoutRequests = () => requests().filter((r) => r.url === api.CHECKOUT);
  const renewalRequests = () => requests().filter((r) => r.url === api.REFRESH_TOKEN);

  // Seeds a session and two offers with a total of 2 × 59.90 + 10.00 = 129.80. The first token is
  // number 0, so the renewed ones continue from `token-1`.
  async function signedInWithCart() {
    await writeSessionValue('authToken', 'token-0');
    await writeSessionValue('userId', '7');
    await storeCart([item(101, '59.90', 2), item(205, '10.00')]);
  }

  test('without a session it notes the way back and opens the accounts area', async () => {
    // The back-end would accept a checkout here, so the count of zero below shows that the missing
    // session alone stopped it.
    backend(() => ({ status: 200, body: { url: PAYMENT_URL } }));
    await storeCart([item(1, '10.00')]);
    await renderCart();

    fireEvent.press(checkoutButton());
    await waitFor(() => expect(mockNavigation.open).toHaveBeenCalledWith('Auth'));
    // The note is stored as the text 'true', not as a boolean.
    expect(await readSessionValue('backToCart')).toBe('true');
    expect(checkoutRequests()).toHaveLength(0);
  });

  test('posts only the bearer token and the items, then opens the payment page', async () => {
    backend(() => ({ status: 200, body: { url: PAYMENT_URL } }));
    await signedInWithCart();
    await renderCart();

    fireEvent.press(checkoutButton());
    await waitFor(() =>
      expect(mockNavigation.open).toHaveBeenCalledWith('Checkout', { url: PAYMENT_URL }),
    );
    const [request] = checkoutRequests();
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer token-0');
    // Guards against the checkout carrying an API key header along with the bearer token.
    expect(request.headers['x-api-key']).toBeUndefined();
    // `toEqual` on the whole body would fail if prices, titles or the user's id were sent along.
    expect(request.body).toEqual({
      offers: [
        { id: 101, quantity: 2 },
        { id: 205, quantity: 1 },
      ],
    });
    // Paying does not empty the cart.
    expect(await storedCart()).toHaveLength(2);
  });

  test('a token refused every time makes 5 requests with 4 renewals, then says so', async () => {
    backend(() => ({ status: 403 }));
    await signedInWithCart();
    await renderCart();

    fireEvent.press(checkoutButton());
    await waitFor(() => expect(Toast.show).toHaveBeenCalled());

    // The order matters: `token-0` goes first and each renewal supplies the token of the next try.
    // The fifth refusal ends it without another renewal, hence 5 requests and 4 renewals.
    expect(checkoutRequests().map((r) => r.headers.authorization)).toEqual([
      'Bearer token-0',
      'Bearer token-1',
      'Bearer token-2',
      'Bearer token-3',
      'Bearer token-4',
    ]);
    expect(renewalRequests()).toHaveLength(4);
    expect(mockNavigation.open).not.toHaveBeenCalled();
    // The row is still drawn, so giving up leaves the cart on screen.
    expect(screen.getByText('Oferta 101')).toBeTruthy();
  });

  test('a renewed token on the second try goes through', async () => {
    // Attempt 0 is refused and attempt 1 accepted, which makes 2 checkout requests around 1
    // renewal.
    backend((attempt) =>
      attempt === 0 ? { status: 403 } : { status: 200, body: { url: PAYMENT_URL } },
    );
    await signedInWithCart();
    await renderCart();
    fireEvent.press(checkoutButton());
    await waitFor(() =>
      expect(mockNavigation.open).toHaveBeenCalledWith('Checkout', { url: PAYMENT_URL }),
    );
    expect(checkoutRequests()).toHaveLength(2);
    expect(renewalRequests()).toHaveLength(1);
  });

  test('a second press while one checkout runs starts nothing', async () => {
    // Starts as a no-op to satisfy the type checker. The real resolver is put in when the back-end
    // is asked, so the test waits for the request before answering.
    let answer: (reply: StubReply) => void = () => undefined;
    backend(() => new Promise<StubReply>((resolve) => (answer = resolve)));
    await signedInWithCart();
    await renderCart();

    fireEvent.press(checkoutButton());
    await waitFor(() => expect(checkoutRequests()).toHaveLength(1));
    expect(checkoutButton()).toHaveProp('accessibilityState', { disabled: true, busy: true });
    // Two more presses while the answer is held back; had either started a checkout, the request
    // count at the end would exceed 1.
    fireEvent.press(checkoutButton());
    fireEvent.press(checkoutButton());

    await act(async () => answer({ status: 200, body: { url: PAYMENT_URL } }));
    await waitFor(() => expect(mockNavigation.open).toHaveBeenCalledTimes(1));
    expect(checkoutRequests()).toHaveLength(1);
    // The button has to come back after a success too, since the cart is kept and may be paid
    // again.
    await waitFor(() =>
      expect(checkoutButton()).toHaveProp('accessibilityState', { disabled: false, busy: false }),
    );
  });

  test('a checkout that never answers is told after the time limit; the next press asks again', async () => {
    // The first attempt gets no reply at all and the second succeeds, so the time limit alone can
    // end the first.
    backend((attempt) => (attempt === 0 ? 'hang' : { status: 200, body: { url: PAYMENT_URL } }));
    await signedInWithCart();
    await renderCart([TAB, PUSHED]);
    const buttonIn = (key: string) =>
      within(screen.getByTestId(key)).getByRole('button', { name: 'Finalizar compra' });
    // Switched on after the render, so the screen loads on real time and the timers started from
    // the first press onwards are fake.
    jest.useFakeTimers();
    try {
      fireEvent.press(buttonIn('tab'));
      await waitFor(() => expect(checkoutRequests()).toHaveLength(1));
      expect(buttonIn('tab')).toHaveProp('accessibilityState', { disabled: true, busy: true });
      // The other cart screen is not held by this one's request.
      expect(buttonIn('pushed')).toHaveProp('accessibilityState', { disabled: false, busy: false });

      // The async variant also lets promise callbacks run between timers, so the timeout has
      // travelled from the request to the toast by the time the checks run.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      });
      expect(Toast.show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Não foi possível finalizar a compra',
        text2:
          'O servidor demorou demais para responder. Tente novamente. Seus itens continuam no carrinho.',
      });
      // The button must be free before the second press, or that press would be ignored and the
      // retry never sent.
      expect(buttonIn('tab')).toHaveProp('accessibilityState', { disabled: false, busy: false });

      fireEvent.press(buttonIn('tab'));
      await waitFor(() =>
        expect(mockNavigation.open).toHaveBeenCalledWith('Checkout', { url: PAYMENT_URL }),
      );
      expect(checkoutRequests()).toHaveLength(2);
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  // Rows hold a name, the reply and the expected second toast line. The messages sent with 400,
  // 422 and 429 are shown to the user, while those of 503 and 500 give way to general wording. A
  // 200 whose address is a `javascript:` one counts as a failure too. In every row the sentence
  // about the kept items is appended.
  test.each<[string, StubReply, string]>([
    [
      'lost connection',
      'network-error',
      'Verifique sua conexão e tente novamente. Seus itens continuam no carrinho.',
    ],
    [
      'error status',
      { status: 500 },
      'Tente novamente em instantes. Seus itens continuam no carrinho.',
    ],
    [
      'answer without a payment address',
      { status: 200, body: { url: 'javascript:alert(1)' } },
      'Tente novamente em instantes. Seus itens continuam no carrinho.',
    ],
    [
      "the per-item limit, in the back-end's words",
      { status: 400, body: { message: 'Quantidade máxima por item: 99.' } },
      'Quantidade máxima por item: 99. Seus itens continuam no carrinho.',
    ],
    [
      'an offer sold out since it was added',
      { status: 422, body: { message: '"Pizza grande" está esgotada.' } },
      '"Pizza grande" está esgotada. Seus itens continuam no carrinho.',
    ],
    [
      'too many attempts',
      {
        status: 429,
        body: { message: 'Muitas tentativas em pouco tempo. Aguarde 1 minuto e tente novamente.' },
      },
      'Muitas tentativas em pouco tempo. Aguarde 1 minuto e tente novamente. Seus itens continuam no carrinho.',
    ],
    [
      'the back-end too busy, asking to come back in a second',
      {
        status: 503,
        body: { message: 'Muitos acessos neste momento. Tente novamente em 1 segundo.' },
        headers: { 'retry-after': '1' },
      },
      'Por favor, tente novamente mais tarde. Seus itens continuam no carrinho.',
    ],
    [
      'a server error with a message, which is no refusal',
      { status: 500, body: { message: 'Erro interno. Tente novamente em instantes.' } },
      'Tente novamente em instantes. Seus itens continuam no carrinho.',
    ],
  ])(
    'a failed checkout (%s) is told in Portuguese and the cart kept',
    async (_name, reply, text2) => {
      // The attempt number is ignored, so a repeated request would meet the same failure.
      backend(() => reply);
      await signedInWithCart();
      await renderCart();

      fireEvent.press(checkoutButton());
      await waitFor(() =>
        expect(Toast.show).toHaveBeenCalledWith({
          type: 'error',
          text1: 'Não foi possível finalizar a compra',
          text2,
        }),
      );
      // The same three things must hold for every kind of failure: no page opened, both items
      // still stored and the total of 129,80 still shown.
      expect(mockNavigation.open).not.toHaveBeenCalled();
      expect(await storedCart()).toHaveLength(2);
      expect(screen.getByText('R$ 129,80')).toBeTruthy();
      // The log names the failure but never the request, which carries the token.
      expect(JSON.stringify(log.mock.calls)).not.toContain('token-0');
    },
  );
});
