import {
  shareInBrowser,
  type ShareContent,
  type ShareOutcome,
  type ShareNavigator,
} from './share.shared';

export type { ShareContent, ShareOutcome } from './share.shared';

/** In the browser: the Web Share API, or the link copied to the clipboard. */
export function shareLink(content: ShareContent): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
  return shareInBrowser(content, nav);
}
