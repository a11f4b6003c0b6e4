export {
  EDIT_USER_MAIN_FORM,
  EDIT_USER_PASSWORD_FORM,
  type EditUserMainId,
  type EditUserPasswordId,
  type FieldDefinition,
  type FieldRules,
  type FieldType,
} from './fieldTables';
export { FormField, type FormFieldProps } from './FormField';
export { maskCpf, maskPhone, type Mask } from './masks';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { isValidCPF, regEmail } from './validators';
