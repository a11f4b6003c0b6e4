import {
  shareInBrowser,
  type ShareContent,
  type ShareNavigator,
  type ShareOutcome,
  type SharePlatform,
} from './share.shared';
import type * as self from './share.web';

export type { ShareContent, ShareOutcome } from './share.shared';

/** In the browser: the Web Share API, or the link copied to the clipboard. */
export function shareLink(content: ShareContent): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
  return shareInBrowser(content, nav);
}

// This file keeps the contract of share.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SharePlatform);
