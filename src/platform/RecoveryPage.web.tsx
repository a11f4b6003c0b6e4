import type { ReactElement } from 'react';

export interface RecoveryPageProps {
  readonly url: string;
  readonly title: string;
  readonly onLoaded: () => void;
}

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
