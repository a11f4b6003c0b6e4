/*
 * Holds the ordered list of things done at app start and the loop that runs them. Steps start one
 * after another in the same turn, and a result or promise they return is ignored.
 */
import { GOOGLE_WEBCLIENT_ID, ONESIGNAL_APP_ID } from '@/config/settings';
import { initPush, installForegroundHandler, requestPushPermission } from '@/platform/push';
import { hideSplash } from '@/platform/splash';
import { configureGoogleSignIn } from '@/platform/socialSignIn';

import { log } from '@/platform/log';

import { registerPushUser } from '@/state/registerPushUser';

import { seedDefaultStorage } from './seedDefaultStorage';

const GOOGLE_SCOPES = ['profile', 'email', 'openid'] as const;

/** One launch step; a failing step is logged and the next one still runs. */
type Step = readonly [label: string, run: () => unknown];

export const LAUNCH_STEPS: readonly Step[] = [
  [
    'google-sign-in',
    () => configureGoogleSignIn({ scopes: GOOGLE_SCOPES, webClientId: GOOGLE_WEBCLIENT_ID }),
  ],
  ['default-storage', () => void seedDefaultStorage()],
  ['push-app-id', () => initPush(ONESIGNAL_APP_ID)],
  ['push-permission', () => void requestPushPermission()],
  ['push-foreground', () => installForegroundHandler()],
  ['push-user', () => registerPushUser()],
  ['splash', () => hideSplash()],
];

/** Runs the steps once, in order, waiting for none of them. */
export function runLaunchSteps(steps: readonly Step[] = LAUNCH_STEPS): void {
  for (const [label, run] of steps) {
    try {
      // Only an error thrown during this call is caught. A step that starts asynchronous work has
      // to deal with a later rejection itself, since the loop has moved on by then.
      run();
    } catch (error) {
      log.info(`Passo de início falhou: ${label}`, error);
    }
  }
}
