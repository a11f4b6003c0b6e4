/**
 * The queries of the offer store: a selector in the query language the store
 * has always taken (field conditions with `$eq`, `$ne`, `$gt`, `$gte`, `$lt`,
 * `$lte`, `$in`, `$nin`, `$exists`, combined by `$and`, `$or`, `$nor`, `$not`;
 * fields by dotted path), a sort, a limit and the fields to return.
 *
 * Values of different kinds compare in one order: null, false, true,
 * numbers, texts, lists, records. Money fields compare as the decimal numbers
 * they write ("100.00" comes after "49.90"). A sort leaves out the documents
 * without a value for a sort field, as an index on that field would.
 *
 * Conditions the indexed columns can answer become a question to the table
 * (see `planOf`); the table's rows are then checked against the whole
 * selector here, so an index only ever narrows, never decides.
 */
import {
  type ColumnKey,
  fieldAt,
  INDEXED_FIELDS,
  type IndexedColumn,
  type PriceRange,
  type TableQuery,
} from '@/platform/offersDbAdapter';
import { isRecord, parsePrice } from '@/models/values';

import { failure } from './offersDbDocuments';

export type SortOrder = string | Record<string, 'asc' | 'desc'>;

export interface FindRequest {
  selector: Record<string, unknown>;
  sort?: SortOrder[];
  limit?: number;
  /** Only these fields of each document; all of them when missing. */
  fields?: string[];
}

type Doc = Record<string, unknown>;
type Test = (doc: Doc) => boolean;

/** A selector the store cannot read: the caller's mistake, told as a 400. */
const badQuery = (reason: string) => failure(400, reason);

const MONEY_FIELDS = new Set(['teamPrice', 'marketPrice']);

/** A field's value as it compares: money as its decimal number, undefined when it holds none. */
function valueOf(doc: Doc, field: string): unknown {
  const value = fieldAt(doc, field);
  if (!MONEY_FIELDS.has(field) || value === undefined) return value;
  return parsePrice(value) ?? undefined;
}

function operandOf(field: string, operand: unknown): unknown {
  return MONEY_FIELDS.has(field) ? (parsePrice(operand) ?? operand) : operand;
}

function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 2 : 1;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return Array.isArray(value) ? 5 : 6;
}

/** The one order of every value: by kind first, then within the kind. */
function compareValues(a: unknown, b: unknown): number {
  const byKind = rank(a) - rank(b);
  if (byKind !== 0) return byKind;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  if (isRecord(a) && isRecord(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    for (let i = 0; i < Math.min(ka.length, kb.length); i += 1) {
      const c = compareValues(ka[i], kb[i]) || compareValues(a[ka[i]], b[kb[i]]);
      if (c !== 0) return c;
    }
    return ka.length - kb.length;
  }
  return 0;
}

const present = (v: unknown) => v !== undefined;

const OPERATORS: Record<string, (value: unknown, operand: unknown) => boolean> = {
  $eq: (v, o) => present(v) && compareValues(v, o) === 0,
  $ne: (v, o) => compareValues(v, o) !== 0,
  $gt: (v, o) => present(v) && compareValues(v, o) > 0,
  $gte: (v, o) => present(v) && compareValues(v, o) >= 0,
  $lt: (v, o) => present(v) && compareValues(v, o) < 0,
  $lte: (v, o) => present(v) && compareValues(v, o) <= 0,
  $in: (v, o) => v !== undefined && v !== null && listOf(o).some((x) => compareValues(v, x) === 0),
  $nin: (v, o) =>
    v !== undefined && v !== null && listOf(o).every((x) => compareValues(v, x) !== 0),
  $exists: (v, o) => (o ? v !== undefined : v === undefined),
};

function listOf(operand: unknown): unknown[] {
  if (!Array.isArray(operand)) throw badQuery('$in and $nin take a list');
  return operand;
}

const isOperatorRecord = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && Object.keys(value).some((k) => k.startsWith('$'));

function fieldTest(field: string, condition: unknown): Test {
  if (!isOperatorRecord(condition)) {
    const operand = operandOf(field, condition);
    return (doc) => OPERATORS.$eq(valueOf(doc, field), operand);
  }
  const tests = Object.entries(condition).map(([operator, raw]): Test => {
    if (operator === '$not') {
      const inner = fieldTest(field, raw);
      return (doc) => !inner(doc);
    }
    const compare = OPERATORS[operator];
    if (!compare) throw badQuery(`unknown operator ${operator}`);
    const operand = Array.isArray(raw)
      ? raw.map((x) => operandOf(field, x))
      : operandOf(field, raw);
    if (operator === '$in' || operator === '$nin') listOf(operand);
    return (doc) => compare(valueOf(doc, field), operand);
  });
  return (doc) => tests.every((t) => t(doc));
}

function selectorList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw badQuery('$and, $or and $nor take a list of selectors');
  }
  return value;
}

/** A selector as a test of one document; throws a 400 when it cannot be read. */
export function compileSelector(selector: unknown): Test {
  if (!isRecord(selector)) throw badQuery('the selector must be a record');
  const tests = Object.entries(selector).map(([key, condition]): Test => {
    switch (key) {
      case '$and': {
        const all = selectorList(condition).map(compileSelector);
        return (doc) => all.every((t) => t(doc));
      }
      case '$or': {
        const any = selectorList(condition).map(compileSelector);
        return (doc) => any.some((t) => t(doc));
      }
      case '$nor': {
        const none = selectorList(condition).map(compileSelector);
        return (doc) => !none.some((t) => t(doc));
      }
      case '$not': {
        const inner = compileSelector(condition);
        return (doc) => !inner(doc);
      }
      default:
        if (key.startsWith('$')) throw badQuery(`unknown operator ${key}`);
        return fieldTest(key, condition);
    }
  });
  return (doc) => tests.every((t) => t(doc));
}

