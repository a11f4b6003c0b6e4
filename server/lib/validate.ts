import { badRequest } from './errors.ts';

export const MAX_PAGE = 10000;

/** Parses a page number; anything but a whole number from 1 to MAX_PAGE is refused. */
export function parsePage(value: unknown): number {
  if (value === undefined || value === '') return 1;
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value))
    throw badRequest('Página inválida: use um número inteiro a partir de 1.');
  const n = Number(value);
  if (n < 1 || n > MAX_PAGE)
    throw badRequest('Página inválida: use um número inteiro a partir de 1.');
  return n;
}

/** Parses an id that arrives as a path segment, a query value or a JSON number/text. */
export function parseId(value: unknown, what = 'Identificador'): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text) || Number(text) < 1)
    throw badRequest(`${what} inválido.`);
  return Number(text);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireBody(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('Corpo da requisição inválido: envie um objeto JSON.');
  return body;
}

export function requireText(
  body: Record<string, unknown>,
  field: string,
  label: string,
  opts: { min?: number; max?: number } = {},
): string {
  const value = body[field];
  if (typeof value !== 'string') throw badRequest(`${label} é obrigatório.`);
  const trimmed = value.trim();
  if (trimmed.length < (opts.min ?? 1))
    throw badRequest(
      opts.min && opts.min > 1
        ? `${label} deve ter pelo menos ${opts.min} caracteres.`
        : `${label} é obrigatório.`,
    );
  if (trimmed.length > (opts.max ?? 200)) throw badRequest(`${label} é longo demais.`);
  return trimmed;
}

// Controls (NUL, escapes, line breaks) never belong in a name.
const CONTROL = /\p{Cc}/u;
// Format characters (zero-width spaces and joiners, direction marks, BOM) draw
// nothing: a name made of them looks empty, and inside one they only disguise it.
const INVISIBLE = /\p{Cf}/gu;

/** A person's name: no controls, invisible characters dropped, spaces folded; refused when nothing visible is left. */
export function cleanPersonName(
  value: unknown,
  label: string,
  opts: { min?: number; max?: number } = {},
): string {
  if (typeof value !== 'string') throw badRequest(`${label} é obrigatório.`);
  // Tabs and line breaks of a pasted name are only spaces; any other control is refused.
  const folded = value.replace(/\s+/g, ' ');
  if (CONTROL.test(folded)) throw badRequest(`${label} contém caracteres inválidos.`);
  const name = folded.normalize('NFC').replace(INVISIBLE, '').replace(/\s+/g, ' ').trim();
  if (name.length < (opts.min ?? 1))
    throw badRequest(
      opts.min && opts.min > 1
        ? `${label} deve ter pelo menos ${opts.min} caracteres.`
        : `${label} é obrigatório.`,
    );
  if (name.length > (opts.max ?? 200)) throw badRequest(`${label} é longo demais.`);
  return name;
}

export function requireName(
  body: Record<string, unknown>,
  field: string,
  label: string,
  opts: { min?: number; max?: number } = {},
): string {
  return cleanPersonName(body[field], label, opts);
}

export function requirePassword(
  body: Record<string, unknown>,
  field: string,
  label = 'A senha',
): string {
  const value = body[field];
  if (typeof value !== 'string' || value.length < 6)
    throw badRequest(`${label} deve ter pelo menos 6 caracteres.`);
  if (value.length > 200) throw badRequest(`${label} é longa demais.`);
  return value;
}

export const digits = (text: string) => text.replace(/\D/g, '');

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
