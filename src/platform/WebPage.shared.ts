import type { ReactElement } from 'react';

import type { WebPageProps } from './webPagePolicy';

/** What both twins offer: the platform web view on phones, a sandboxed frame in a browser. */
export interface WebPagePlatform {
  readonly WebPage: (props: WebPageProps) => ReactElement | null;
}
