/*
 * Fills the app's storage keys with unusable text and checks that start-up and the stores fall
 * back to working defaults. The first suite writes one kind of garbage under all listed keys and
 * runs per kind; the second follows damaged favorites until start-up repairs them; the last keeps
 * one valid value among garbage and expects it to survive. Storage and the cart store are shared
 * state, so they are reset before every test and only then filled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetAccountData, keepAccountData } from '@/state/data/accountCache';
import { createQueryClient } from '@/state/data/queryClient';
import { LAUNCH_STEPS, runLaunchSteps } from '@/app/launch/launchSteps';
import { seedDefaultStorage } from '@/app/launch/seedDefaultStorage';
import { checkIfUserIsLoggedIn } from '@/state/session/sessionRecord';
import { DEFAULT_CITY } from '@/models';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { getCurrentCity, restoreDefaultCity } from '@/stores/cityStore';
import {
  CORRUPT_CART_KEY_PREFIX,
  CartStore,
  cartTotal,
  loadStoredCart,
  resetCartStoreForTests,
} from '@/stores/cartStore';
import { checkIfIntoFavorites, getFavorites, toggleIntoFavorites } from '@/stores/favoritesStore';
import { readLastPosition } from '@/services/offerSync';
import { getSearchHistory, setSearchHistory } from '@/stores/searchHistory';
import {
  readReminderSettings,
  REMINDER_SETTINGS_KEY,
  updateReminderSettings,
} from '@/stores/reminderSettings';
import { readSessionValue } from '@/stores/sessionStore';

import { LEAKED_TEXT } from './garbage';

// The phone services have no native side here; start-up only needs them to answer.
jest.mock('@/platform/identity', () => ({
  // With no identity user, start-up runs as it does for somebody who is not signed in.
  getCurrentUser: () => Promise.resolve(null),
}));
jest.mock('@/platform/push', () => ({
  initPush: () => undefined,
  requestPushPermission: () => Promise.resolve(true),
  installForegroundHandler: () => undefined,
  setPushExternalUserId: () => undefined,
}));
jest.mock('@/platform/socialSignIn', () => ({ configureGoogleSignIn: () => undefined }));
jest.mock('@/platform/splash', () => ({ hideSplash: () => undefined }));

/** Every key the app keeps on the device. */
const APP_KEYS = [
  'authToken',
  'firebaseToken',
  'jwtToken',
  'userId',
  'loginMethod',
  'backToCart',
  'current-city',
  'search-history',
  'user-location',
  'favorites',
  'cart',
  'needToUpdateUser',
  REMINDER_SETTINGS_KEY,
  // The kept purchases and orders of the signed-in user (one key per user).
  'account-cache:uid-ana',
] as const;

/**
 * 1,048,576 characters, used both as bare text, which is no JSON, and as a quoted JSON string,
 * which parses but has the wrong type.
 */
const ONE_MEGABYTE = 'x'.repeat(1024 * 1024);

/**
 * Several rows parse without error and are wrong only in shape, such as 42, {} or 2,000 nested
 * lists, so catching a parse error is not enough to pass. The name goes into the test title in
 * place of the text, which can be a megabyte long.
 */
const GARBAGE: readonly (readonly [name: string, text: string])[] = [
  ['text that is no JSON', '{"cidade": Fortaleza'],
  ['an empty text', ''],
  ['the text "undefined"', 'undefined'],
  ['JSON null', 'null'],
  ['a JSON number', '42'],
  ['a JSON text', '"Fortaleza"'],
  ['an empty JSON object', '{}'],
  ['a JSON list of junk', '[1, "a", null, {"id": {}}, [], true]'],
  ['prototype keys', '{"__proto__": {"id": 2}, "constructor": {"name": "x"}}'],
  ['deep nesting', `${'['.repeat(2000)}${']'.repeat(2000)}`],
  ['1 MB of text', ONE_MEGABYTE],
  ['1 MB of JSON text', JSON.stringify(ONE_MEGABYTE)],
];

async function fill(text: string, keys: readonly string[] = APP_KEYS) {
  await AsyncStorage.multiSet(keys.map((key) => [key, text]));
}

