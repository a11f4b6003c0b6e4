/*
 * Checks the cart's pure list functions and the store that mirrors its list in AsyncStorage. The
 * pure cases compare returned values, while the storage cases seed or read the raw JSON under the
 * cart key and compare it with the list in memory. The store keeps its state at module level and
 * reads storage once until reset, so each test starts by resetting the store and clearing the
 * storage mock. A case that seeds storage has to do so before its first load or change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CART_LOAD_ERROR_LABEL,
  CART_STORAGE_KEY,
  CORRUPT_CART_KEY_PREFIX,
  CartStore,
  addToCart,
  buildCartItem,
  cartTotal,
  changeQuantity,
  checkoutBody,
  loadStoredCart,
  mergeIntoCart,
  normalizeQuantity,
  removeFromCart,
  resetCartStoreForTests,
  type CartItem,
} from './cartStore';

function item(id: string | number, teamPrice: string, quantity = 1): CartItem {
  return {
    id,
    product: `P${id}`,
    teamPrice,
    marketPrice: teamPrice,
    bairro: '',
    name: '',
    quantity,
  };
}

/**
 * Null means the key is absent, which differs from the `[]` written once the last item is removed.
 */
async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(CART_STORAGE_KEY);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * `favorite` is no declared cart field; it is here to show that extra fields survive the copy.
 */
const offer = {
  id: '10',
  product: 'Rodízio',
  teamPrice: '59.90',
  marketPrice: '80.00',
  image: 'http://img/10.png',
  favorite: true,
  partner: { name: 'Casa', bairro: 'Meireles' },
};

let log: jest.SpyInstance;

// The reset also drops listeners and the remembered load, so a subscriber from one test hears
// nothing in the next and storage is read again.
beforeEach(async () => {
  resetCartStoreForTests();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('cart total', () => {
  test.each<[string, CartItem[], string]>([
    ['two units and one', [item(1, '59.90', 2), item(2, '10.00')], '129,80'],
    ['empty cart', [], '0,00'],
    ['one price is no number', [item(1, '59.90'), item(2, 'grátis')], '0,00'],
    ['missing price', [item(1, '')], '0,00'],
    ['binary fractions still add up to cents', [item(1, '0.10', 3)], '0,30'],
  ])('%s', (_name, cart, total) => {
    // The first row is 2 × 59.90 + 10.00 = 129.80. In the last, 3 × 0.10 gives 0.30000000000000004
    // in binary, so the text relies on rounding to cents.
    expect(cartTotal(cart)).toBe(total);
  });
});

describe('building and merging items', () => {
  test('an offer is copied whole with its partner and one unit', () => {
    expect(buildCartItem(offer)).toEqual({
      ...offer,
      bairro: 'Meireles',
      name: 'Casa',
      quantity: 1,
    });
  });

  test('an option takes the offer picture and partner', () => {
    const option = {
      id: 11,
      product: 'Para dois',
      teamPrice: '99.90',
      marketPrice: '150.00',
      image: 'x',
    };
    // The option's own picture `x` must lose to the offer's, and `toEqual` would also fail if the
    // offer's `partner` object came along.
    expect(buildCartItem(offer, option)).toEqual({
      ...option,
      image: offer.image,
      bairro: 'Meireles',
      name: 'Casa',
      quantity: 1,
    });
  });

  test('an offer without partner goes in with empty neighbourhood and name', () => {
    const { partner: _dropped, ...alone } = offer;
    expect(buildCartItem(alone)).toMatchObject({ bairro: '', name: '' });
  });

  test.each<[string, CartItem[], CartItem, [string | number, number][]]>([
    [
      'new id is appended',
      [item(1, '1.00')],
      item(2, '1.00'),
      [
        [1, 1],
        [2, 1],
      ],
    ],
    [
      'same id adds one unit in place',
      [item(1, '1.00', 2), item(2, '1.00')],
      item(1, '1.00'),
      [
        [1, 3],
        [2, 1],
      ],
    ],
    ['text and number forms are one id', [item(7, '1.00')], item('7', '1.00'), [[7, 2]]],
    [
      'an item at the per-item limit stays there',
      [item(3, '1.00', 99)],
      item(3, '1.00'),
      [[3, 99]],
    ],
  ])('%s', (_name, cart, added, expected) => {
    const next = mergeIntoCart(cart, added);
    // In the mixed-form row the id stays the number 7, because the entry already in the cart is
    // kept and just its quantity changes.
    expect(next.map((entry) => [entry.id, entry.quantity])).toEqual(expected);
    // A new list is due even at the limit, where 99 + 1 is cut back to 99 and no quantity differs.
    expect(next).not.toBe(cart);
  });

  test.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    [-3, 1],
    ['2', 2],
    [2.7, 2],
    ['muitos', 1],
    [Number.NaN, 1],
    [99, 99],
    [100, 99],
    ['4950', 99],
    [Number.POSITIVE_INFINITY, 1],
  ])('stored quantity %p reads as %p', (value, quantity) => {
    // Fractions round down and large numbers are capped, but infinity counts as unreadable and so
    // gives 1, not 99.
    expect(normalizeQuantity(value)).toBe(quantity);
  });

  test('checkout body keeps cart order, ids as given and whole quantities', () => {
    expect(checkoutBody([item(101, '1.00', 2), item('205', '1.00')])).toEqual({
      offers: [
        { id: 101, quantity: 2 },
        { id: '205', quantity: 1 },
      ],
    });
  });
});

