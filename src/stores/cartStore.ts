/**
 * The cart: one in-memory list shared by the whole app, mirrored as JSON
 * under the storage key `cart` so that it survives restarts.
 *
 * Every change builds a new list, replaces the store's list (every observer
 * is drawn again) and then writes the list to storage. Items are never
 * changed in place, so a list handed out stays as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { isRecord, offerKey, readNumber, textOf } from '@/models/values';
import { formatCurrency } from '@/models/money';
import { log } from '@/platform/log';

export const CART_STORAGE_KEY = 'cart';
/** Prefix of the key under which an unreadable stored cart is kept, so nothing the user had is thrown away unseen. */
export const CORRUPT_CART_KEY_PREFIX = 'cart-corrupt-';
export const CART_LOAD_ERROR_LABEL = 'Erro ao carregar carrinho:';

/** One line of the cart: a copy of an offer or option record plus the fields below. */
export interface CartItem {
  /** The offer's or option's id, as the copied record gives it; at most one item per id. */
  readonly id: string | number;
  readonly product: string;
  /** Price of one unit, a decimal number written as text. */
  readonly teamPrice: string;
  readonly marketPrice: string;
  readonly image?: string;
  /** The partner's neighbourhood. */
  readonly bairro: string;
  /** The partner's name. */
  readonly name: string;
  /** Units wanted: a whole number, at least 1. */
  readonly quantity: number;
  /** Other fields of the copied record ride along unread. */
  readonly [field: string]: unknown;
}

export type Cart = readonly CartItem[];

interface CartState {
  readonly cart: Cart;
}

type Listener = () => void;

const EMPTY_CART: Cart = Object.freeze([]);

let state: CartState = { cart: EMPTY_CART };
/** Bumped on every replacement, so a slow load can tell it has been overtaken. */
let version = 0;
const listeners = new Set<Listener>();