/**
 * Waits one turn of the timer queue, by which time promise callbacks already queued have run. It
 * is needed after runLaunchSteps, which is called without awaiting anything.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;

// Runs before the beforeEach of an inner describe, so the garbage written there is not wiped
// again.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStorage();
  resetCartStoreForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real console.log back, so that the silencing does not outlast the test.
afterEach(() => log.mockRestore());

describe.each(GARBAGE)('every key holding %s', (_name, text) => {
  beforeEach(() => fill(text));

  it('start-up runs every step and leaves the defaults readable', async () => {
    // Covers only what the steps do synchronously; their later work gets its turn in settle.
    expect(() => runLaunchSteps(LAUNCH_STEPS)).not.toThrow();
    await seedDefaultStorage();
    await settle();

    // The start-up's own keys hold JSON afterwards: either what was there or the default.
    for (const key of ['favorites', 'current-city']) {
      const stored = await AsyncStorage.getItem(key);
      // A missing key becomes an empty text, which JSON.parse refuses, so start-up must leave both
      // keys present.
      expect(() => JSON.parse(stored ?? '')).not.toThrow();
    }
    await expect(getFavorites('offers')).resolves.toEqual(expect.any(Array));
    await expect(checkIfIntoFavorites('offers', '7')).resolves.toBe(false);
  });

  it('the city falls back to Fortaleza', async () => {
    const city = await getCurrentCity();
    // Before the repair either no city or one with a positive id is acceptable; after
    // restoreDefaultCity it must be exactly the default.
    expect(city === null || city.id > 0).toBe(true);
    await restoreDefaultCity();
    await expect(getCurrentCity()).resolves.toEqual(DEFAULT_CITY);
  });

  it('the cart starts empty and keeps the unreadable text aside', async () => {
    await loadStoredCart();
    expect(CartStore.getState().cart).toEqual([]);
    expect(cartTotal(CartStore.getState().cart)).toBe('0,00');
    // The copy is found by its prefix, since the test does not know the full key. Exactly one is
    // expected, holding the original text unchanged.
    const keys = await AsyncStorage.getAllKeys();
    const aside = keys.filter((key) => key.startsWith(CORRUPT_CART_KEY_PREFIX));
    // Only something that was worth keeping is kept: a JSON list of junk or text that is no list.
    if (text !== '' && text !== '[]') {
      expect(aside).toHaveLength(1);
      await expect(AsyncStorage.getItem(aside[0])).resolves.toBe(text);
    }
  });

  it('the search history reads as empty and takes a new term', async () => {
    // Texts in a stored list are terms the user typed; everything else is dropped.
    const terms = await getSearchHistory();
    expect(terms.every((term) => typeof term === 'string' && term.trim() !== '')).toBe(true);
    // Only the list of junk contains a usable term, "a". For that row the next call gives
    // ["pizza", "a"], with the new term first, and for the others just ["pizza"].
    expect(terms.length).toBeLessThanOrEqual(1);
    await expect(setSearchHistory('pizza')).resolves.toEqual(['pizza', ...terms]);
  });

  it("the kept purchases restore nothing and the user's screens load as on a first visit", async () => {
    // An infinite gcTime keeps the query client from discarding entries on a timer, so an empty
    // result means that nothing was restored.
    const client = createQueryClient({ gcTime: Infinity });
    await expect(keepAccountData(client, 'uid-ana')).resolves.toBeUndefined();
    expect(client.getQueryCache().findAll({ queryKey: ['account'] })).toHaveLength(0);
    await forgetAccountData(client);
  });

  it('the coupon reminders read as on, never turned down, and take a change', async () => {
    await expect(readReminderSettings()).resolves.toEqual({ enabled: true, declined: false });
    await expect(updateReminderSettings({ declined: true })).resolves.toEqual({
      enabled: true,
      declined: true,
    });
    // Reading again shows that the change was really stored over the garbage, and that enabled
    // kept its default.
    await expect(readReminderSettings()).resolves.toEqual({ enabled: true, declined: true });
  });

  it('the last position reads as none', async () => {
    await expect(readLastPosition()).resolves.toBeNull();
  });

  it('the session reads its values as text and nobody counts as signed in without an identity user', async () => {
    // Any text is acceptable as a stored value, garbage included. That is why the login check
    // below has to answer false on the missing user, even with a token and user id present.
    for (const key of ['authToken', 'firebaseToken', 'userId', 'loginMethod'] as const) {
      const value = await readSessionValue(key);
      expect(value === null || typeof value === 'string').toBe(true);
    }
    await expect(checkIfUserIsLoggedIn(null)).resolves.toBe(false);
  });
});

describe('favorites before start-up has repaired them', () => {
  it('text that is no JSON is refused, not overwritten, until the start-up repairs it', async () => {
    // Only favorites is damaged here, and start-up has not run yet, unlike in the suite above.
    await fill('{nao json', ['favorites']);
    // The read fails loudly and the toggle writes nothing, so the damaged value is never lost silently.
    await expect(getFavorites('offers')).rejects.toThrow();
    await expect(toggleIntoFavorites('offers', '7')).rejects.toThrow();
    await expect(AsyncStorage.getItem('favorites')).resolves.toBe('{nao json');
    // The step that makes the toggle work: the same call was refused just before, and now it
    // starts from an empty list and gives ["7"].
    await seedDefaultStorage();
    await toggleIntoFavorites('offers', '7');
    await expect(getFavorites('offers')).resolves.toEqual(['7']);
  });
});

describe('valid values beside garbage', () => {
  // Written exactly as stored: most values are JSON, but the token and the user id are bare text.
  const VALID: Readonly<Record<string, string>> = {
    favorites: JSON.stringify({ offers: ['7', '9'], collections: [] }),
    'current-city': JSON.stringify({ id: 5, name: 'Recife', letter: 'PE' }),
    cart: JSON.stringify([
      {
        id: 7,
        product: 'Pizza',
        teamPrice: '49.90',
        marketPrice: '99.90',
        bairro: 'Aldeota',
        name: 'Forno',
        quantity: 2,
      },
    ]),
    'search-history': JSON.stringify(['pizza', 'sushi']),
    'user-location': JSON.stringify({ latitude: -3.73, longitude: -38.52 }),
    authToken: 'token-de-teste',
    userId: '12',
  };

  it.each(Object.keys(VALID))('%s is read as stored and never overwritten', async (key) => {
    // The key under test is left out, so its value is surrounded by garbage but never replaced by
    // it.
    await fill(
      '{garbage',
      APP_KEYS.filter((k) => k !== key),
    );
    await AsyncStorage.setItem(key, VALID[key]);

    runLaunchSteps(LAUNCH_STEPS);
    await seedDefaultStorage();
    // Must leave a valid city alone: Recife has to come back below, not the default.
    await restoreDefaultCity();
    // Needed before the reads below, because the cart is read from the CartStore state and not
    // from storage.
    await loadStoredCart();
    await getSearchHistory();
    await readLastPosition();
    // Gives late writes from start-up a chance to happen before the stored text is compared.
    await settle();

    // A token read from plain storage moves to the secure store; everything else stays put.
    if (key !== 'authToken') await expect(AsyncStorage.getItem(key)).resolves.toBe(VALID[key]);
    // Holds functions rather than results, so that only the key under test is read.
    const read: Record<string, () => Promise<unknown>> = {
      favorites: () => getFavorites('offers'),
      'current-city': getCurrentCity,
      // Reduced to id and quantity, so the stored item gives [7, 2] and other fields of a cart
      // item do not matter here.
      cart: async () => CartStore.getState().cart.map((item) => [item.id, item.quantity]),
      'search-history': getSearchHistory,
      'user-location': readLastPosition,
      authToken: () => readSessionValue('authToken'),
      userId: () => readSessionValue('userId'),
    };
    const expected: Record<string, unknown> = {
      favorites: ['7', '9'],
      'current-city': { id: 5, name: 'Recife', letter: 'PE' },
      cart: [[7, 2]],
      'search-history': ['pizza', 'sushi'],
      'user-location': expect.objectContaining({ latitude: -3.73, longitude: -38.52 }),
      authToken: 'token-de-teste',
      userId: '12',
    };
    await expect(read[key]()).resolves.toEqual(expected[key]);
    // Runs for every key, so the total is also taken when the stored cart was garbage.
    expect(cartTotal(CartStore.getState().cart)).not.toMatch(LEAKED_TEXT);
  });
});
