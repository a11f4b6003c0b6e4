/** The signed-in user's own record: reading it, saving changes and changing the password. */
import { api, CHANGE_PASSWORD_URL } from '@/config/api';
import { decodeSignInAnswer, decodeUser, type SessionAnswer, type User } from '@/models';
import { isRecord } from '@/models/values';
import { log } from '@/platform/log';

import { badAnswer, fromRecord, fromRequiredRecord } from './answers';
import { bearerHeader, getJson, putJson } from './http';
import { describeProblem, ok, unwrap, type Result } from './problem';
import { bearerHeaders, withTokenRenewal } from './session';
import { ACCOUNT } from './queryKeys';

export const userKeys = {
  user: (owner: string) => [ACCOUNT, owner, 'user'] as const,
};

/**
 * The user's record, renewing a refused token. A body that is not JSON is a
 * bad answer: an empty record would fill the edit form with blanks that could
 * then be saved over the real data.
 */
export function getUser(): Promise<Result<User>> {
  return withTokenRenewal(async (token) => {
    const answer = await getJson(api.USER, bearerHeader(token));
    return fromRecord(answer, (body) => ok(decodeUser(body?.data)));
  });
}

/** How the user's record is asked for, wherever it is read or kept ahead. */
export function userRecordQuery(owner: string) {
  return {
    queryKey: userKeys.user(owner),
    queryFn: async () => {
      const result = await getUser();
      if (!result.ok) log.info('Usuário:', describeProblem(result.problem));
      return unwrap(result);
    },
  };
}

export type UserChange = Partial<Pick<User, 'realname' | 'telefone' | 'cpf'>>;

/** `updatedData` of an answer when it holds every field asked for; null otherwise. */
function updatedDataOf(body: unknown, fields: readonly (keyof UserChange)[]): UserChange | null {
  const updated = isRecord(body) ? body.updatedData : undefined;
  if (!isRecord(updated)) return null;
  const out: UserChange = {};
  for (const field of fields) {
    const value = updated[field];
    if (value === undefined || value === null) return null;
    out[field] = String(value);
  }
  return out;
}

/**
 * Saves the given fields of the user's data; the values the back-end stored
 * come back. An answer without every field sent is a bad answer.
 */
export async function updateUser(change: UserChange): Promise<Result<UserChange>> {
  const fields = (Object.keys(change) as (keyof UserChange)[]).filter(
    (field) => change[field] !== undefined,
  );
  const answer = await putJson(api.USER_UPDATE, { ...change }, await bearerHeaders('authToken'));
  return fromRecord(answer, (body) => {
    const updated = updatedDataOf(body, fields);
    return updated ? ok(updated) : badAnswer('resposta sem updatedData');
  });
}

interface PasswordChange {
  readonly oldPassword: string;
  readonly newPassword: string;
}

/**
 * Changes the password of an e-mail account; the identity token of the
 * sign-in is the bearer. The change ends every earlier session of the user,
 * so the answer's new session values come back (they must name the user).
 */
export async function changePassword(passwords: PasswordChange): Promise<Result<SessionAnswer>> {
  const answer = await putJson(
    CHANGE_PASSWORD_URL,
    { oldPassword: passwords.oldPassword, newPassword: passwords.newPassword },
    await bearerHeaders('firebaseToken'),
  );
  return fromRequiredRecord(answer, (body) => {
    const session = decodeSignInAnswer(body);
    return session ? ok(session) : badAnswer('resposta sem userId');
  });
}
