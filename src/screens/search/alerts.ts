/*
 * Holds the search error wording and the dialog shown before the history is cleared. The dialog
 * clears nothing itself: it hands control to the caller's callback on the destructive button.
 */
import { texts } from '@/config/texts';
import { showAlert } from '@/platform/alert';

export const SEARCH_ERROR_MESSAGE = 'Não foi possivel encontrar resultados para sua pesquisa.';
const CLEAR_HISTORY_TITLE = 'Limpar histórico de busca?';
const CLEAR_HISTORY_CONFIRM = 'Limpar';

/** Asks before the history goes; `onClear` runs only on "Limpar". */
export function confirmClearHistory(onClear: () => void): void {
  showAlert(CLEAR_HISTORY_TITLE, '', [
    { text: CLEAR_HISTORY_CONFIRM, style: 'destructive', onPress: onClear },
    { text: texts.ACTION_CANCEL, style: 'cancel' },
  ]);
}
