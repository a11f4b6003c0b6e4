import type { InteractionsPlatform } from './interactions.shared';
import type * as self from './interactions.native';

/** Phones run the queue after interactions as React Native does; only the browser needs a change. */
export function runInteractionQueueOnTimers(): void {}

// This file keeps the contract of interactions.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies InteractionsPlatform);
