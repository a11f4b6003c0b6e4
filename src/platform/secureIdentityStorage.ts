import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureDelete, secureGet, secureSet } from './secureStorage';

/**
 * A secure-store key for any text. The secure store takes only letters,
 * digits, "_" and "." in its keys; every other character (the identity SDK's
 * keys hold ":" and "[") is written as "-" and four hex digits, so two keys
 * never meet.
 */
export function secureKeyOf(key: string): string {
  return `identity.${key.replace(/[^A-Za-z0-9_.]/g, (c) => `-${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}`;
}

/**
 * Where the identity SDK keeps its signed-in user on phones, refresh token
 * included: the secure store, as for the session's own tokens, never plain
 * app storage. A user kept in plain storage by an older build is moved over
 * on first read, so an update signs nobody out and leaves no plain copy.
 */
export const secureIdentityStorage = Object.freeze({
  async getItem(key: string): Promise<string | null> {
    const secured = await secureGet(secureKeyOf(key));
    if (secured !== null) return secured;
    const legacy = await AsyncStorage.getItem(key);
    if (legacy === null) return null;
    await secureSet(secureKeyOf(key), legacy);
    await AsyncStorage.removeItem(key);
    return legacy;
  },
  async setItem(key: string, value: string): Promise<void> {
    await secureSet(secureKeyOf(key), value);
  },
  async removeItem(key: string): Promise<void> {
    await secureDelete(secureKeyOf(key));
    await AsyncStorage.removeItem(key);
  },
});
