import { useQuery } from '@tanstack/react-query';

import { localKeys } from '@/services/queryKeys';
import { readSessionValue } from '@/stores/sessionStore';

/** How the signed-in user signed in (`'social'`, ...), read from the session record. */
export function useLoginMethod(): string | null | undefined {
  return useQuery({
    queryKey: localKeys.loginMethod(),
    queryFn: () => readSessionValue('loginMethod'),
    meta: { local: true },
  }).data;
}
