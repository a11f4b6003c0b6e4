/**
 * The theme the user chose on this device, under the storage key
 * `theme-choice`: follow the phone ("system"), or always light or dark.
 * Read once per run, before the first screen is drawn, so the app never
 * flashes the other theme on start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { log } from '@/platform/log';

export const THEME_CHOICE_KEY = 'theme-choice';

export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = Object.freeze(['system', 'light', 'dark']);

interface ChoiceState {
  readonly choice: ThemeChoice;
  /** Whether the stored choice has been read in this run. */
  readonly loaded: boolean;
}

const UNREAD: ChoiceState = Object.freeze({ choice: 'system', loaded: false });

const chosenTheme = createStore<ChoiceState>(() => UNREAD);

/** Anything but a choice we write (missing, damaged, from an older build) follows the phone. */
function decodeChoice(raw: string | null): ThemeChoice {
  return THEME_CHOICES.find((choice) => choice === raw) ?? 'system';
}

let reading: Promise<ThemeChoice> | null = null;

/** The stored choice, read from storage once per run; a storage that fails reads as "system". */
export function loadThemeChoice(): Promise<ThemeChoice> {
  const known = chosenTheme.getState();
  if (known.loaded) return Promise.resolve(known.choice);
  reading ??= AsyncStorage.getItem(THEME_CHOICE_KEY)
    .then(decodeChoice, () => 'system' as const)
    .then((choice) => {
      // A choice made while the read ran is newer than what was stored.
      if (!chosenTheme.getState().loaded) chosenTheme.setState({ choice, loaded: true });
      return chosenTheme.getState().choice;
    })
    .finally(() => {
      reading = null;
    });
  return reading;
}

/** Every view follows at once; the write is not waited for, and a failed one only loses it for the next run. */
export function chooseTheme(choice: ThemeChoice): void {
  chosenTheme.setState({ choice, loaded: true });
  AsyncStorage.setItem(THEME_CHOICE_KEY, choice).catch((error: unknown) => {
    log.info('Tema: falha ao guardar a escolha', error instanceof Error ? error.message : error);
  });
}

/** The choice for a view, redrawn whenever it changes. */
export function useThemeChoice(): ChoiceState {
  return useStore(chosenTheme);
}

/** Forgets what this run has read, as a fresh start does. */
export function resetThemeChoiceForTests(): void {
  reading = null;
  chosenTheme.setState(UNREAD, true);
}
