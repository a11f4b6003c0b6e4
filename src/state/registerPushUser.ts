import { getCurrentUser } from '@/platform/identity';
import { afterStartRoad } from '@/platform/startRoad';
import { setPushExternalUserId } from '@/platform/push';
import { readStoredIdentity } from '@/platform/storedIdentity';

/** Links the push service's device to the signed-in identity user; nobody signed in, nothing happens. */
export function registerPushUser(): void {
  // Nobody kept on the device: the identity SDK is not opened just to learn that.
  readStoredIdentity()
    .then((stored) => (stored.kind === 'none' ? null : afterStartRoad().then(getCurrentUser)))
    .then((user) => {
      if (user && user.uid) setPushExternalUserId(user.uid);
    })
    .catch(() => undefined);
}
