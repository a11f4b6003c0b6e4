import { Linking } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { helpLink, whatsappLink } from '../../config/api';

export const HELP_CENTER_TITLE = 'Central de Ajuda';

/**
 * Opens the support chat; a phone that cannot open it (no chat app, or the
 * browser) gets the help-center page inside the app instead.
 */
export async function openSupport(navigation: Pick<AppNavigation, 'open'>): Promise<void> {
  const fallback = () =>
    navigation.open('WebView', { headerTitle: HELP_CENTER_TITLE, url: helpLink });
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
