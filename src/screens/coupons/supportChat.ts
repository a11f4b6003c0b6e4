import { Linking } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { helpLink, whatsappLink } from '../../config/api';

export const HELP_CENTER_TITLE = 'Central de Ajuda';

/**
 * Opens the support chat; a phone that cannot open it (no chat app, or the
 * browser) gets the help-center page inside the app instead. Opening is
 * tried straight away, since Android only admits to apps the build
 * declared; its failure is the sign that there is no chat app.
 */
export async function openSupport(navigation: Pick<AppNavigation, 'open'>): Promise<void> {
  try {
    await Linking.openURL(whatsappLink);
  } catch {
    navigation.open('WebView', { headerTitle: HELP_CENTER_TITLE, url: helpLink });
  }
}
