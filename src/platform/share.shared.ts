/** What a shared link carries: the words before it and the address itself. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * The one message every way of sharing hands on: the words, then the
 * address on a line of its own. The browser's sheet, the phone's sheet and
 * the clipboard all get exactly this, so what arrives does not depend on
 * where it was sent from. The address is not handed over a second time as a
 * link of its own: most apps would then show it twice.
 */
export function shareMessage(content: ShareContent): string {
  const words = content.text.trim();
  return words === '' ? content.url : `${words}\n${content.url}`;
}

/**
 * How a share ended: handed to another app, the link put on the clipboard
 * instead, given up by the user (nothing to say), or impossible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The bits of the browser's navigator a share uses; each may be missing. */
export interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The browser's own share sheet where it has one; otherwise, or when the
 * browser refuses this share, the message goes to the clipboard. A sheet the
 * user closed is their choice, not a failure, and copies nothing.
 */
export async function shareInBrowser(
  content: ShareContent,
  nav: ShareNavigator | undefined,
): Promise<ShareOutcome> {
  const message = shareMessage(content);
  const data = { title: content.title, text: message };
  if (nav?.share && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // NotAllowedError (no user gesture left, a policy) and the like: copy instead.
    }
  }
  if (!nav?.clipboard?.writeText) return 'failed';
  try {
    await nav.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** What both twins offer. */
export interface SharePlatform {
  readonly shareLink: (content: ShareContent) => Promise<ShareOutcome>;
}
