import type { KeyboardTypeOptions } from 'react-native';

import type { ImageName } from '@/components/icons/images';
import { texts } from '@/config/texts';

import { maskCpf, maskPhone, type Mask } from './masks';

/**
 * Validation rules of a field, each with the message shown when it fails.
 * The shape is the form controller's own, which tries them in the order
 * required, minimum length, pattern, custom check and keeps the first failure.
 * Minimum length and pattern only judge a non-empty value.
 */
interface FieldRules {
  readonly required?: string;
  readonly minLength?: { readonly value: number; readonly message: string };
  readonly pattern?: { readonly value: RegExp; readonly message: string };
  readonly validate?: (value: string) => true | string;
}

export type FieldType = 'text' | 'password';

/** One row of a field table: everything a `FormField` needs to draw and check it. */
export interface FieldDefinition<Id extends string = string> {
  readonly id: Id;
  readonly type: FieldType;
  readonly label: string;
  readonly icon: ImageName;
  readonly editable: boolean;
  readonly mask?: Mask;
  readonly rules: FieldRules;
  /** Longest value the input takes; masked numbers stop at their full shape. */
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardTypeOptions;
}

const CPF_SHAPE = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;
const PHONE_SHAPE = /^\(\d{2}\) \d{5}-\d{4}$/;

type EditUserMainId = 'realname' | 'cpf' | 'email' | 'telefone';
type EditUserPasswordId = 'oldPassword' | 'newPassword';

/** User data block of the edit-user screen. The CPF row checks the shape only. */
export const EDIT_USER_MAIN_FORM: readonly FieldDefinition<EditUserMainId>[] = Object.freeze([
  {
    id: 'realname',
    type: 'text',
    label: 'Nome',
    icon: 'picture',
    editable: true,
    rules: { required: 'Insira um nome válido.' },
  },
  {
    id: 'cpf',
    type: 'text',
    label: 'CPF',
    icon: 'picture',
    editable: true,
    mask: maskCpf,
    maxLength: 14,
    keyboardType: 'number-pad',
    rules: {
      required: 'Insira um CPF válido.',
      pattern: { value: CPF_SHAPE, message: 'O CPF preenchido não é válido.' },
    },
  },
  {
    id: 'email',
    type: 'text',
    label: 'E-mail',
    icon: 'envelop',
    editable: false,
    rules: {},
  },
  {
    id: 'telefone',
    type: 'text',
    label: 'Telefone',
    icon: 'phone',
    editable: true,
    mask: maskPhone,
    maxLength: 15,
    keyboardType: 'number-pad',
    rules: {
      required: 'Preencha com um telefone válido.',
      minLength: { value: 15, message: 'Número incompleto.' },
      pattern: { value: PHONE_SHAPE, message: 'O telefone preenchido não é válido.' },
    },
  },
]);

const passwordMinLength = { value: 6, message: texts.PASSWORD_TOO_SHORT } as const;

/** Password block of the edit-user screen. Both rows may stay empty. */
export const EDIT_USER_PASSWORD_FORM: readonly FieldDefinition<EditUserPasswordId>[] =
  Object.freeze([
    {
      id: 'oldPassword',
      type: 'password',
      label: 'Senha atual',
      icon: 'padlock',
      editable: true,
      rules: { minLength: passwordMinLength },
    },
    {
      id: 'newPassword',
      type: 'password',
      label: 'Nova Senha',
      icon: 'padlock',
      editable: true,
      rules: { minLength: passwordMinLength },
    },
  ]);
