import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useAccountOwner } from '@/state/data/DataProvider';
import { remindersOnThisDevice } from '@/platform/localNotifications';
import { log } from '@/platform/log';

type Keeper = ReturnType<(typeof import('./reminderKeeper'))['startReminderKeeper']>;

/**
 * Runs the coupon reminders for whoever is signed in. Phones only: the
 * browser never loads their code, so the first screen carries none of it.
 */
export function CouponReminders() {
  const client = useQueryClient();
  const owner = useAccountOwner();
  const keeper = useRef<Keeper | null>(null);
  const latestOwner = useRef(owner);

  useEffect(() => {
    if (!remindersOnThisDevice) return;
    let left = false;
    void import('./reminderKeeper')
      .then(({ startReminderKeeper }) => {
        if (left) return;
        keeper.current = startReminderKeeper(client);
        keeper.current.setOwner(latestOwner.current);
      })
      .catch((error: unknown) => log.info('Lembretes: falha ao iniciar', error));
    return () => {
      left = true;
      keeper.current?.stop();
      keeper.current = null;
    };
  }, [client]);

  useEffect(() => {
    latestOwner.current = owner;
    keeper.current?.setOwner(owner);
  }, [owner]);

  return null;
}
