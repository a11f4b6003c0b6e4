import { maskCpf, maskPhone } from '../../components/form';
import { noticeOf } from '../../components/status';
import type { User } from '../../models';
import type { Problem } from '../../services/problem';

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

/** The toast's second line for a failed save: the back-end's own reason when it gave one. */
export function failedSaveLine(problem: Problem | null, screensOwn: string): string {
  return problem?.kind === 'limit' ? noticeOf(problem, screensOwn) : screensOwn;
}
