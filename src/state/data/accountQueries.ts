/** The signed-in user's own record, shared by the screens that show or edit it. */
import { useQuery } from '@tanstack/react-query';

import { useScreenKey } from '@/navigation/frontScreen';

import { userRecordQuery } from '@/services/user';

import { useAccountOwner } from './DataProvider';

/**
 * The user's record, renewing a refused token. `errorAlert` is the screen's
 * own "Error" alert for a failure other than a lost connection. `offline`
 * is for a screen that shows without it: a lost connection raises no alert
 * there, and the copy kept on the device stands in.
 */
export function useUserRecord(errorAlert?: string, { offline = false } = {}) {
  const owner = useAccountOwner();
  const screen = useScreenKey();
  return useQuery({
    ...userRecordQuery(owner),
    // Both screens draw a failure in place: the error view, or the copy they keep.
    meta: {
      screen,
      inPlace: true,
      ...(errorAlert === undefined ? {} : { errorAlert }),
      ...(offline ? { kept: true, quiet: true } : {}),
    },
  });
}