describe('store and storage', () => {
  test('adding, changing and removing write the list after replacing it', async () => {
    const seen: number[] = [];
    CartStore.subscribe(() => seen.push(CartStore.getState().cart.length));

    await addToCart(offer);
    await addToCart(offer);
    expect(CartStore.getState().cart[0].quantity).toBe(2);
    expect(await stored()).toEqual([expect.objectContaining({ id: '10', quantity: 2 })]);

    // The first step takes 2 to 1; the second would reach 0 and is held at 1, since only removal
    // takes an item out.
    await changeQuantity('10', -1);
    await changeQuantity('10', -1);
    expect(CartStore.getState().cart[0].quantity).toBe(1);

    await removeFromCart('10');
    expect(await stored()).toEqual([]);
    // The first redraw is the (empty) stored cart being read in.
    expect(seen).toEqual([0, 1, 1, 1, 1, 0]);
  });

  test('an add made before the stored cart is read keeps the stored items', async () => {
    // Seeded behind the store's back, so the add must load this list first; the stored item then
    // comes before the new one.
    await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify([item(1, '5.00', 3)]));
    await addToCart(offer);
    expect((await stored()) as CartItem[]).toEqual([
      expect.objectContaining({ id: 1, quantity: 3 }),
      expect.objectContaining({ id: '10', quantity: 1 }),
    ]);
  });

  test('overlapping changes all land, in order', async () => {
    // All three wait for the same load and resume in call order. Each builds and replaces the list
    // without a pause between, so the quantity goes 1, 2, 3 and the last call finds its item.
    await Promise.all([addToCart(offer), addToCart(offer), changeQuantity('10', 1)]);
    expect(CartStore.getState().cart[0].quantity).toBe(3);
    expect(await stored()).toEqual([expect.objectContaining({ quantity: 3 })]);
  });

  test('stored quantities are whole numbers of at least 1 after loading', async () => {
    // `JSON.stringify` leaves out an undefined field, so item 4 is stored with no quantity at all.
    await AsyncStorage.setItem(
      CART_STORAGE_KEY,
      JSON.stringify([
        { ...item(1, '1.00'), quantity: 0 },
        { ...item(2, '1.00'), quantity: '3' },
        { ...item(3, '1.00'), quantity: 1.5 },
        { ...item(4, '1.00'), quantity: undefined },
      ]),
    );
    await loadStoredCart();
    expect(CartStore.getState().cart.map((entry) => entry.quantity)).toEqual([1, 3, 1, 1]);
  });

  // The first text fails in parsing; the other two parse and fail the list check. The text `null`
  // is not the null that storage gives for an absent key, so it counts as damaged.
  test.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no list', '{"id":1}'],
    ['null', 'null'],
  ])('%s is kept aside and the cart starts empty', async (_name, raw) => {
    await AsyncStorage.setItem(CART_STORAGE_KEY, raw);
    await loadStoredCart();

    expect(CartStore.getState().cart).toEqual([]);
    const keys = await AsyncStorage.getAllKeys();
    const aside = keys.filter((key) => key.startsWith(CORRUPT_CART_KEY_PREFIX));
    expect(aside).toHaveLength(1);
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
    // The main key is removed only once the copy has been written.
    expect(await AsyncStorage.getItem(CART_STORAGE_KEY)).toBeNull();
    expect(log).toHaveBeenCalledWith(CART_LOAD_ERROR_LABEL, expect.anything(), expect.any(String));
  });

  test('unreadable entries are dropped, the rest is kept, the original kept aside', async () => {
    const raw = JSON.stringify([item(1, '1.00'), 'lixo', { product: 'sem id' }]);
    await AsyncStorage.setItem(CART_STORAGE_KEY, raw);
    await loadStoredCart();
    expect(CartStore.getState().cart.map((entry) => entry.id)).toEqual([1]);
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.some((key) => key.startsWith(CORRUPT_CART_KEY_PREFIX))).toBe(true);
  });

  test('a failed read is logged, keeps the list and is tried again later', async () => {
    // The storage mock's functions are mocks already: a one-time failure, nothing to restore.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disco'));
    // Replacing touches no storage, so the one-time failure is still waiting for the load below.
    CartStore.replace([item(9, '1.00')]);
    await loadStoredCart();
    expect(log).toHaveBeenCalledWith(CART_LOAD_ERROR_LABEL, expect.any(Error));
    expect(CartStore.getState().cart.map((entry) => entry.id)).toEqual([9]);

    await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify([item(2, '1.00')]));
    // The failed load was forgotten, so this call reads again; nothing replaced the list
    // meanwhile, so the stored one takes over.
    await loadStoredCart();
    expect(CartStore.getState().cart.map((entry) => entry.id)).toEqual([2]);
  });
});
