import type { ReactElement } from 'react';
import { WebView } from 'react-native-webview';

import type { RecoveryPageProps } from './RecoveryPage';

export type { RecoveryPageProps } from './RecoveryPage';

/** The site's page in the platform web view, with its default settings. */
export function RecoveryPage({ url, title, onLoaded }: RecoveryPageProps): ReactElement {
  return (
    <WebView
      source={{ uri: url }}
      accessibilityLabel={title}
      onLoadEnd={onLoaded}
      style={{ flex: 1 }}
    />
  );
}
