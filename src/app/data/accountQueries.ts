/** The signed-in user's own record, shared by the screens that show or edit it. */
import { useQuery } from '@tanstack/react-query';

import { describeProblem, unwrap } from '@/services/problem';
import { getUser } from '@/services/user';
import { useAccountOwner } from './DataProvider';
import { accountKeys } from '@/services/queryKeys';

/**
 * The user's record, renewing a refused token. `errorAlert` is the screen's
 * own "Error" alert for a failure other than a lost connection.
 */
export function useUserRecord(errorAlert?: string) {
  const owner = useAccountOwner();
  return useQuery({
    queryKey: accountKeys.user(owner),
    queryFn: async () => {
      const result = await getUser();
      if (!result.ok) console.log('Usuário:', describeProblem(result.problem));
      return unwrap(result);
    },
    meta: errorAlert === undefined ? {} : { errorAlert },
  });
}
