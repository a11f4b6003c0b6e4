import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { getParam, useAppNavigation, type AppNavigation } from '../../app/navigation/navigate';
import { api } from '../../config/api';
import { isWebAddress } from '../../platform/webPagePolicy';
import { describeUrlForLog } from '../../services/helpers';
import { refusalMessage } from '../../services/refusalMessage';
import { withTokenRenewal } from '../../services/refusal';
import { bearerHeader, httpClient, isNetworkError, isRecord } from '../../services/serviceClient';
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
} from '../../stores/cartStore';
import { readSessionValue, writeSessionValue } from '../../stores/sessionStore';
import { cartTexts } from './cartTexts';

type Navigator = Pick<AppNavigation, 'open'>;

/**
 * What the log may say about a failed checkout: the status or the error's
 * message. The request itself is never logged, since it carries the token.
 */
function describeFailure(error: unknown): string {
  if (isRecord(error) && isRecord(error.response) && typeof error.response.status === 'number') {
    return `status ${error.response.status}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * A refusal that says why (a limit reached, an offer sold out) is told in the
 * back-end's words: "try again in a moment" would only make the user repeat it.
 */
function tellCheckoutFailed(error: unknown): void {
  Toast.show({
    type: 'error',
    text1: cartTexts.CHECKOUT_FAILED_TITLE,
    text2: isNetworkError(error)
      ? cartTexts.CHECKOUT_FAILED_NETWORK
      : (refusalMessage(error) ?? cartTexts.CHECKOUT_FAILED_OTHER),
  });
}

/**
 * The action of "Finalizar compra". Without a session it leaves a note to come
 * back to the cart and opens the accounts area. Otherwise it asks for a payment
 * address (renewing a refused token up to four times) and opens the payment
 * page. A failure is told to the user and the cart keeps its items.
 */
export async function finishCheckout(navigation: Navigator): Promise<void> {
  try {
    const token = await readSessionValue('authToken');
    if (!token) {
      await writeSessionValue('backToCart', 'true');
      navigation.open('Auth');
      return;
    }
    const response = await withTokenRenewal((authToken) =>
      // Straight to the HTTP client: this call carries the bearer token and nothing else.
      httpClient.post<unknown>(api.CHECKOUT, checkoutBody(CartStore.getState().cart), {
        headers: bearerHeader(authToken),
      }),
    );
    const url = isRecord(response.data) ? response.data.url : undefined;
    // The payment page only loads web addresses: anything else would leave it
    // loading forever, so it counts as a failed checkout and the user is told here.
    if (!isWebAddress(url))
      throw new Error(`answer without a payment address (${describeUrlForLog(url)})`);
    navigation.open('Checkout', { url: url.trim() });
  } catch (error) {
    console.log(cartTexts.LOG_CHECKOUT_FAILED, describeFailure(error));
    tellCheckoutFailed(error);
  }
}

/** One checkout at a time for the whole app, whichever cart screen started it. */
let checkoutRunning = false;

export interface CartScreenModel {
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
  const [busy, setBusy] = useState(false);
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
      console.log('Erro ao alterar quantidade:', error),
    );
  }, []);

  const removeOne = useCallback((item: CartItem) => {
    if (normalizeQuantity(item.quantity) > 1) {
      changeQuantity(item.id, -1).catch((error: unknown) =>
        console.log('Erro ao alterar quantidade:', error),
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
      console.log(cartTexts.LOG_REMOVE_FAILED, error);
    }
  }, [toRemove]);

  const checkout = useCallback(async () => {
    if (checkoutRunning) return;
    checkoutRunning = true;
    setBusy(true);
    try {
      await finishCheckout(navigation);
    } finally {
      checkoutRunning = false;
      if (shown.current) setBusy(false);
    }
  }, [navigation]);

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
