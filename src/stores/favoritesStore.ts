/**
 * Favorites live only on the device, under the storage key `favorites`: an
 * object from kind to the list of ids (as text) in the order they were added.
 * Nothing is kept in memory; every call reads the stored value anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/models/values';
import { log } from '@/platform/log';

export const FAVORITES_STORAGE_KEY = 'favorites';

/**
 * Writes the empty list when `favorites` is missing, empty or not JSON; any
 * JSON stays, since every read here copes with it. Never rejects.
 */
export async function seedStoredFavorites(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(FAVORITES_STORAGE_KEY);
    if (stored !== null && stored !== '') {
      try {
        JSON.parse(stored);
        return;
      } catch {
        log.info(`Valor inválido em ${FAVORITES_STORAGE_KEY}; usando o padrão`);
      }
    }
    await AsyncStorage.setItem(FAVORITES_STORAGE_KEY, '[]');
  } catch {
    // Storage unavailable: the key keeps what it had and start-up goes on.
  }
}

/** The kinds of favorite, keyed by name. */
export const favoriteKeys = Object.freeze({
  offers: 'offers',
  collections: 'collections',
} as const);

type StoredFavorites = Readonly<Record<string, unknown>>;

/**
 * Every operation waits for the ones started before it. A second heart press
 * while the first toggle still runs would otherwise read the value before the
 * first write and lose that change; and a read after a toggle sees its write.
 */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * The stored value: null when the key is absent. The list that start-up
 * writes ("[]"), or any other value that is no object, holds no favorites.
 * Text that is not JSON fails with the parse error.
 */
async function readFavorites(): Promise<StoredFavorites | null> {
  const raw = await AsyncStorage.getItem(FAVORITES_STORAGE_KEY);
  if (raw === null) return null;
  const parsed: unknown = JSON.parse(raw);
  return isRecord(parsed) ? parsed : {};
}

function idsOf(stored: StoredFavorites, kind: string): string[] {
  const list = stored[kind];
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/** The ids of one kind (empty when it has none); null when `favorites` is absent. */
export function getFavorites(kind: string): Promise<string[] | null> {
  return inTurn(async () => {
    const stored = await readFavorites();
    return stored === null ? null : idsOf(stored, kind);
  });
}

/** Whether `id` (compared as exact text) is among the favorites of `kind`. */
export function checkIfIntoFavorites(kind: string, id: string): Promise<boolean> {
  return inTurn(async () => {
    const stored = await readFavorites();
    return stored !== null && idsOf(stored, kind).includes(id);
  });
}

/**
 * Adds `id` to the favorites of `kind`, or removes it when it is there.
 * Other kinds stay as they were. With the key absent nothing is written.
 * A failed write is only logged: the heart keeps what the user asked for.
 */
export function toggleIntoFavorites(kind: string, id: string): Promise<void> {
  return inTurn(async () => {
    const stored = await readFavorites();
    if (stored === null) return;
    const list = stored[kind];
    const current: unknown[] = Array.isArray(list) ? list : [];
    const next = current.includes(id) ? current.filter((entry) => entry !== id) : [...current, id];
    try {
      await AsyncStorage.setItem(
        FAVORITES_STORAGE_KEY,
        JSON.stringify({ ...stored, [kind]: next }),
      );
    } catch (error) {
      log.info('Erro ao salvar favoritos:', error);
    }
  });
}
