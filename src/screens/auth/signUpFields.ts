/*
 * Describes the sign-up form as data: the shape of its values, an ordered table of fields with
 * their drawing props and validation rules, and the empty starting values. The keys of the value
 * type tie these together, since they serve as field ids and as the names a rule uses to read
 * another field. Rules follow react-hook-form's convention, where a string is the error to show.
 */
import type { RegisterOptions } from 'react-hook-form';

import { isValidCPF, maskCpf, maskPhone, regEmail } from '@/components/form';
import { texts, authTexts } from '@/config/texts';

import type { AuthFieldProps } from './AuthField';

export interface SignUpValues {
  name: string;
  surname: string;
  cpf: string;
  email: string;
  phone: string;
  password: string;
  confirmPwd: string;
}

/**
 * The compiler rejects a table id that is not a form value, but it does not notice a value without
 * a table entry; a new key needs its field added by hand.
 */
export type SignUpFieldId = keyof SignUpValues;

/** One field of the form: how `AuthField` draws it (`label` is what a screen reader calls it). */
interface SignUpField extends Pick<
  AuthFieldProps<SignUpValues>,
  | 'placeholder'
  | 'label'
  | 'password'
  | 'mask'
  | 'maxLength'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
> {
  readonly id: SignUpFieldId;
  readonly rules: RegisterOptions<SignUpValues, SignUpFieldId>;
}

/**
 * Shared by both password fields so their limits stay equal: five characters give the too-short
 * message, six pass.
 */
const passwordRules = {
  required: texts.PASSWORD_ERROR_MESSAGE,
  minLength: { value: 6, message: texts.PASSWORD_TOO_SHORT },
} as const;

/** The sign-up form in screen order, which is also the order the return key walks. */
export const SIGN_UP_FIELDS: readonly SignUpField[] = Object.freeze([
  {
    id: 'name',
    placeholder: authTexts.NAME_PLACEHOLDER,
    label: 'Nome',
    autoCapitalize: 'words',
    autoComplete: 'given-name',
    rules: { required: texts.NAME_ERROR_MESSAGE },
  },
  {
    id: 'surname',
    placeholder: authTexts.SURNAME_PLACEHOLDER,
    label: 'Sobrenome',
    autoCapitalize: 'words',
    autoComplete: 'family-name',
    rules: { required: texts.NAME_ERROR_MESSAGE },
  },
  {
    id: 'cpf',
    placeholder: authTexts.CPF_PLACEHOLDER,
    label: 'CPF',
    mask: maskCpf,
    maxLength: 14,
    keyboardType: 'number-pad',
    rules: {
      required: texts.INVALID_CPF,
      // A failed check turns `false` into the message through `||`, while `true` passes. An empty
      // CPF shows the same text through `required`.
      validate: (value: string) => isValidCPF(value) || texts.INVALID_CPF,
    },
  },
  {
    id: 'email',
    placeholder: authTexts.EMAIL_PLACEHOLDER,
    label: 'Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    rules: {
      required: texts.EMAIL_ERROR_MESSAGE,
      pattern: { value: regEmail, message: texts.EMAIL_ERROR_MESSAGE },
    },
  },
  {
    id: 'phone',
    placeholder: authTexts.PHONE_PLACEHOLDER,
    label: 'Telefone',
    mask: maskPhone,
    maxLength: 15,
    keyboardType: 'number-pad',
    autoComplete: 'tel',
    rules: {
      required: authTexts.PHONE_REQUIRED,
      minLength: { value: 14, message: authTexts.PHONE_INCOMPLETE },
    },
  },
  {
    id: 'password',
    placeholder: texts.PASSWORD,
    label: 'Senha',
    password: true,
    rules: passwordRules,
  },
  {
    id: 'confirmPwd',
    placeholder: authTexts.CONFIRM_PASSWORD_PLACEHOLDER,
    label: 'Confirme a senha',
    password: true,
    rules: {
      ...passwordRules,
      // The second argument holds the whole form, so the confirmation is compared with the
      // password as typed; "Segredo" against "segredo" gives the mismatch message.
      validate: (value: string, values: SignUpValues) =>
        value === values.password || authTexts.PASSWORDS_DIFFER,
    },
  },
] satisfies SignUpField[]);

/**
 * Every field starts as an empty string, which `required` rejects. The object is frozen because it
 * is a shared constant.
 */
export const EMPTY_SIGN_UP: SignUpValues = Object.freeze({
  name: '',
  surname: '',
  cpf: '',
  email: '',
  phone: '',
  password: '',
  confirmPwd: '',
});
