import { Linking, Platform } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { helpLink, whatsappLink } from '../../config/api';

export const HELP_CENTER_TITLE = 'Central de Ajuda';

/**
 * Opens the support chat; a phone that cannot open it (no chat app) gets the
 * help-center page inside the app instead. A browser always gets the page: it
 * answers yes to any address it is asked about, and a chat-app address would
 * only open a dead tab.
 */
export async function openSupport(navigation: Pick<AppNavigation, 'open'>): Promise<void> {
  const fallback = () =>
    navigation.open('WebView', { headerTitle: HELP_CENTER_TITLE, url: helpLink });
  if (Platform.OS === 'web') {
    fallback();
    return;
  }
  try {
    if (await Linking.canOpenURL(whatsappLink)) {
      await Linking.openURL(whatsappLink);
      return;
    }
  } catch {
    // Refused by the phone: the help-center page serves as well.
  }
  fallback();
}
