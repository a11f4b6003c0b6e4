import type { ReactElement } from 'react';

/** The site's password recovery page, shown inside the app. */
export interface RecoveryPageProps {
  readonly url: string;
  readonly title: string;
  readonly onLoaded: () => void;
}

/** What both twins offer: the platform web view on phones, a sandboxed frame in a browser. */
export interface RecoveryPagePlatform {
  readonly RecoveryPage: (props: RecoveryPageProps) => ReactElement;
}