interface SortKey {
  field: string;
  descending: boolean;
}

function sortKeys(sort: SortOrder[] | undefined): SortKey[] {
  return (sort ?? []).map((entry) => {
    if (typeof entry === 'string') return { field: entry, descending: false };
    const [field, direction] = Object.entries(entry)[0] ?? [];
    if (!field) throw badQuery('an empty sort entry');
    return { field, descending: direction === 'desc' };
  });
}

/** Sorted and cut as asked; documents without a sort field are left out. */
function ordered(docs: Doc[], keys: SortKey[], limit: number | undefined): Doc[] {
  let out = docs;
  if (keys.length > 0) {
    out = docs.filter((d) => keys.every((k) => valueOf(d, k.field) !== undefined));
    out.sort((a, b) => {
      for (const { field, descending } of keys) {
        const c = compareValues(valueOf(a, field), valueOf(b, field));
        if (c !== 0) return descending ? -c : c;
      }
      const byId = compareValues(a._id, b._id);
      return keys[0].descending ? -byId : byId;
    });
  }
  return limit === undefined ? out : out.slice(0, Math.max(0, Math.floor(limit)));
}

/** Only the asked fields, nested ones rebuilt along their path. */
function picked(doc: Doc, fields: string[] | undefined): Doc {
  if (!fields) return doc;
  const out: Doc = {};
  for (const field of fields) {
    const value = fieldAt(doc, field);
    if (value === undefined) continue;
    const path = field.split('.');
    let at = out;
    for (const part of path.slice(0, -1)) {
      if (!isRecord(at[part])) at[part] = {};
      at = at[part] as Doc;
    }
    at[path[path.length - 1]] = value;
  }
  return out;
}

/** The answer of a request over documents the table gave: checked, sorted, cut and trimmed. */
export function answer(request: FindRequest, docs: Doc[], test: Test, exact: boolean): Doc[] {
  const matching = exact ? docs : docs.filter(test);
  const sorted = exact ? matching : ordered(matching, sortKeys(request.sort), request.limit);
  return sorted.map((d) => picked(d, request.fields));
}

const COLUMN_OF_FIELD = new Map<string, IndexedColumn>(
  Object.entries(INDEXED_FIELDS).map(([column, field]) => [field, column as IndexedColumn]),
);

const isKey = (v: unknown): v is ColumnKey =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

interface Narrowing {
  equals?: TableQuery['equals'];
  price?: PriceRange;
  /** Whether the narrowing says all the selector says. */
  whole: boolean;
}

function priceRangeOf(condition: unknown): PriceRange | null {
  const values = isOperatorRecord(condition) ? condition : { $eq: condition };
  const range: PriceRange = {};
  for (const [operator, raw] of Object.entries(values)) {
    const n = parsePrice(raw);
    if (n === null) return null;
    if (operator === '$eq') Object.assign(range, { lower: n, upper: n });
    else if (operator === '$gt') Object.assign(range, { lower: n, lowerOpen: true });
    else if (operator === '$gte') Object.assign(range, { lower: n, lowerOpen: false });
    else if (operator === '$lt') Object.assign(range, { upper: n, upperOpen: true });
    else if (operator === '$lte') Object.assign(range, { upper: n, upperOpen: false });
    else return null;
  }
  return range;
}

function valuesOf(condition: unknown): ColumnKey[] | null {
  if (isKey(condition)) return [condition];
  if (!isOperatorRecord(condition) || Object.keys(condition).length !== 1) return null;
  if (isKey(condition.$eq)) return [condition.$eq];
  const list = condition.$in;
  return Array.isArray(list) && list.every(isKey) ? list : null;
}

/** What the indexed columns can answer of a selector's top-level conditions. */
function narrowing(selector: Record<string, unknown>): Narrowing {
  const found: Narrowing = { whole: true };
  for (const [field, condition] of Object.entries(selector)) {
    const column = COLUMN_OF_FIELD.get(field);
    if (column === 'price') {
      const range = found.price ? null : priceRangeOf(condition);
      if (range) found.price = range;
      else found.whole = false;
      continue;
    }
    const values = column && !found.equals ? valuesOf(condition) : null;
    if (column && values) found.equals = { column, values };
    else found.whole = false;
  }
  return found;
}

/**
 * The question to ask the table for a request, and whether its answer is
 * final (already matched, sorted and cut) or only narrows what is checked.
 */
export function planOf(request: FindRequest): { query: TableQuery; exact: boolean } {
  const { equals, price, whole } = narrowing(request.selector);
  const query: TableQuery = {};
  if (equals) query.equals = equals;
  if (price) query.price = price;
  const keys = sortKeys(request.sort);
  const byPrice = keys.length === 1 && keys[0].field === INDEXED_FIELDS.price;
  const servedOrder = keys.length === 0 || byPrice;
  if (whole && servedOrder) {
    if (byPrice) query.byPrice = keys[0].descending ? 'desc' : 'asc';
    if (request.limit !== undefined) query.limit = Math.max(0, Math.floor(request.limit));
    return { query, exact: true };
  }
  return { query, exact: false };
}
