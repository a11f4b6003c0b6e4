/**
 * The last search terms, newest first, kept on the device. Every failure is
 * quiet: a history that cannot be read or written is shown as empty and the
 * search itself goes on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';

export const SEARCH_HISTORY_KEY = 'search-history';
const HISTORY_LIMIT = 5;

/** Only texts survive a stored value: anything else in it was not written by us. */
function termsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((term): term is string => typeof term === 'string' && term.trim() !== '');
}

/** The stored terms; empty when nothing is stored or the stored value cannot be read. */
export async function getSearchHistory(): Promise<string[]> {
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

/**
 * Puts a term at the front (trimmed; a repeat moves up instead of doubling)
 * and gives the new list. A blank term changes nothing. Comparison is exact:
 * "Pizza" and "pizza" are two entries, as the user typed them.
 */
export async function setSearchHistory(term: string): Promise<string[]> {
  try {
    const clean = term.trim();
    const stored = await getSearchHistory();
    if (clean === '') return stored;
    const list = [clean, ...stored.filter((entry) => entry !== clean)].slice(0, HISTORY_LIMIT);
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(list));
    return list;
  } catch (error) {
    log.info('Histórico de busca não gravado:', error instanceof Error ? error.message : error);
    return [];
  }
}

/** Empties the stored history; a failure leaves it as it was. */
export async function clearHistory(): Promise<void> {
  try {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[]');
  } catch (error) {
    log.info('Histórico de busca não apagado:', error instanceof Error ? error.message : error);
  }
}
