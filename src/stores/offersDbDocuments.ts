/**
 * Documents with revisions over the platform's table: what a write must quote
 * to replace a stored document, what it is refused for, and the local records
 * beside the documents. The rules are the ones the store always kept:
 *
 * - a new document is written without `_rev`, and so is one over a deleted
 *   one; any other write quotes the stored `_rev` (409 otherwise);
 * - every write gives a new `_rev`, "<generation>-<random>";
 * - deleting what is not there is a 404; a document without `_id`, or with an
 *   `_id` the store keeps for itself ("_…"), a 400.
 */
import {
  columnsOf,
  NO_COLUMNS,
  type OfferTable,
  type Row,
  type RowHead,
  type RowWrite,
  type RowColumns,
} from '@/platform/offersDbAdapter';

export interface WritableDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  [field: string]: unknown;
}

export interface WriteResult {
  ok: boolean;
  id: string;
  rev?: string;
  /** Set when `ok` is false: 409 for a stale revision, 404 for deleting nothing, 400 for a bad document. */
  status?: number;
}

/** Every failure of the store carries a status: 404 missing, 409 stale revision, 500 otherwise. */
export class OffersDbError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason: string = message,
  ) {
    super(message);
    this.name = 'OffersDbError';
  }
}

const FAILURE_NAMES: Record<number, string> = {
  400: 'bad_request',
  404: 'not_found',
  409: 'conflict',
};

export function failure(status: number, reason: string): OffersDbError {
  return new OffersDbError(status, FAILURE_NAMES[status] ?? 'error', reason);
}

/** Tells this process's revisions from every other's; a counter tells its own apart. */
const SESSION = Math.floor(Math.random() * 0x1_0000_0000)
  .toString(16)
  .padStart(8, '0');
let written = 0;

function uniquePart(): string {
  written += 1;
  return `${SESSION}${written.toString(16).padStart(8, '0')}`;
}

/** The revision after `previous`: its generation plus one. */
function nextRev(previous: string | undefined): string {
  const generation = previous === undefined ? 0 : Number.parseInt(previous, 10);
  return `${(Number.isFinite(generation) ? generation : 0) + 1}-${uniquePart()}`;
}

function bodyOf(doc: Record<string, unknown>): Record<string, unknown> {
  const { _id, _rev, _deleted, ...rest } = doc;
  void _id;
  void _rev;
  void _deleted;
  return rest;
}

/** A stored row as a document; a body that no longer reads is damage (500), never a missing document. */
function documentOf<T>(row: { id: string; rev: string; body: string | null }): T {
  let body: unknown;
  try {
    body = row.body === null ? null : JSON.parse(row.body);
  } catch {
    body = null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw failure(500, `the stored body of ${row.id} cannot be read`);
  }
  return { ...body, _id: row.id, _rev: row.rev } as T;
}

/** Why a write may not replace what is stored, or null when it may. */
function refusal(head: RowHead | undefined, doc: WritableDocument): number | null {
  if (head && !head.deleted) return doc._rev === head.rev ? null : 409;
  if (doc._rev !== undefined && doc._rev !== head?.rev) return 409;
  return doc._deleted ? 404 : null;
}

interface Prepared {
  index: number;
  id: string;
  doc: WritableDocument;
  body: string | null;
  columns: RowColumns;
}

/** A write that went through: its documents and the sequences it took. */
export interface Written {
  /** The table's sequence just before the write, and its last one. */
  before: number;
  after: number;
  docs: { id: string; doc: Record<string, unknown> | null }[];
}

export class DocumentTable {
  constructor(private readonly opened: () => Promise<OfferTable>) {}

  protected table(): Promise<OfferTable> {
    return this.opened();
  }

  async get<T>(id: string): Promise<T> {
    const [row] = await (await this.table()).rows([String(id)]);
    if (!row || row.deleted) throw failure(404, row ? 'deleted' : 'missing');
    return documentOf<T>(row);
  }

