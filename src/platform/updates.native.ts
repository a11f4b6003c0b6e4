import * as Updates from 'expo-updates';

import type { UpdatesPlatform } from './updates.shared';
import type * as self from './updates.native';
import { log } from './log';

let checking = false;
/** A newer script bundle is on the phone, waiting for a calm moment to take over. */
let downloaded = false;

/**
 * Runs each time the app comes back to the foreground. A bundle downloaded on
 * an earlier return takes over now, by restarting the app, when `canRestart`
 * says the screen in front holds nothing to lose; otherwise it waits for a
 * later return (or the next start, which always runs the newest bundle).
 * Without one waiting, this looks for a newer bundle and downloads it, but
 * never restarts right away: the user has just come back and is about to
 * touch the screen. Development builds and builds without the update
 * service do nothing.
 */
export async function checkForScriptUpdate(canRestart: () => boolean = () => false): Promise<void> {
  if (__DEV__ || !Updates.isEnabled || checking) return;
  checking = true;
  try {
    if (downloaded) {
      if (canRestart()) await Updates.reloadAsync();
      return;
    }
    const result = await Updates.checkForUpdateAsync();
    if (!result.isAvailable) return;
    await Updates.fetchUpdateAsync();
    downloaded = true;
  } catch (error) {
    log.info('Atualização: verificação falhou', error);
  } finally {
    checking = false;
  }
}

// This file keeps the contract of updates.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies UpdatesPlatform);
