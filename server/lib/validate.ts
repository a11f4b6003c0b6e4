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

/**
 * Domains kept for examples and tests (RFC 2606, RFC 6761), and the
 * Portuguese example domains the demo's own accounts use: nobody receives
 * mail there, so an account made under one is never someone's real one.
 */
const PLACEHOLDER_DOMAINS = [
  'example.com',
  'example.net',
  'example.org',
  'exemplo.com',
  'exemplo.com.br',
];
const PLACEHOLDER_TOP_LEVELS = ['example', 'test', 'invalid', 'localhost'];

export function isPlaceholderEmail(email: string): boolean {
  const domain = email
    .slice(email.lastIndexOf('@') + 1)
    .trim()
    .toLowerCase()
    .replace(/\.+$/, '');
  const top = domain.slice(domain.lastIndexOf('.') + 1);
  return (
    PLACEHOLDER_TOP_LEVELS.includes(top) ||
    PLACEHOLDER_DOMAINS.some((d) => domain === d || domain.endsWith(`.${d}`))
  );
}
