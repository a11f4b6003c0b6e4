import { Alert, Platform } from 'react-native';

import { texts } from '../../config/texts';

export const SEARCH_ERROR_TITLE = 'Error';
export const SEARCH_ERROR_MESSAGE = 'Não foi possivel encontrar resultados para sua pesquisa.';
export const CLEAR_HISTORY_TITLE = 'Limpar histórico de busca?';
export const CLEAR_HISTORY_CONFIRM = 'Limpar';

type BrowserDialogs = { alert?: (text: string) => void; confirm?: (text: string) => boolean };

// react-native-web's Alert draws nothing, so the browser's own dialogs stand in on web.
const browser = globalThis as BrowserDialogs;

export function showSearchError(): void {
  if (Platform.OS === 'web') {
    browser.alert?.(`${SEARCH_ERROR_TITLE}\n\n${SEARCH_ERROR_MESSAGE}`);
    return;
  }
  Alert.alert(SEARCH_ERROR_TITLE, SEARCH_ERROR_MESSAGE);
}

/** Asks before the history goes; `onClear` runs only on "Limpar". */
export function confirmClearHistory(onClear: () => void): void {
  if (Platform.OS === 'web') {
    if (browser.confirm?.(CLEAR_HISTORY_TITLE)) onClear();
    return;
  }
  Alert.alert(CLEAR_HISTORY_TITLE, '', [
    { text: CLEAR_HISTORY_CONFIRM, style: 'destructive', onPress: onClear },
    { text: texts.ACTION_CANCEL, style: 'cancel' },
  ]);
}
