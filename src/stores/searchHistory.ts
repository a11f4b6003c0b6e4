/**
 * The last search terms, newest first, kept on the device. Every failure is
 * quiet: a history that cannot be read or written is shown as empty and the
 * search itself goes on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { log } from '@/platform/log';

export const SEARCH_HISTORY_KEY = 'search-history';
const HISTORY_LIMIT = 5;

const NO_TERMS: readonly string[] = Object.freeze([]);

/** The terms as last read or written, for the views that show them. */
const shownTerms = createStore<{ readonly terms: readonly string[] }>(() => ({ terms: NO_TERMS }));

/** The terms for a view, redrawn whenever a search or a clear changes them. */
export function useSearchHistory(): readonly string[] {
  return useStore(shownTerms, (state) => state.terms);
}

/** Only texts survive a stored value: anything else in it was not written by us. */
function termsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((term): term is string => typeof term === 'string' && term.trim() !== '');
}

/** The stored terms; empty when nothing is stored or the stored value cannot be read. */
async function readSearchHistory(): Promise<string[]> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(SEARCH_HISTORY_KEY);
  } catch (error) {
    log.info('Histórico de busca ilegível:', error instanceof Error ? error.message : error);
    return [];
  }
  if (raw === null) return [];
  try {
    return termsOf(JSON.parse(raw));
  } catch {
    log.info('Histórico de busca com conteúdo inválido; tratado como vazio.');
    return [];
  }
}

/** The stored terms, read anew; the views showing them follow. */
export async function getSearchHistory(): Promise<string[]> {
  const terms = await readSearchHistory();
  shownTerms.setState({ terms });
  return terms;
}

/**
 * Puts a term at the front (trimmed; a repeat moves up instead of doubling)
 * and gives the new list. A blank term changes nothing. Comparison is exact:
 * "Pizza" and "pizza" are two entries, as the user typed them.
 */
export async function setSearchHistory(term: string): Promise<string[]> {
  try {
    const clean = term.trim();
    const stored = await readSearchHistory();
    if (clean === '') return stored;
    const list = [clean, ...stored.filter((entry) => entry !== clean)].slice(0, HISTORY_LIMIT);
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(list));
    shownTerms.setState({ terms: list });
    return list;
  } catch (error) {
    log.info('Histórico de busca não gravado:', error instanceof Error ? error.message : error);
    return [];
  }
}

/** Empties the stored history; a failure leaves it as it was. */
export async function clearHistory(): Promise<void> {
  shownTerms.setState({ terms: NO_TERMS });
  try {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[]');
  } catch (error) {
    log.info('Histórico de busca não apagado:', error instanceof Error ? error.message : error);
  }
}

/** Test hook: nothing shown yet, as in a fresh app run. */
export function resetSearchHistoryForTests(): void {
  shownTerms.setState({ terms: NO_TERMS });
}
