// The rules of our own values (CPF, phone, e-mail, names), shared by the
// route schemas that refuse bad ones and the handlers that store good ones.

export const digits = (text: string) => text.replace(/\D/g, '');

// Format characters (zero-width spaces and joiners, direction marks, BOM) draw
// nothing: a name made of them looks empty, and inside one they only disguise it.
const INVISIBLE = /\p{Cf}/gu;

/**
 * A person's name as it is stored: invisible characters dropped, tabs, line
 * breaks and repeated spaces folded into one space, trimmed. Controls are the
 * schema's to refuse (see NO_CONTROLS).
 */
export function foldPersonName(value: string): string {
  return value
    .replace(/\s+/g, ' ')
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function isValidCpf(raw: string): boolean {
  const cpf = digits(raw);
  if (cpf.length !== 11 || /^(\d)\1{10}$/.test(cpf)) return false;
  const check = (len: number) => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(cpf[i]) * (len + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === Number(cpf[9]) && check(10) === Number(cpf[10]);
}

/** Brazilian phone: area code + 8 or 9 digits. */
export function isValidPhone(raw: string): boolean {
  return /^[1-9]{2}9?\d{8}$/.test(digits(raw));
}

export function isValidEmail(email: string): boolean {
  return (
    /^[^\s@\p{Cc}\p{Cf}]+@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]+$/u.test(email) &&
    email.length <= 200
  );
}
