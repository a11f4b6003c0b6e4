import { Platform, Share } from 'react-native';

import type { ShareContent, ShareOutcome, SharePlatform } from './share.shared';
import type * as self from './share.native';

export type { ShareContent, ShareOutcome } from './share.shared';

/**
 * The phone's share sheet. Android hands on only the message, so the address
 * goes inside it; iOS takes the address on its own and shows it as a link
 * (a message holding it too would show it twice).
 */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  const message = Platform.OS === 'ios' ? content.text : `${content.text}\n${content.url}`;
  try {
    const result = await Share.share(
      Platform.OS === 'ios'
        ? { message, url: content.url, title: content.title }
        : { message, title: content.title },
      { dialogTitle: 'Compartilhar oferta', subject: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

// This file keeps the contract of share.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SharePlatform);
