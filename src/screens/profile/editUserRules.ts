import { CHANGE_PASSWORD_URL } from '../../config/api';
import { isRecord, type User } from '../../models';
import { maskCpf, maskPhone } from '../../components/form';
import { saveSession } from '../../app/session/sessionRecord';
import { signInWithToken } from '../../platform/identity';
import { bearerHeaders, updateUser } from '../../services/serviceClient';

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

type Updated = Partial<Pick<User, 'realname' | 'telefone' | 'cpf'>>;

/** `updatedData` of an answer when it holds every field asked for; null otherwise. */
export function updatedDataOf(answer: unknown, fields: readonly (keyof Updated)[]): Updated | null {
  const updated = isRecord(answer) ? answer.updatedData : undefined;
  if (!isRecord(updated)) return null;
  const out: Updated = {};
  for (const field of fields) {
    const value = updated[field];
    if (value === undefined || value === null) return null;
    out[field] = String(value);
  }
  return out;
}

/** Saves name, phone and CPF (masked, as the back-end takes them); the stored values come back. */
export async function saveUserData(form: MainFormValues): Promise<Updated> {
  const answer = await updateUser(await bearerHeaders('authToken'), {
    realname: form.realname,
    telefone: form.telefone,
    cpf: form.cpf,
  });
  const updated = updatedDataOf(answer, ['realname', 'telefone', 'cpf']);
  if (!updated) throw new Error('answer without updatedData');
  return updated;
}

/**
 * Changes the password of an e-mail account; the identity token of the
 * sign-in is the bearer. The change ends every earlier session of the user,
 * this one too, so the new session values of the answer are stored and the
 * identity service is signed in again with the new token: the user stays in.
 */
export async function changePassword(passwords: PasswordFormValues): Promise<void> {
  const answer = await updateUser(
    await bearerHeaders('firebaseToken'),
    { oldPassword: passwords.oldPassword, newPassword: passwords.newPassword },
    CHANGE_PASSWORD_URL,
  );
  const data = isRecord(answer) ? answer.data : undefined;
  const userId = isRecord(data) ? data.userId : undefined;
  if (!isRecord(data) || userId === undefined || userId === null) {
    throw new Error('answer without userId');
  }
  await saveSession(data);
  const firebaseToken = data.firebaseToken;
  if (typeof firebaseToken === 'string' && firebaseToken !== '') {
    // The password has changed whatever happens here: a failed sign-in is only logged,
    // and the next renewal or start tells the user to sign in again.
    await signInWithToken(firebaseToken).catch((error: unknown) =>
      console.log(
        'Não foi possível renovar a sessão de identidade:',
        error instanceof Error ? error.message : error,
      ),
    );
  }
}
