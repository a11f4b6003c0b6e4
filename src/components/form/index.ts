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
export { Button, type ButtonPreset, type ButtonProps, type ButtonTone } from './Button';
export { isValidCPF, regEmail } from './validators';
