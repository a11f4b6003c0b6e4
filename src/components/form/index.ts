export { EDIT_USER_MAIN_FORM, EDIT_USER_PASSWORD_FORM } from './fieldTables';
export { FormField } from './FormField';
export { fitMasked, maskCpf, maskPhone, type Mask } from './masks';
export { PasswordInput } from './PasswordInput';
export { Button } from './Button';
export { isValidCPF, regEmail } from './validators';
