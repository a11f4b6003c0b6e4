import { getRestoredUser } from '@/platform/identity';
import { setPushExternalUserId } from '@/platform/push';

/** Links the push service's device to the signed-in identity user; nobody signed in, nothing happens. */
export function registerPushUser(): void {
  // At launch the user kept from the last run may still be on its way back.
  getRestoredUser()
    .then((user) => {
      if (user && user.uid) setPushExternalUserId(user.uid);
    })
    .catch(() => undefined);
}
