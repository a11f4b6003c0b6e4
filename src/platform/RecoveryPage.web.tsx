import type { ReactElement } from 'react';

import type { RecoveryPagePlatform, RecoveryPageProps } from './RecoveryPage.shared';
import type * as self from './RecoveryPage.web';

export type { RecoveryPageProps } from './RecoveryPage.shared';

/**
 * The site's page in a frame of the app. It runs apart from the app: its own
 * origin's storage only, no way to navigate the app's window.
 */
export function RecoveryPage({ url, title, onLoaded }: RecoveryPageProps): ReactElement {
  return (
    <iframe
      src={url}
      title={title}
      onLoad={onLoaded}
      sandbox="allow-forms allow-scripts allow-popups"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}

// This file keeps the contract of RecoveryPage.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies RecoveryPagePlatform);
