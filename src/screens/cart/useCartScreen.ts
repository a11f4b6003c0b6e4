import { useRoute } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { getParam, useAppNavigation, type AppNavigation } from '@/navigation/navigate';
import { isInFront } from '@/navigation/frontScreen';
import { noticeOf } from '@/components/status';
import { checkout as askForPaymentPage } from '@/services/checkout';
import { describeProblem, type Problem } from '@/services/problem';
import {
  CartStore,
  cartTotal,
  changeQuantity,
  checkoutBody,
  loadStoredCart,
  normalizeQuantity,
  removeFromCart,
  useCart,
  type Cart,
  type CartItem,
} from '@/stores/cartStore';
import { readSessionValue, writeSessionValue } from '@/stores/sessionStore';

import { log } from '@/platform/log';

import { cartTexts } from '@/config/texts';

type Navigator = Pick<AppNavigation, 'open'>;

/** The toast's second line: what went wrong, and that the cart is still there. */
function failureLine(problem: Problem): string {
  if (problem.kind === 'connection') return cartTexts.CHECKOUT_FAILED_NETWORK;
  if (problem.kind === 'timeout') return cartTexts.CHECKOUT_FAILED_TIMEOUT;
  const reason = noticeOf(problem, '');
  if (!reason) return cartTexts.CHECKOUT_FAILED_OTHER;
  // Some reasons are written without a full stop ("Por favor, tente novamente mais tarde").
  return `${/[.!?]$/.test(reason) ? reason : `${reason}.`} ${cartTexts.CART_KEPT}`;
}

/** Where a checkout started: its failure is told only while that cart is still in front. */
interface CheckoutPlace {
  readonly navigation: Navigator;
  readonly screen: string;
}

function tellFailure(place: CheckoutPlace, text2: string): void {
  // The user moved on (another cart opened the payment page meanwhile): nothing over that.
  if (!isInFront(place.screen)) {
    log.info(cartTexts.LOG_CHECKOUT_FAILED, 'a tela do carrinho já não está à frente');
    return;
  }
  Toast.show({ type: 'error', text1: cartTexts.CHECKOUT_FAILED_TITLE, text2 });
}

/**
 * The action of "Finalizar compra". Without a session it leaves a note to come
 * back to the cart and opens the accounts area. Otherwise it asks for a payment
 * address (renewing a refused token up to four times) and opens the payment
 * page. A failure is told to the user and the cart keeps its items.
 */
async function finishCheckout(place: CheckoutPlace): Promise<void> {
  const { navigation } = place;
  let token: string | null;
  try {
    token = await readSessionValue('authToken');
  } catch (error) {
    log.info(cartTexts.LOG_CHECKOUT_FAILED, error instanceof Error ? error.message : error);
    tellFailure(place, cartTexts.CHECKOUT_FAILED_OTHER);
    return;
  }
  if (!token) {
    await writeSessionValue('backToCart', 'true').catch(() => undefined);
    navigation.open('Auth');
    return;
  }
  const result = await askForPaymentPage(checkoutBody(CartStore.getState().cart));
  if (result.ok) {
    navigation.open('Checkout', { url: result.value.url });
    return;
  }
  // The log names the failure, never the request: it carries the token.
  log.info(cartTexts.LOG_CHECKOUT_FAILED, describeProblem(result.problem));
  tellFailure(place, failureLine(result.problem));
}

interface CartScreenModel {
  /** The stored cart is still being read: the screen draws nothing. */
  readonly loading: boolean;
  readonly cart: Cart;
  readonly total: string;
  /** Opened over the offer screen: back control and room below on notched iPhones. */
  readonly goBackOffer: boolean;
  readonly busy: boolean;
  readonly removalAsked: boolean;
  addOne(item: CartItem): void;
  removeOne(item: CartItem): void;
  cancelRemoval(): void;
  confirmRemoval(): Promise<void>;
  checkout(): Promise<void>;
  goBack(): void;
}

export function useCartScreen(): CartScreenModel {
  const navigation = useAppNavigation();
  const route = useRoute();
  const goBackOffer = getParam<unknown>(route, 'goBackOffer', false) === true;
  const cart = useCart();
  const [loading, setLoading] = useState(true);
  const [toRemove, setToRemove] = useState<CartItem['id'] | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void loadStoredCart().finally(() => {
      if (shown.current) setLoading(false);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const addOne = useCallback((item: CartItem) => {
    changeQuantity(item.id, 1).catch((error: unknown) =>
      log.info('Erro ao alterar quantidade:', error),
    );
  }, []);

  const removeOne = useCallback((item: CartItem) => {
    if (normalizeQuantity(item.quantity) > 1) {
      changeQuantity(item.id, -1).catch((error: unknown) =>
        log.info('Erro ao alterar quantidade:', error),
      );
    } else {
      setToRemove(item.id);
    }
  }, []);

  const cancelRemoval = useCallback(() => setToRemove(null), []);

  const confirmRemoval = useCallback(async () => {
    if (toRemove === null) return;
    try {
      await removeFromCart(toRemove);
      if (shown.current) setToRemove(null);
    } catch (error) {
      log.info(cartTexts.LOG_REMOVE_FAILED, error);
    }
  }, [toRemove]);

  // One checkout at a time on this screen; the lock goes whatever the outcome,
  // and the request's own time limit makes sure there is an outcome.
  const running = useRef(false);
  const { mutateAsync, isPending: busy } = useMutation({
    mutationFn: () => finishCheckout({ navigation, screen: route.key }),
  });
  const checkout = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await mutateAsync();
    } catch (error) {
      log.info(cartTexts.LOG_CHECKOUT_FAILED, error instanceof Error ? error.message : error);
    } finally {
      running.current = false;
    }
  }, [mutateAsync]);

  return {
    loading,
    cart,
    total: cartTotal(cart),
    goBackOffer,
    busy,
    removalAsked: toRemove !== null,
    addOne,
    removeOne,
    cancelRemoval,
    confirmRemoval,
    checkout,
    goBack: navigation.goBack,
  };
}
