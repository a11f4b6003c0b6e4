import { maskCpf, maskPhone } from '@/components/form';
import { saveSession } from '@/app/session/sessionRecord';
import { noticeOf } from '@/components/status';
import type { SessionAnswer, User } from '@/models';
import { signInWithToken } from '@/platform/identity';
import type { Problem } from '@/services/problem';
import { log } from '@/platform/log';

export interface MainFormValues {
  realname: string;
  cpf: string;
  email: string;
  telefone: string;
}

export interface PasswordFormValues {
  oldPassword: string;
  newPassword: string;
}

export const EMPTY_PASSWORDS: PasswordFormValues = { oldPassword: '', newPassword: '' };

export const TOASTS = Object.freeze({
  saved: 'Informações atualizadas com sucesso!',
  passwordChanged: 'Senha alterada com sucesso!',
  problem: 'Ops! Tivemos um problema.',
  saveFailed: 'Não foi possível atualizar suas informações no momento. Por favor, tente novamente.',
  passwordFailed: 'Não foi possível alterar sua senha no momento. Por favor, tente novamente.',
  mustUpdate: 'Por favor, precisamos que você atualize suas informaçães.',
});

const digits = (text: string) => text.replace(/\D/g, '');

/** The main form as the record fills it: the CPF and phone through their masks. */
export function formFromUser(user: User): MainFormValues {
  return {
    realname: user.realname,
    email: user.email,
    cpf: maskCpf(user.cpf),
    telefone: maskPhone(user.telefone),
  };
}

/** A change of the name, or of the phone or CPF digits; a mask alone is no change. */
export function dataChanged(form: MainFormValues, user: User): boolean {
  return (
    form.realname !== user.realname ||
    digits(form.telefone) !== digits(user.telefone) ||
    digits(form.cpf) !== digits(user.cpf)
  );
}

/**
 * The toast's second line for a failed save: the back-end's own reason when it
 * gave one. With `statuses`, only refusals of those statuses are told in its
 * words (a wrong current password is not told apart from other failures).
 */
export function failedSaveLine(
  problem: Problem | null,
  screensOwn: string,
  statuses?: readonly number[],
): string {
  if (problem?.kind !== 'limit') return screensOwn;
  if (statuses && (problem.status === undefined || !statuses.includes(problem.status))) {
    return screensOwn;
  }
  return noticeOf(problem, screensOwn);
}

/**
 * A password change ends every earlier session of the user, this one too: the
 * new session values of the answer are stored and the identity service is
 * signed in again with the new token, so the user stays in.
 */
export async function keepSessionAfterPasswordChange(session: SessionAnswer): Promise<void> {
  await saveSession(session);
  const { firebaseToken } = session;
  if (firebaseToken === undefined) return;
  // The password has changed whatever happens here: a failed sign-in is only logged,
  // and the next renewal or start tells the user to sign in again.
  await signInWithToken(firebaseToken).catch((error: unknown) =>
    log.info(
      'Não foi possível renovar a sessão de identidade:',
      error instanceof Error ? error.message : error,
    ),
  );
}
