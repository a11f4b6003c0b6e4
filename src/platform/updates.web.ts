import type { UpdatesPlatform } from './updates.shared';
import type * as self from './updates.web';

/** Browsers load the newest scripts on every visit; there is nothing to check. */
export async function checkForScriptUpdate(_canRestart?: () => boolean): Promise<void> {
  return undefined;
}

// This file keeps the contract of updates.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies UpdatesPlatform);
