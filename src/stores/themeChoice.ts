/**
 * The theme the user chose on this device, under the storage key
 * `theme-choice`: follow the phone ("system"), or always light or dark.
 * Read once per run, before the first screen is drawn, so the app never
 * flashes the other theme on start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

export const THEME_CHOICE_KEY = 'theme-choice';

export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = Object.freeze(['system', 'light', 'dark']);

interface ChoiceState {
  readonly choice: ThemeChoice;
  /** Whether the stored choice has been read in this run. */
  readonly loaded: boolean;
}

const UNREAD: ChoiceState = Object.freeze({ choice: 'system', loaded: false });

let state: ChoiceState = UNREAD;
const listeners = new Set<() => void>();

function put(next: ChoiceState): void {
  state = next;
  for (const listener of listeners) listener();
}

/** Anything but a choice we write (missing, damaged, from an older build) follows the phone. */
function decodeChoice(raw: string | null): ThemeChoice {
  return THEME_CHOICES.find((choice) => choice === raw) ?? 'system';
}

let reading: Promise<ThemeChoice> | null = null;

/** The stored choice, read from storage once per run; a storage that fails reads as "system". */
export function loadThemeChoice(): Promise<ThemeChoice> {
  if (state.loaded) return Promise.resolve(state.choice);
  reading ??= AsyncStorage.getItem(THEME_CHOICE_KEY)
    .then(decodeChoice, () => 'system' as const)
    .then((choice) => {
      // A choice made while the read ran is newer than what was stored.
      if (!state.loaded) put({ choice, loaded: true });
      return state.choice;
    })
    .finally(() => {
      reading = null;
    });
  return reading;
}

/** Every view follows at once; the write is not waited for, and a failed one only loses it for the next run. */
export function chooseTheme(choice: ThemeChoice): void {
  put({ choice, loaded: true });
  AsyncStorage.setItem(THEME_CHOICE_KEY, choice).catch((error: unknown) => {
    console.log('Tema: falha ao guardar a escolha', error instanceof Error ? error.message : error);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The choice for a view, redrawn whenever it changes. */
export function useThemeChoice(): ChoiceState {
  return useSyncExternalStore(subscribe, () => state);
}

/** Forgets what this run has read, as a fresh start does. */
export function resetThemeChoiceForTests(): void {
  reading = null;
  put(UNREAD);
}
