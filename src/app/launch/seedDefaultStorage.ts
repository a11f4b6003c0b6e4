import { seedStoredCity } from '@/stores/cityStore';
import { seedStoredFavorites } from '@/stores/favoritesStore';

/**
 * Makes sure every start has the values the screens read, each by the store
 * that owns it: a stored value stays when its owner can read it, anything
 * missing, empty or damaged gets the default. Never rejects.
 */
export function seedDefaultStorage(): Promise<void> {
  return Promise.all([seedStoredFavorites(), seedStoredCity()]).then(() => undefined);
}
