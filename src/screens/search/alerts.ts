import { CLEAR_HISTORY_CONFIRM, CLEAR_HISTORY_TITLE, texts } from '@/config/texts';
import { showAlert } from '@/platform/alert';

/** Asks before the history goes; `onClear` runs only on "Limpar". */
export function confirmClearHistory(onClear: () => void): void {
  showAlert(CLEAR_HISTORY_TITLE, '', [
    { text: CLEAR_HISTORY_CONFIRM, style: 'destructive', onPress: onClear },
    { text: texts.ACTION_CANCEL, style: 'cancel' },
  ]);
}
