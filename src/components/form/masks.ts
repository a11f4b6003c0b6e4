/** Turns whatever was typed or pasted into the shape a field stores and shows. */
export type Mask = (text: string) => string;

const nonDigits = /\D/g;

/**
 * CPF display shape, 000.000.000-00, built up as the digits arrive. Any
 * character but a digit is dropped, so letters typed into the field vanish and
 * an already masked number comes back unchanged. No length limit here: the
 * inputs that use it stop at 14 characters.
 */
export const maskCpf: Mask = (text) =>
  text
    .replace(nonDigits, '')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d{1,2})$/, '$1-$2');

/**
 * Brazilian mobile shape, (00) 00000-0000, built up as the digits arrive.
 * Digits past the last four are dropped, so pasting a longer run keeps the
 * first eleven digits.
 */
export const maskPhone: Mask = (text) =>
  text
    .replace(nonDigits, '')
    .replace(/^(\d{2})(\d)/, '($1) $2')
    .replace(/(\d{5})(\d)/, '$1-$2')
    .replace(/(-\d{4})\d+$/, '$1');