  /** The stored documents of these ids, in the order asked; ids not stored are left out. */
  async getMany<T>(ids: readonly string[]): Promise<T[]> {
    const rows = new Map((await (await this.table()).rows(ids)).map((r) => [r.id, r]));
    const out: T[] = [];
    for (const id of ids) {
      const row = rows.get(id);
      if (row && !row.deleted) out.push(documentOf<T>(row));
    }
    return out;
  }

  async allDocs<T>(): Promise<T[]> {
    return (await (await this.table()).live()).map((row) => documentOf<T>(row));
  }

  protected documentsOf<T>(rows: Row[]): T[] {
    return rows.map((row) => documentOf<T>(row));
  }

  /** Writes the documents in one transaction; one result per document, in order. */
  async bulk(
    docs: readonly WritableDocument[],
  ): Promise<{ results: WriteResult[]; written: Written | null }> {
    const results: WriteResult[] = [];
    const prepared: Prepared[] = [];
    docs.forEach((doc, index) => {
      const id = typeof doc?._id === 'string' ? doc._id : '';
      if (id === '' || id.startsWith('_')) {
        results[index] = { ok: false, id, status: 400 };
        return;
      }
      let body: string | null = null;
      if (!doc._deleted) {
        try {
          body = JSON.stringify(bodyOf(doc));
        } catch {
          results[index] = { ok: false, id, status: 400 };
          return;
        }
      }
      prepared.push({ index, id, doc, body, columns: body === null ? NO_COLUMNS : columnsOf(doc) });
    });
    const accepted: Prepared[] = [];
    const rows = await (
      await this.table()
    ).write(
      prepared.map((p) => p.id),
      (current) => {
        const heads = new Map(current);
        const writes: RowWrite[] = [];
        for (const p of prepared) {
          const status = refusal(heads.get(p.id), p.doc);
          if (status !== null) {
            results[p.index] = { ok: false, id: p.id, status };
            continue;
          }
          const rev = nextRev(heads.get(p.id)?.rev);
          const deleted = p.body === null;
          heads.set(p.id, { rev, deleted });
          writes.push({ id: p.id, rev, deleted, body: p.body, columns: p.columns });
          results[p.index] = { ok: true, id: p.id, rev };
          accepted.push(p);
        }
        return writes;
      },
    );
    if (rows.length === 0) return { results, written: null };
    const written: Written = {
      before: rows[0].seq - 1,
      after: rows[rows.length - 1].seq,
      docs: accepted.map((p) => ({ id: p.id, doc: p.body === null ? null : p.doc })),
    };
    return { results, written };
  }

  /** A local record, or null when there is none. */
  async getLocal(id: string): Promise<Record<string, unknown> | null> {
    const row = await (await this.table()).local(id);
    return row ? documentOf<Record<string, unknown>>(row) : null;
  }

  /** Writes a local record; its new revision, or null when the `_rev` it quoted was stale. */
  async putLocal(record: Record<string, unknown>): Promise<string | null> {
    const id = record._id;
    if (typeof id !== 'string' || id === '') throw failure(400, 'a local record without _id');
    const body = JSON.stringify(bodyOf(record));
    let rev: string | null = null;
    await (
      await this.table()
    ).writeLocal(id, (current) => {
      if (record._rev !== current?.rev) return null;
      // The unique part keeps a handle that outlived a rebuilt store from matching a new record.
      const generation = current ? Number.parseInt(current.rev.slice(2), 10) : 0;
      rev = `0-${(Number.isFinite(generation) ? generation : 0) + 1}-${uniquePart()}`;
      return { id, rev, body };
    });
    return rev;
  }

  /** Every document changed after `since`, each once, as it is now (null once deleted). */
  async changesSince(since: number): Promise<{
    lastSeq: number;
    changes: { id: string; doc: Record<string, unknown> | null }[];
  }> {
    const { lastSeq, rows } = await (await this.table()).changesSince(since);
    const changes = rows.map((row) => ({
      id: row.id,
      doc: row.deleted ? null : documentOf<Record<string, unknown>>(row),
    }));
    return { lastSeq, changes };
  }

  async lastSeq(): Promise<number> {
    return (await this.table()).lastSeq();
  }
}