/** The shared store: read, replace, observe. */
export const CartStore = Object.freeze({
  getState(): CartState {
    return state;
  },
  /** Replaces the list in memory and redraws every observer; storage is not touched. */
  replace(cart: Cart): void {
    state = { cart };
    version += 1;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
});

const getCartSnapshot = (): Cart => state.cart;

/** The current list; the view is drawn again whenever the list is replaced. */
export function useCart(): Cart {
  return useSyncExternalStore(CartStore.subscribe, getCartSnapshot, getCartSnapshot);
}

// ---- reading stored values ----------------------------------------------------

/**
 * Most units of one offer a purchase may hold: the back-end refuses a checkout
 * with more, however many lines bring them, so the cart never holds more.
 */
export const MAX_ITEM_QUANTITY = 99;

/** A stored quantity as a whole number from 1 to the per-item limit; anything unreadable counts as 1. */
export function normalizeQuantity(value: unknown): number {
  const n = readNumber(value);
  if (n === null || n < 1) return 1;
  return Math.min(Math.floor(n), MAX_ITEM_QUANTITY);
}

/** The text form of an item's id; two items with the same text are the same item. */
export function cartItemKey(item: Pick<CartItem, 'id'>): string {
  return offerKey(item.id);
}

/** One stored entry as a cart item; null when it is no record or has no id. */
function normalizeCartItem(value: unknown): CartItem | null {
  if (!isRecord(value)) return null;
  const { id } = value;
  if ((typeof id !== 'string' && typeof id !== 'number') || offerKey(id) === '') return null;
  const image = value.image;
  return {
    ...value,
    id,
    product: textOf(value.product),
    teamPrice: textOf(value.teamPrice),
    marketPrice: textOf(value.marketPrice),
    image: typeof image === 'string' ? image : undefined,
    bairro: textOf(value.bairro),
    name: textOf(value.name),
    quantity: normalizeQuantity(value.quantity),
  };
}

interface DecodedCart {
  readonly cart: Cart;
  /** Entries that could not be read as items (dropped) or repeated an id (merged). */
  readonly damaged: boolean;
}

/**
 * A parsed stored value as a cart. Entries that are no item are dropped; an id
 * that appears twice keeps its first entry, with the quantities added up.
 * Fails when the value is not a list at all.
 */
function decodeStoredCart(value: unknown): DecodedCart {
  if (!Array.isArray(value)) {
    throw new TypeError(
      `o carrinho guardado não é uma lista (${value === null ? 'null' : typeof value})`,
    );
  }
  const items: CartItem[] = [];
  const positions = new Map<string, number>();
  let damaged = false;
  for (const entry of value) {
    const item = normalizeCartItem(entry);
    if (!item) {
      damaged = true;
      continue;
    }
    const key = cartItemKey(item);
    const at = positions.get(key);
    if (at === undefined) {
      positions.set(key, items.length);
      items.push(item);
    } else {
      damaged = true;
      items[at] = { ...items[at], quantity: normalizeQuantity(items[at].quantity + item.quantity) };
    }
  }
  return { cart: items, damaged };
}

// ---- storage mirror -------------------------------------------------------------

let loading: Promise<void> | null = null;
let writes: Promise<void> = Promise.resolve();

async function keepAside(raw: string): Promise<string> {
  const key = `${CORRUPT_CART_KEY_PREFIX}${Date.now()}`;
  await AsyncStorage.setItem(key, raw);
  return key;
}

async function readStoredCart(): Promise<void> {
  const startedAt = version;
  const raw = await AsyncStorage.getItem(CART_STORAGE_KEY);
  let decoded: DecodedCart;
  try {
    decoded =
      raw === null || raw === ''
        ? { cart: EMPTY_CART, damaged: false }
        : decodeStoredCart(JSON.parse(raw));
  } catch (error) {
    // An unreadable cart must not crash the app, nor be overwritten unseen by
    // the next change: keep the text under its own key and start empty.
    const aside = raw === null ? null : await keepAside(raw).catch(() => null);
    log.info(CART_LOAD_ERROR_LABEL, error, aside ? `(guardado em ${aside})` : '');
    if (aside) await AsyncStorage.removeItem(CART_STORAGE_KEY).catch(() => undefined);
    decoded = { cart: EMPTY_CART, damaged: false };
  }
  if (decoded.damaged && raw !== null) {
    const aside = await keepAside(raw).catch(() => null);
    log.info(
      CART_LOAD_ERROR_LABEL,
      'itens ilegíveis ou repetidos foram descartados',
      aside ? `(guardado em ${aside})` : '',
    );
  }
  // A change made while the stored list was being read wins over it.
  if (version === startedAt) CartStore.replace(decoded.cart);
}

/**
 * Reads the stored cart into the store, once per app run: later calls wait
 * for the same read. A failed read is logged and tried again by the next call;
 * the store keeps its list.
 */
export function loadStoredCart(): Promise<void> {
  if (!loading) {
    loading = readStoredCart().catch((error: unknown) => {
      log.info(CART_LOAD_ERROR_LABEL, error);
      loading = null;
    });
  }
  return loading;
}

/**
 * Writes the store's list to storage. Writes run one after another and each
 * writes the list current at its turn, so the last change always wins.
 */
function persistCart(): Promise<void> {
  const run = writes.then(() => AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify(state.cart)));
  writes = run.catch(() => undefined);
  return run;
}

/**
 * Replaces the list and writes it to `cart`. Waits for the stored cart to be
 * read first, so that a change made early cannot overwrite what was stored.
 */
async function saveCart(build: (current: Cart) => Cart): Promise<Cart> {
  await loadStoredCart();
  const next = build(state.cart);
  CartStore.replace(next);
  await persistCart();
  return next;
}

// ---- changes ----------------------------------------------------------------------

type RecordLike = Readonly<Record<string, unknown>>;

function partnerField(offer: RecordLike, field: 'bairro' | 'name'): string {
  const partner = offer.partner;
  return isRecord(partner) ? textOf(partner[field]) : '';
}

