import { InteractionManager } from 'react-native-web';

import type { InteractionsPlatform } from './interactions.shared';
import type * as self from './interactions.web';

/**
 * Work queued "after interactions" (a long list drawing its next rows as it
 * is scrolled) waits, in the browser, for an idle callback by default. In
 * Chromium such a callback could stay waiting for good while the feed was
 * scrolled and its pictures loaded, and the feed's list then stopped at the
 * rows it had: the scroll area ended and nothing more was drawn. On plain
 * timers, in slices of at most a frame, the queue always moves on.
 */
export function runInteractionQueueOnTimers(): void {
  // The browser build still has it; React Native's own typings no longer list it.
  InteractionManager?.setDeadline?.(16);
}

// This file keeps the contract of interactions.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies InteractionsPlatform);
