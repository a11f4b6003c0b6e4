/**
 * Reads the offer store that earlier versions kept on phones: PouchDB's
 * LevelDB layout, one entry per key, in the SQLite file's `entries` table (or,
 * before that, in the key-value storage). Keys and values are texts marked "s"
 * (or bytes marked "b", which only attachments use). The parts that matter:
 *
 *   ÿdocument-storeÿ<id>     each document's winning revision and its sequence
 *   ÿby-sequenceÿ<seq, 16 digits>  the document body written at that sequence
 *   ÿlocal-storeÿ_local/<id> the local records
 *
 * Anything it cannot make sense of throws: the caller then starts afresh
 * rather than keep half a store.
 */
import type { OldDocument, OldStore } from './offersDbAdapter.shared';

const MARK = '\u00ff';

function text(packed: string, what: string): string {
  if (!packed.startsWith('s')) throw new Error(`${what}: not text`);
  return packed.slice(1);
}

function record(packed: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text(packed, what));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what}: not a record`);
  }
  return value as Record<string, unknown>;
}

function withoutSpecialFields(doc: Record<string, unknown>): Record<string, unknown> {
  const { _id, _rev, _deleted, ...rest } = doc;
  void _id;
  void _rev;
  void _deleted;
  return rest;
}

/** The documents and local records of one database's entries, keyed as stored. */
export function readOldEntries(entries: Iterable<readonly [string, string]>): OldStore {
  const parts: Record<string, Map<string, string>> = {
    'document-store': new Map(),
    'by-sequence': new Map(),
    'local-store': new Map(),
  };
  for (const [key, value] of entries) {
    if (!key.startsWith(`s${MARK}`)) continue;
    const end = key.indexOf(MARK, 2);
    if (end < 0) continue;
    parts[key.slice(2, end)]?.set(key.slice(end + 1), value);
  }
  const docs: OldDocument[] = [];
  for (const [id, packed] of parts['document-store']) {
    if (id.startsWith('_design/')) continue;
    const meta = record(packed, id);
    if (meta.deleted === true) continue;
    const rev = meta.winningRev ?? meta.rev;
    if (typeof rev !== 'string') throw new Error(`${id}: no revision`);
    const revMap = meta.rev_map as Record<string, unknown> | undefined;
    const seq = revMap?.[rev] ?? meta.seq;
    if (typeof seq !== 'number') throw new Error(`${id}: no sequence`);
    const body = parts['by-sequence'].get(String(seq).padStart(16, '0'));
    if (body === undefined) throw new Error(`${id}: body missing`);
    docs.push({ id, rev, doc: withoutSpecialFields(record(body, id)) });
  }
  const local: OldDocument[] = [];
  for (const [id, packed] of parts['local-store']) {
    const doc = record(packed, id);
    local.push({
      id,
      rev: typeof doc._rev === 'string' ? doc._rev : '0-1',
      doc: withoutSpecialFields(doc),
    });
  }
  return { docs, local };
}
