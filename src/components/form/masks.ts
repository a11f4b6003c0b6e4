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

/**
 * What a masked field stores for `text` when it holds at most `maxLength`
 * characters: the mask first, then the limit. Cutting the raw text first would
 * cut a pasted "CPF 529.982.247-25" or "(85) 9 9999-8888" short by its
 * punctuation; here the longest start of the text whose masked form fits is
 * kept, so the digits that would overflow the shape are the ones dropped.
 */
export function fitMasked(mask: Mask, text: string, maxLength?: number): string {
  const whole = mask(text);
  if (maxLength === undefined || whole.length <= maxLength) return whole;
  // A longer start never masks shorter, so the longest start that fits is found by halves.
  let fits = 0;
  let overflows = text.length;
  while (overflows - fits > 1) {
    const middle = Math.floor((fits + overflows) / 2);
    if (mask(text.slice(0, middle)).length <= maxLength) fits = middle;
    else overflows = middle;
  }
  return mask(text.slice(0, fits));
}
