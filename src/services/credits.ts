/** The signed-in user's credits balance and its movements. */
import { api } from '@/config/api';
import { decodeBalance, type Balance } from '@/models';
import { isRecord } from '@/models/values';

import { fromRecord } from './answers';
import { bearerHeader, getJson } from './http';
import { ok, type Result } from './problem';
import { withTokenRenewal } from './session';
import { ACCOUNT } from './queryKeys';

export const creditKeys = {
  balance: (owner: string) => [ACCOUNT, owner, 'balance'] as const,
};

/**
 * The balance and its movements, renewing a refused token. `null` when the
 * answer held no `data`: the screen then keeps what it shows. A body that is
 * not JSON is a bad answer, so that it never reads as a balance of R$ 0,00.
 */
export function getBalance(): Promise<Result<Balance | null>> {
  return withTokenRenewal(async (token) => {
    const answer = await getJson(api.BALANCE, bearerHeader(token));
    return fromRecord(answer, (body) =>
      ok(body && isRecord(body.data) ? decodeBalance(body.data) : null),
    );
  });
}
