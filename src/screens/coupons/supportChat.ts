import { Linking, Platform } from 'react-native';

import type { AppNavigation } from '@/navigation/navigate';
import { helpLink, whatsappLink } from '@/config/api';
import { HELP_CENTER_TITLE } from '@/config/texts';

/**
 * Opens the support chat; a phone that cannot open it (no chat app) gets the
 * help-center page inside the app instead. Opening is tried straight away, since
 * Android only admits to apps the build declared; its failure is the sign that
 * there is no chat app. A browser always gets the page: it opens any address it is
 * given, and a chat-app address would only open a dead tab.
 */
export async function openSupport(navigation: Pick<AppNavigation, 'open'>): Promise<void> {
  const fallback = () =>
    navigation.open('WebView', { headerTitle: HELP_CENTER_TITLE, url: helpLink });
  if (Platform.OS === 'web') {
    fallback();
    return;
  }
  try {
    await Linking.openURL(whatsappLink);
  } catch {
    fallback();
  }
}
