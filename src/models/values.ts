/**
 * Value forms shared by every catalogue record. The back-end sends ids, prices,
 * ratings and counts either as numbers or as text; these pieces turn what
 * arrives into one form each, and never into "undefined" or NaN.
 */
import * as z from 'zod/mini';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A number, or a decimal number written as text with a point; anything else gives null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Decimal value of a money field ("49.90", 49.9); null when it holds no price. */
export function parsePrice(value: unknown): number | null {
  return readNumber(value);
}

/**
 * The text form of an offer id, used wherever an id is a key (lists, the local
 * offer store, the favorites): 10 and "10" both give "10". No id gives "".
 */
export function offerKey(id: unknown): string {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : '';
  if (typeof id === 'string') return id.trim();
  return '';
}

/** A text as it is and a finite number as its text; anything else gives "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Plain objects only: arrays, null and scalars are not records. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- zod pieces, each with its fallback -------------------------------------
// Written with zod/mini: the same checks as full zod, in functions a web build
// keeps only when used, so the first script does not carry the rest of zod.

/** A finite number as its text; anything else as it came. */
function numberAsText(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
}

/**
 * A field read by a function that takes whatever arrives, a missing key
 * included; the function holds the fallback, so the field never fails.
 */
export function readField<T>(read: (value: unknown) => T) {
  return z.pipe(z.optional(z.unknown()), z.transform(read));
}

/** Text; a finite number is taken as its text; anything else gives "". */
export const textField = z.catch(z.pipe(z.transform(numberAsText), z.string()), '');

/** Like textField, but left out of the record when missing or unreadable. */
export const optionalText = z.catch(
  z.pipe(z.transform(numberAsText), z.optional(z.string())),
  undefined,
);

/** An id as its text key; "" when there is none. */
export const idField = readField(offerKey);

/**
 * Money kept as the back-end's decimal text so that it shows exactly as sent;
 * a bare number is written with two decimals, and text that is no number gives "".
 */
export const moneyField = readField((v): string => {
  // toFixed writes 1e21 and above in exponent form, which is no price text.
  if (typeof v === 'number') return readNumber(v.toFixed(2)) === null ? '' : v.toFixed(2);
  if (typeof v === 'string' && readNumber(v) !== null) return v.trim();
  return '';
});

/** A number or numeric text read as a number; the fallback otherwise. */
export function numberField(fallback: number) {
  return readField((v): number => readNumber(v) ?? fallback);
}

/** A number or numeric text, left out when missing or unreadable. */
export const optionalNumber = readField((v): number | undefined => readNumber(v) ?? undefined);

/** Average rating, 0 to 5. */
export const starsField = readField((v): number => {
  const n = readNumber(v);
  if (n === null) return 0;
  return Math.min(5, Math.max(0, n));
});

export const booleanField = z.catch(z.boolean(), false);

/**
 * A list of records decoded one by one: entries that are not objects cannot be
 * drawn and are dropped; a value that is no list gives an empty list.
 */
export function recordList<T>(decode: (value: Record<string, unknown>) => T | null) {
  return readField((value): T[] => {
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    for (const entry of value) {
      if (!isRecord(entry)) continue;
      const decoded = decode(entry);
      if (decoded !== null) out.push(decoded);
    }
    return out;
  });
}

/** A list of texts; other entries are dropped. */
export const textList = readField((value): string[] =>
  Array.isArray(value)
    ? value
        .filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
        .map(String)
    : [],
);

/**
 * A decoded record's type: fields that may be missing are optional (the
 * decoder leaves them out) rather than present with an undefined value.
 */
// infer rather than output: output is also a function, which the web build would then carry.
export type Decoded<S extends z.ZodMiniType> = Tidy<z.infer<S>>;

type Tidy<T> = {
  [K in keyof T as undefined extends T[K] ? K : never]?: Exclude<T[K], undefined>;
} & { [K in keyof T as undefined extends T[K] ? never : K]: T[K] };

/** Runs a schema that cannot fail on its fields; a value that is no object gives null. */
export function decodeWith<S extends z.ZodMiniType>(schema: S, value: unknown): Decoded<S> | null {
  if (!isRecord(value)) return null;
  const result = schema.safeParse(value);
  if (!result.success) return null;
  // An optional field that was missing or unreadable is left out altogether, so
  // that "is it there" tests (a cart line, a coupon line) read the record right.
  const data = result.data as Record<string, unknown>;
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data as Decoded<S>;
}
