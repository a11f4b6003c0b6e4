import type { UpdatesPlatform } from './updates.shared';

/** Browsers load the newest scripts on every visit; there is nothing to check. */
export async function checkForScriptUpdate(_canRestart?: () => boolean): Promise<void> {
  return undefined;
}

// Both twins keep the contract of updates.shared.ts.
void ({ checkForScriptUpdate } satisfies UpdatesPlatform);
