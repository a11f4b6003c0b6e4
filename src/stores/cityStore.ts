/**
 * The chosen city: the one owner of the `current-city` key (a city record as
 * JSON text). Screens subscribe to it; a change of city is a change of state
 * every subscriber sees, and of every query keyed by the city's id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { DEFAULT_CITY, decodeCity, type City } from '@/models';
import { log } from '@/platform/log';

/** Storage key of the chosen city. */
export const CURRENT_CITY_KEY = 'current-city';

interface ChosenCity {
  /** Null until read, and when nothing usable is stored. */
  readonly city: City | null;
  /** Whether the stored value has been read in this run. */
  readonly loaded: boolean;
}

const chosenCity = createStore<ChosenCity>(() => ({ city: null, loaded: false }));

function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads the stored city anew into the store and gives it; null when none is
 * stored. A damaged value (not JSON, or no city with a usable id) counts as
 * none: the launch writes the default over such a value, so it must not
 * break the screens meanwhile.
 */
export async function getCurrentCity(): Promise<City | null> {
  const text = await AsyncStorage.getItem(CURRENT_CITY_KEY);
  const city = text === null || text === '' ? null : decodeCity(parseStored(text));
  if (text && !city) log.info(`Valor inválido em ${CURRENT_CITY_KEY}; ignorado`);
  chosenCity.setState({ city, loaded: true });
  return city;
}

let loading: Promise<City | null> | null = null;

/**
 * The chosen city, read from storage once per run; calls during the read wait
 * for it. While none is known (a first start, before the launch stores the
 * default) each call reads again.
 */
export function loadChosenCity(): Promise<City | null> {
  const known = chosenCity.getState().city;
  if (known !== null) return Promise.resolve(known);
  loading ??= getCurrentCity().finally(() => {
    loading = null;
  });
  return loading;
}

/** Chooses a city: every subscriber sees it at once; the write is not waited for. */
export function setCurrentCity(city: City): void {
  chosenCity.setState({ city, loaded: true });
  AsyncStorage.setItem(CURRENT_CITY_KEY, JSON.stringify(city)).catch((error: unknown) => {
    log.info('Erro ao salvar a cidade:', error instanceof Error ? error.message : error);
  });
}

/**
 * Writes the default city when none usable is stored (missing, empty, not
 * JSON or no city); a usable stored city is left alone. Never rejects: with
 * storage unavailable the key keeps what it had.
 */
export async function seedStoredCity(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(CURRENT_CITY_KEY);
    if (stored !== null && stored !== '') {
      if (decodeCity(parseStored(stored)) !== null) return;
      // A damaged value would send the home feed to its error view on every start.
      log.info(`Valor inválido em ${CURRENT_CITY_KEY}; usando o padrão`);
    }
    await AsyncStorage.setItem(CURRENT_CITY_KEY, JSON.stringify(DEFAULT_CITY));
    // A screen that read the damaged value meanwhile goes on with the default.
    if (chosenCity.getState().loaded) chosenCity.setState({ city: DEFAULT_CITY });
  } catch {
    // Storage unavailable: start-up goes on.
  }
}

/** Puts the default city back when none usable is stored, and reads the result. */
export async function restoreDefaultCity(): Promise<void> {
  await seedStoredCity();
  await getCurrentCity().catch(() => null);
}

/** The chosen city for a view, read from storage on the first use. */
export function useChosenCity(): ChosenCity {
  const state = useStore(chosenCity);
  useEffect(() => {
    loadChosenCity().catch((error: unknown) => {
      log.info('Erro ao ler a cidade:', error instanceof Error ? error.message : error);
    });
  }, []);
  return state;
}

/** Test hook: forget what was read, as a fresh app run would. */
export function resetCityStoreForTests(): void {
  loading = null;
  chosenCity.setState({ city: null, loaded: false });
}
