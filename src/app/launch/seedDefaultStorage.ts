import AsyncStorage from '@react-native-async-storage/async-storage';

/** Values every start makes sure exist, in the order they are seeded. */
export const DEFAULT_STORAGE: readonly (readonly [key: string, value: unknown])[] = [
  ['favorites', []],
  ['current-city', { id: 2, name: 'Fortaleza', letter: 'CE' }],
];

function isReadableJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

async function seedKey(key: string, value: unknown): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(key);
    if (stored !== null && stored !== '') {
      if (isReadableJson(stored)) return;
      // A damaged value would break every reader of the key; start it over.
      console.log(`Valor inválido em ${key}; usando o padrão`);
    }
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Storage unavailable: the key keeps what it had and start-up goes on.
  }
}

/** Writes each default whose key is missing, empty or unreadable; other values stay as they are. */
export function seedDefaultStorage(): Promise<void> {
  return Promise.all(DEFAULT_STORAGE.map(([key, value]) => seedKey(key, value))).then(
    () => undefined,
  );
}
