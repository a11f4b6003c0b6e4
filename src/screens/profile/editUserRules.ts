import { maskCpf, maskPhone } from '@/components/form';
import { saveSession } from '@/state/session/sessionRecord';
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
 * Why a save failed: the back-end's own reason when it gave one ("Senha atual
 * incorreta.", the time to wait after too many tries), else the screen's text.
 */
export function failedSaveLine(problem: Problem | null, screensOwn: string): string {
  if (problem?.kind !== 'limit') return screensOwn;
  return noticeOf(problem, screensOwn);
}

/** The two parts one "Enviar" may save: the user's data, then the password. */
type SavePart = 'data' | 'password';

/** How one part of a save ended, and why it failed. */
export interface SaveOutcome {
  readonly part: SavePart;
  readonly saved: boolean;
  readonly reason?: string;
}

const OUTCOME_TEXTS = Object.freeze({
  dataSaved: 'Informações: salvas.',
  dataNotSaved: 'Informações: não salvas.',
  passwordSaved: 'Senha: alterada.',
  passwordNotSaved: 'Senha: não alterada.',
  savedButPassword: 'Informações atualizadas, mas a senha não foi alterada.',
  passwordButData: 'Senha alterada, mas suas informações não foram atualizadas.',
  neither: 'Nem suas informações nem sua senha foram alteradas.',
});

/** The line the screen keeps for one part: saved or not, and why not. */
export function outcomeLine({ part, saved, reason }: SaveOutcome): string {
  const head =
    part === 'data'
      ? saved
        ? OUTCOME_TEXTS.dataSaved
        : OUTCOME_TEXTS.dataNotSaved
      : saved
        ? OUTCOME_TEXTS.passwordSaved
        : OUTCOME_TEXTS.passwordNotSaved;
  return saved || !reason ? head : `${head} ${reason}`;
}

interface OutcomeToast {
  readonly type: 'success' | 'error';
  readonly text1: string;
  readonly text2?: string;
}

/**
 * The one toast for what a save did. A toast takes the place of the one
 * before it, so when both parts ran a single toast tells both; the screen
 * keeps each part's line besides.
 */
export function outcomeToast(outcomes: readonly SaveOutcome[]): OutcomeToast | null {
  const data = outcomes.find((outcome) => outcome.part === 'data');
  const password = outcomes.find((outcome) => outcome.part === 'password');
  if (data && password) {
    if (data.saved && password.saved) {
      return { type: 'success', text1: TOASTS.saved, text2: TOASTS.passwordChanged };
    }
    if (data.saved) {
      return { type: 'error', text1: OUTCOME_TEXTS.savedButPassword, text2: password.reason };
    }
    if (password.saved) {
      return { type: 'error', text1: OUTCOME_TEXTS.passwordButData, text2: data.reason };
    }
    return { type: 'error', text1: TOASTS.problem, text2: OUTCOME_TEXTS.neither };
  }
  const only = data ?? password;
  if (!only) return null;
  if (only.saved) {
    return { type: 'success', text1: only.part === 'data' ? TOASTS.saved : TOASTS.passwordChanged };
  }
  return { type: 'error', text1: TOASTS.problem, text2: only.reason };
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
