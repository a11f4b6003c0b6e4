// What each route accepts is declared beside it as a JSON Schema that
// Fastify's own Ajv checks before the handler runs. Every refusal answers 400
// with a Portuguese message written beside the rule that refused: the
// `message` annotation of the schema that failed, either one text or one per
// keyword (`default` for the rest).
import type { Ajv, ErrorObject } from 'ajv';
import type { FastifySchemaValidationError } from 'fastify';
import { HttpError } from './errors.ts';
import { foldPersonName, isValidCpf, isValidEmail, isValidPhone } from './validate.ts';

type Messages = string | Readonly<Record<string, string>>;

const pick = (messages: unknown, keyword: string): string | undefined => {
  if (typeof messages === 'string') return messages;
  if (typeof messages !== 'object' || messages === null) return undefined;
  const byKeyword = messages as Record<string, unknown>;
  const text = byKeyword[keyword] ?? byKeyword.default;
  return typeof text === 'string' ? text : undefined;
};

/** The Portuguese message for one failed rule, when its schema carries one. */
function messageOf(err: ErrorObject): string | undefined {
  const parent = err.parentSchema as Record<string, unknown> | undefined;
  if (!parent) return undefined;
  if (err.keyword === 'required') {
    // A missing field is refused with that field's own message.
    const missing = (err.params as { missingProperty?: string }).missingProperty ?? '';
    const properties = parent.properties as Record<string, { message?: Messages }> | undefined;
    const own = pick(properties?.[missing]?.message, 'required');
    if (own) return own;
  }
  return pick(parent.message, err.keyword);
}

const FALLBACK: Record<string, string> = {
  body: 'Corpo da requisição inválido.',
  querystring: 'Parâmetro inválido no endereço.',
  params: 'Endereço inválido.',
  headers: 'Cabeçalho inválido.',
};

/**
 * Turns Ajv's errors into the answer's message. The branches of an `anyOf`
 * fail before the `anyOf` itself, so the first error that has a message wins.
 */
export function refusalFor(errors: FastifySchemaValidationError[], context: string): HttpError {
  for (const err of errors as unknown as ErrorObject[]) {
    const message = messageOf(err);
    if (message) return new HttpError(400, message);
  }
  return new HttpError(400, FALLBACK[context] ?? 'Requisição inválida.');
}

// Controls have no place in a name, except the spaces, tabs and line breaks
// of a pasted one, which become single spaces.
const NO_CONTROLS = '^(?:[^\\p{Cc}]|[\\t-\\r])*$';
/** Something other than spaces. */
export const NOT_BLANK = '\\S';
/** A whole number from 1 to 999 999 999, as the path or a query spells it. */
export const ID_TEXT = '^(?!0+$)\\d{1,9}$';
export const MAX_ID = 999_999_999;
/** A page from 1 to 10000 in at most six digits, or nothing (page 1). */
const PAGE_TEXT = '^(?:(?=\\d{1,6}$)0*(?:[1-9]\\d{0,3}|10000))?$';

/**
 * The keywords and formats our schemas use beyond the standard ones. Plugged
 * into Fastify's Ajv, so that a schema using them compiles only there.
 */
function tamuriKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({ keyword: 'message', schemaType: ['string', 'object'] });
  // A name's length is what is left once invisible characters and repeated
  // spaces are gone: a name of zero-width spaces is an empty one.
  ajv.addKeyword({
    keyword: 'minVisible',
    type: 'string',
    schemaType: 'number',
    validate: (min: number, data: string) => foldPersonName(data).length >= min,
  });
  ajv.addKeyword({
    keyword: 'maxVisible',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => foldPersonName(data).length <= max,
  });
  // A phone's digits may come as text or as a number: a keyword, where a format would see text only.
  ajv.addKeyword({
    keyword: 'brPhone',
    type: ['string', 'number'],
    schemaType: 'boolean',
    validate: (wanted: boolean, data: string | number) => !wanted || isValidPhone(String(data)),
  });
  ajv.addFormat('cpf', { type: 'string', validate: isValidCpf });
  ajv.addFormat('email-address', {
    type: 'string',
    validate: (text: string) => isValidEmail(text.trim().toLowerCase()),
  });
  return ajv;
}

/** Options for Fastify's Ajv: JSON types are taken as sent ("2" is no number), and errors name their schema. */
export const ajvOptions = {
  customOptions: { coerceTypes: false, verbose: true, allErrors: false },
  plugins: [tamuriKeywords],
};

// Building blocks. Each returns a literal schema, so the handler's types
// follow from the schema itself.

/** A required text field: `label` is how a message names it ("O CPF"). */
export const requiredText = (label: string, max = 200) =>
  ({
    type: 'string',
    pattern: NOT_BLANK,
    maxLength: max,
    message: { default: `${label} é obrigatório.`, maxLength: `${label} é longo demais.` },
  }) as const;

/** A person's name: visible characters between `min` and `max`, no controls. */
export const personName = (label: string, opts: { min?: number; max: number }) =>
  ({
    type: 'string',
    pattern: NO_CONTROLS,
    minVisible: opts.min ?? 1,
    maxVisible: opts.max,
    message: {
      default: `${label} é obrigatório.`,
      pattern: `${label} contém caracteres inválidos.`,
      ...(opts.min && opts.min > 1
        ? { minVisible: `${label} deve ter pelo menos ${opts.min} caracteres.` }
        : {}),
      maxVisible: `${label} é longo demais.`,
    },
  }) as const;

export const password = (label = 'A senha') =>
  ({
    type: 'string',
    minLength: 6,
    maxLength: 200,
    message: {
      default: `${label} deve ter pelo menos 6 caracteres.`,
      maxLength: `${label} é longa demais.`,
    },
  }) as const;

/** An id in the path: "Identificador da cidade inválido." */
export const idText = (label: string) =>
  ({ type: 'string', pattern: ID_TEXT, message: `${label} inválido.` }) as const;

/** An id in a JSON body: a number or its text, as the app may send either. */
export const idValue = (label: string) =>
  ({
    anyOf: [
      { type: 'integer', minimum: 1, maximum: MAX_ID },
      { type: 'string', pattern: ID_TEXT },
    ],
    message: `${label} inválido.`,
  }) as const;

export const pageText = {
  type: 'string',
  pattern: PAGE_TEXT,
  message: 'Página inválida: use um número inteiro a partir de 1.',
} as const;

/** The page a query asked for; the schema has already refused anything else. */
export const pageOf = (text: string | undefined): number => (text ? Number(text) : 1);

/** Body of any JSON write: an object, never a list or a bare value. */
export const BODY_MESSAGE = 'Corpo da requisição inválido: envie um objeto JSON.';
