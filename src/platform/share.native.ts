import { Share } from 'react-native';

import {
  shareMessage,
  type ShareContent,
  type ShareOutcome,
  type SharePlatform,
} from './share.shared';
import type * as self from './share.native';

export type { ShareContent, ShareOutcome } from './share.shared';

/** The phone's share sheet, with the same message the browser shares and copies. */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { message: shareMessage(content), title: content.title },
      { dialogTitle: 'Compartilhar oferta', subject: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

// This file keeps the contract of share.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SharePlatform);
