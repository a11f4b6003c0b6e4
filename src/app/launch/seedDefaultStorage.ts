import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeCity } from '@/models';
import { log } from '@/platform/log';

type Usable = (parsed: unknown) => boolean;

/**
 * Values every start makes sure exist, in the order they are seeded. A stored
 * value stays when it reads as JSON and, where given, passes the key's check:
 * a city that is JSON but no city would otherwise send the home feed to its
 * error view on every start until the user asked to try again.
 */
const DEFAULT_STORAGE: readonly (readonly [key: string, value: unknown, usable?: Usable])[] = [
  ['favorites', []],
  ['current-city', { id: 2, name: 'Fortaleza', letter: 'CE' }, (v) => decodeCity(v) !== null],
];

function isUsable(text: string, usable: Usable | undefined): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return usable ? usable(parsed) : true;
  } catch {
    return false;
  }
}

async function seedKey(key: string, value: unknown, usable?: Usable): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(key);
    if (stored !== null && stored !== '') {
      if (isUsable(stored, usable)) return;
      // A damaged value would break every reader of the key; start it over.
      log.info(`Valor inválido em ${key}; usando o padrão`);
    }
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Storage unavailable: the key keeps what it had and start-up goes on.
  }
}

/** Writes each default whose key is missing, empty, unreadable or unusable; other values stay as they are. */
export function seedDefaultStorage(): Promise<void> {
  return Promise.all(
    DEFAULT_STORAGE.map(([key, value, usable]) => seedKey(key, value, usable)),
  ).then(() => undefined);
}
