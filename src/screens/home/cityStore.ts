import AsyncStorage from '@react-native-async-storage/async-storage';

import { seedDefaultStorage } from '@/app/launch/seedDefaultStorage';
import { decodeCity, type City } from '@/models';
import { log } from '@/platform/log';

/** Storage key of the chosen city, a city record as JSON text. */
export const CURRENT_CITY_KEY = 'current-city';

/** A block the app adds to every non-empty feed, at `position` (0 when absent). */
interface AdditionalBlock {
  readonly id: string;
  readonly position?: number;
  readonly block: {
    readonly title: string;
    readonly jsonData: { readonly templateMobile: string };
  };
}

/** Client-side blocks spliced into the home feed, in this order. */
export const additionalBlocks: readonly AdditionalBlock[] = Object.freeze([
  {
    id: 'categories',
    position: 1,
    block: { title: 'Explore nossas categorias', jsonData: { templateMobile: 'categories' } },
  },
]);

function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The chosen city, or null when none is stored. A damaged value (not JSON,
 * or no city with a usable id) counts as none: the launch step writes the
 * default over such a value, so it must not break the screens meanwhile.
 */
export async function getCurrentCity(): Promise<City | null> {
  const text = await AsyncStorage.getItem(CURRENT_CITY_KEY);
  if (text === null || text === '') return null;
  const city = decodeCity(parseStored(text));
  if (!city) log.info(`Valor inválido em ${CURRENT_CITY_KEY}; ignorado`);
  return city;
}

/** Stores the chosen city; returns at once, without waiting for the write. */
export function setCurrentCity(city: City): void {
  AsyncStorage.setItem(CURRENT_CITY_KEY, JSON.stringify(city)).catch((error: unknown) => {
    log.info('Erro ao salvar a cidade:', error instanceof Error ? error.message : error);
  });
}

/**
 * Puts the default city back when none usable is stored, by the launch step's
 * own rule (missing, empty, not JSON or no city). A usable stored city is left alone.
 */
export async function restoreDefaultCity(): Promise<void> {
  await seedDefaultStorage();
}
