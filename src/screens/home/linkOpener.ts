import { Linking } from 'react-native';

import { whatsappLink } from '../../config/api';
import { showAlert } from '../../platform/alert';
import { describeUrlForLog, isSafeUrl } from '../../services/helpers';

export const CHAT_ALERT_TITLE = 'Ops! Não foi possível abrir o whatsapp.';
export const CHAT_ALERT_MESSAGE = 'Por favor, tente novamente.';
export const LINK_ALERT_TITLE = 'Não foi possivel abrir o link.';

/**
 * Opens an outside address after asking the phone whether it can. Resolves
 * false when it cannot, or when the address is not one the app hands out
 * (a `javascript:` link from the back-end, say); fails when asking or
 * opening fails, so the caller can tell the user.
 */
export async function openCheckedLink(url: string): Promise<boolean> {
  if (!isSafeUrl(url)) {
    console.log(`Can't handle url: ${describeUrlForLog(url)} (refused)`);
    return false;
  }
  const address = url.trim();
  if (!(await Linking.canOpenURL(address))) return false;
  await Linking.openURL(address);
  return true;
}

/** The floating button's action: the support chat, or an alert when it cannot be opened. */
export async function openSupportChat(): Promise<void> {
  try {
    await Linking.openURL(whatsappLink);
  } catch (error) {
    console.log('Erro ao abrir o whatsapp:', error instanceof Error ? error.message : error);
    showAlert(CHAT_ALERT_TITLE, CHAT_ALERT_MESSAGE);
  }
}
