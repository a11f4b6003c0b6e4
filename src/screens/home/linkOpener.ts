import { Linking, Platform } from 'react-native';

import { whatsappLink, whatsappWebLink } from '@/config/api';
import { showAlert } from '@/platform/alert';
import { openAddress } from '@/platform/addressOpener';
import { describeUrlForLog, isSafeUrl } from '@/platform/links';
import { log } from '@/platform/log';
import { CHAT_ALERT_TITLE, CHAT_ALERT_MESSAGE } from '@/config/texts';

/**
 * Opens an outside address once it has passed the safety check. Resolves
 * false, opening nothing, for an address the app does not hand out (a
 * `javascript:` link from the back-end, say). The phone is not asked first
 * whether it can (Android answers "no" for undeclared apps); opening fails
 * when nothing takes the address, and that failure reaches the caller so it
 * can tell the user.
 */
export async function openCheckedLink(url: string): Promise<boolean> {
  if (!isSafeUrl(url)) {
    log.info(`Can't handle url: ${describeUrlForLog(url)} (refused)`);
    return false;
  }
  await openAddress(url.trim());
  return true;
}

/** The floating button's action: the support chat, or an alert when it cannot be opened. */
export async function openSupportChat(): Promise<void> {
  try {
    // A browser would open the chat app's own address as a dead tab.
    await Linking.openURL(Platform.OS === 'web' ? whatsappWebLink : whatsappLink);
  } catch (error) {
    log.info('Erro ao abrir o whatsapp:', error instanceof Error ? error.message : error);
    showAlert(CHAT_ALERT_TITLE, CHAT_ALERT_MESSAGE);
  }
}