/**
 * The cart item for an offer, or for one of its options when `option` is
 * given: a copy of that record with the partner's neighbourhood and name and
 * one unit. An option takes the offer's picture. An offer without a partner
 * still goes in, with both texts empty.
 */
export function buildCartItem(offer: RecordLike, option?: RecordLike | null): CartItem {
  const base: RecordLike = option ? { ...option, image: offer.image } : offer;
  const item = normalizeCartItem({
    ...base,
    bairro: partnerField(offer, 'bairro'),
    name: partnerField(offer, 'name'),
    quantity: 1,
  });
  if (!item) throw new TypeError('oferta sem identificador');
  return item;
}

/** The list with `item` added: one more unit (up to the limit) of an item with the same id, else appended. */
export function mergeIntoCart(cart: Cart, item: CartItem): Cart {
  const key = cartItemKey(item);
  const at = cart.findIndex((entry) => cartItemKey(entry) === key);
  if (at === -1) return [...cart, item];
  return cart.map((entry, i) =>
    // One more unit, never past the per-item limit.
    i === at
      ? { ...entry, quantity: normalizeQuantity(normalizeQuantity(entry.quantity) + 1) }
      : entry,
  );
}

/**
 * Puts one unit of the offer (or the chosen option) into the cart and writes
 * the cart to storage. Resolves with the new list; fails, leaving the cart as
 * it was, when the record has no id.
 */
export function addToCart(offer: RecordLike, option?: RecordLike | null): Promise<Cart> {
  const item = buildCartItem(offer, option);
  return saveCart((cart) => mergeIntoCart(cart, item));
}

/** The list with the item of `id` at `quantity` (kept at 1 or more). */
function withQuantity(cart: Cart, id: CartItem['id'], quantity: number): Cart {
  const key = offerKey(id);
  return cart.map((entry) =>
    cartItemKey(entry) === key ? { ...entry, quantity: normalizeQuantity(quantity) } : entry,
  );
}

/** Changes one item's quantity by `delta` units, never below 1, and writes the cart. */
export function changeQuantity(id: CartItem['id'], delta: number): Promise<Cart> {
  const key = offerKey(id);
  return saveCart((cart) => {
    const item = cart.find((entry) => cartItemKey(entry) === key);
    if (!item) return cart;
    return withQuantity(cart, id, normalizeQuantity(item.quantity) + delta);
  });
}

/** The list without the items of `id`. */
function withoutItem(cart: Cart, id: CartItem['id']): Cart {
  const key = offerKey(id);
  return cart.filter((entry) => cartItemKey(entry) !== key);
}

/** Removes the item of `id` and writes the cart. */
export function removeFromCart(id: CartItem['id']): Promise<Cart> {
  return saveCart((cart) => withoutItem(cart, id));
}

/**
 * The total as text with a decimal comma: the sum of quantity times unit
 * price. One price that is not a number makes the whole total "0,00".
 */
export function cartTotal(cart: Cart): string {
  let total = 0;
  for (const item of cart) {
    const price = readNumber(item.teamPrice);
    if (price === null) return formatCurrency(Number.NaN);
    total += price * normalizeQuantity(item.quantity);
  }
  return formatCurrency(total);
}

export interface CheckoutBody {
  readonly offers: readonly { readonly id: CartItem['id']; readonly quantity: number }[];
}

/** The checkout request body: each item's id and quantity, in cart order. */
export function checkoutBody(cart: Cart): CheckoutBody {
  return {
    offers: cart.map((item) => ({ id: item.id, quantity: normalizeQuantity(item.quantity) })),
  };
}

/** Test hook: forget the loaded state so each test starts like a fresh app run. */
export function resetCartStoreForTests(): void {
  state = { cart: EMPTY_CART };
  version = 0;
  loading = null;
  writes = Promise.resolve();
  listeners.clear();
}
