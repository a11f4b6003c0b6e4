import type { ReactElement } from 'react';
import { WebView } from 'react-native-webview';

import type { RecoveryPagePlatform, RecoveryPageProps } from './RecoveryPage.shared';
import type * as self from './RecoveryPage.native';

export type { RecoveryPageProps } from './RecoveryPage.shared';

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

// This file keeps the contract of RecoveryPage.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies RecoveryPagePlatform);
