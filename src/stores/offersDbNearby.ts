/**
 * The distances of the nearby offers, kept beside the offer documents rather
 * than inside them. Two small local records of "offersdb" hold them:
 *
 * - `_local/places`: the coordinates of every placed document;
 * - `_local/distances`: the position of the last distance pass, when it
 *   started, and the metres from there to every placed document.
 *
 * Local records are neither indexed nor replicated, so a distance pass is one
 * write whatever the size of the catalogue, and no query index has to catch
 * up afterwards. Both records note the store's update sequence they reflect;
 * whatever was written to the documents since then (by the sync step, by
 * anyone) is read from the changes feed and folded in before the records are
 * used, so a deleted, moved or new offer is never ranked by what it was.
 */
import { isRecord } from '@/models/values';
import { getDistanceBetweenLocations } from '@/models/geo';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A position as the phone's position service gives it (`coords`), or bare coordinates. */
export type PositionInput = { coords: Coordinates } | Coordinates;

/** The coordinates of a position, or null when they are missing or out of range. */
export function coordinatesOf(position: PositionInput): Coordinates | null {
  const c: Partial<Coordinates> | undefined =
    position && typeof position === 'object' && 'coords' in position ? position.coords : position;
  const latitude = c?.latitude;
  const longitude = c?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const ok =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return ok ? { latitude, longitude } : null;
}

export interface DistanceUpdate {
  /** Placed documents given a distance from the new position. */
  written: number;
  /**
   * Placed documents whose fresh distance was not kept. A pass writes one
   * record, so this is 0 unless a newer pass (another tab of the browser)
   * wrote its own record first; then it counts them all and `superseded` is set.
   */
  conflicts: number;
  /** A newer pass won: its distances are the ones kept, this one's are dropped. */
  superseded?: boolean;
}

/** One of the nearest documents and its distance in metres. */
interface Nearby {
  id: string;
  distance: number;
}

export type Seq = number | string;

interface DocumentChange {
  id: string;
  /** The document as it is now; null when it was deleted. */
  doc: Record<string, unknown> | null;
}

/** What the keeper needs of the store: its local records and its changes feed. */
export interface NearbyStorage {
  /** Names the database; passes over one database run one at a time. */
  readonly name: string;
  /** A local record, or null when there is none. */
  getLocal(id: string): Promise<Record<string, unknown> | null>;
  /** Writes a local record; the new revision, or null when `_rev` was stale. */
  putLocal(record: Record<string, unknown>): Promise<string | null>;
  /** Every document changed after `since`, each once, as it is now. */
  changesSince(since: Seq): Promise<{ lastSeq: Seq; changes: DocumentChange[] }>;
}

/** A write through the store: the sequence before and after it, and the documents it wrote. */
interface StoreWrite {
  before: Seq;
  after: Seq;
  written: DocumentChange[];
}

const PLACES_ID = '_local/places';
const DISTANCES_ID = '_local/distances';

type Place = readonly [latitude: number, longitude: number];

interface Measured {
  position: Coordinates;
  startedAt: number;
  distances: Map<string, number>;
}

interface State {
  /** Changes of the documents up to here are in both maps. */
  seq: Seq;
  places: Map<string, Place>;
  placesRev?: string;
  measured: Measured | null;
  distancesRev?: string;
  /** The measured distances nearest first, worked out on first use after a change. */
  ranked: Nearby[] | null;
  /** Changes folded in that the records do not hold yet. */
  unsaved?: boolean;
}

function isSeq(value: unknown): value is Seq {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

function placeOf(doc: Record<string, unknown>): Place | null {
  const c = coordinatesOf({ latitude: doc.latitude, longitude: doc.longitude } as Coordinates);
  return c ? [c.latitude, c.longitude] : null;
}

function metres(from: Coordinates, [latitude, longitude]: Place): number {
  return getDistanceBetweenLocations(from, { latitude, longitude });
}

// Stored records are read back defensively: a damaged one counts as none and
// is rebuilt, and a damaged entry is left out, never ranked.

function decodePlaces(raw: Record<string, unknown> | null) {
  if (!raw || !isSeq(raw.seq) || !isRecord(raw.places)) return null;
  const places = new Map<string, Place>();
  for (const [id, value] of Object.entries(raw.places)) {
    if (!Array.isArray(value) || value.length !== 2) continue;
    const place = placeOf({ latitude: value[0], longitude: value[1] });
    if (place) places.set(id, place);
  }
  return { seq: raw.seq, places };
}

function decodeDistances(raw: Record<string, unknown> | null): (Measured & { seq: Seq }) | null {
  if (!raw || !isSeq(raw.seq) || !isRecord(raw.distances) || !isRecord(raw.position)) return null;
  const position = coordinatesOf(raw.position as unknown as Coordinates);
  const startedAt = raw.startedAt;
  if (!position || typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return null;
  const distances = new Map<string, number>();
  for (const [id, value] of Object.entries(raw.distances)) {
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) distances.set(id, value);
  }
  return { seq: raw.seq, position, startedAt, distances };
}

function revOf(raw: Record<string, unknown> | null): string | undefined {
  return typeof raw?._rev === 'string' ? raw._rev : undefined;
}

/** The earlier of two sequences; from the start when they cannot be compared. */
function earlier(a: Seq, b: Seq): Seq {
  return typeof a === 'number' && typeof b === 'number' ? Math.min(a, b) : 0;
}

function onlyThisWrite(seq: Seq, { before, after, written }: StoreWrite): boolean {
  return (
    typeof before === 'number' &&
    typeof after === 'number' &&
    seq === before &&
    after - before === written.length
  );
}

function withRev(record: Record<string, unknown>, rev: string | undefined) {
  return rev === undefined ? record : { ...record, _rev: rev };
}

function conflict(message: string): Error {
  return Object.assign(new Error(message), { name: 'conflict', status: 409 });
}

/** One queue per database, shared by every handle on it. */
const queues = new Map<string, Promise<unknown>>();

function serially<T>(name: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(work, work);
  const settled = run.catch(() => undefined);
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}

/**
 * A nearby record as it may be carried over from a store an earlier version
 * kept, or null to leave it behind. The sequences it names belong to that
 * store: the places go (they are read again from the documents), and the
 * distances keep their position but count from the start, so every document
 * is measured again from it on first use.
 */
export function carriedOverNearbyRecord(
  id: string,
  record: Record<string, unknown>,
): Record<string, unknown> | null {
  if (id === PLACES_ID) return null;
  return id === DISTANCES_ID ? { ...record, seq: 0 } : record;
}

/** How often a pass retries its write when another writer got there first. */
const WRITE_ATTEMPTS = 3;

/**
 * Keeps the places and the measured distances of one store handle, in memory
 * after the first read, in step with the documents and with the two records.
 */
export class NearbyKeeper {
  private state: State | null = null;

  constructor(private readonly storage: NearbyStorage) {}

  /**
   * Folds a write of the store into what this handle holds in memory. When
   * the store's sequence moved by exactly the documents written, and the
   * state stood just before it, nothing else can have changed in between: the
   * written documents are folded in as they are, without reading them back.
   * The records themselves are written at the next nearby read or pass, and a
   * handle that has not read them yet leaves them alone: either way the
   * changes feed brings them up to date before they are used. So a write
   * costs only itself, whatever the size of the catalogue.
   */
  keepUp(write: StoreWrite): Promise<void> {
    return serially(this.storage.name, async () => {
      const state = this.state;
      if (!state || !onlyThisWrite(state.seq, write)) return;
      this.fold(state, write.written);
      state.seq = write.after;
      state.unsaved = true;
    });
  }

  /** The position the kept distances were measured from, or null before the first pass. */
  measuredFrom(): Promise<Coordinates | null> {
    return serially(this.storage.name, async () => {
      const measured = (await this.caughtUp()).measured;
      return measured ? { ...measured.position } : null;
    });
  }

  /** The measured documents nearest first, at most `limit`; ties go by id. */
  nearest(limit: number): Promise<Nearby[]> {
    return serially(this.storage.name, async () => {
      const state = await this.caughtUp();
      if (!state.measured) return [];
      state.ranked ??= [...state.measured.distances.entries()]
        .sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1))
        .map(([id, distance]) => ({ id, distance }));
      return state.ranked.slice(0, limit);
    });
  }

  /**
   * Measures every placed document from `from` and keeps those distances in
   * one write. Passes on one database run in the order they were asked, so the
   * last one asked is the one kept; against another writer of the same
   * database (another browser tab) the pass that started later wins.
   */
  measure(from: Coordinates, startedAt: number = Date.now()): Promise<DistanceUpdate> {
    return serially(this.storage.name, async () => {
      const state = await this.caughtUp();
      const distances = new Map<string, number>();
      for (const [id, place] of state.places) distances.set(id, metres(from, place));
      const measured: Measured = { position: { ...from }, startedAt, distances };
      let rev = state.distancesRev;
      for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt += 1) {
        const written = await this.storage.putLocal(
          withRev(distancesRecord(measured, state.seq), rev),
        );
        if (written !== null) {
          Object.assign(state, { measured, distancesRev: written, ranked: null });
          return { written: distances.size, conflicts: 0 };
        }
        const raw = await this.storage.getLocal(DISTANCES_ID);
        const theirs = decodeDistances(raw);
        if (theirs && theirs.startedAt > startedAt) {
          // Their record is the one to keep; read it afresh next time.
          this.state = null;
          return { written: 0, conflicts: distances.size, superseded: true };
        }
        rev = revOf(raw);
      }
      this.state = null;
      throw conflict('the distances record kept changing during the pass');
    });
  }

  /** The state with every document change folded in, the records rewritten when they moved. */
  private async caughtUp(): Promise<State> {
    const state = this.state ?? (await this.load());
    this.state = state;
    const { lastSeq, changes } = await this.storage.changesSince(state.seq);
    const moved = changes.length > 0 || lastSeq !== state.seq || state.unsaved === true;
    this.fold(state, changes);
    state.seq = lastSeq;
    if (moved) await this.save(state);
    return state;
  }

  /** Each document's place and distance as the document now is. */
  private fold(state: State, changes: DocumentChange[]): void {
    for (const { id, doc } of changes) {
      const place = doc ? placeOf(doc) : null;
      if (place) {
        state.places.set(id, place);
        state.measured?.distances.set(id, metres(state.measured.position, place));
      } else {
        state.places.delete(id);
        state.measured?.distances.delete(id);
      }
    }
    if (changes.length > 0) state.ranked = null;
  }

  private async load(): Promise<State> {
    const [rawPlaces, rawDistances] = await Promise.all([
      this.storage.getLocal(PLACES_ID),
      this.storage.getLocal(DISTANCES_ID),
    ]);
    const places = decodePlaces(rawPlaces);
    const measured = decodeDistances(rawDistances);
    // Without the places every document is read once, from the start of the feed.
    let seq: Seq = places?.seq ?? 0;
    if (places && measured) seq = earlier(places.seq, measured.seq);
    return {
      seq,
      places: places?.places ?? new Map(),
      placesRev: revOf(rawPlaces),
      measured: measured && {
        position: measured.position,
        startedAt: measured.startedAt,
        distances: measured.distances,
      },
      distancesRev: revOf(rawDistances),
      ranked: null,
    };
  }

  /**
   * Writes both records as they now are. When another writer got there first
   * the records are read afresh next time; what was folded in is still right
   * for this call.
   */
  private async save(state: State): Promise<void> {
    const placesRev = await this.storage.putLocal(
      withRev(
        { _id: PLACES_ID, seq: state.seq, places: Object.fromEntries(state.places) },
        state.placesRev,
      ),
    );
    let distancesRev: string | null | undefined = state.distancesRev;
    if (state.measured) {
      distancesRev = await this.storage.putLocal(
        withRev(distancesRecord(state.measured, state.seq), state.distancesRev),
      );
    }
    if (placesRev === null || distancesRev === null) {
      this.state = null;
      return;
    }
    state.placesRev = placesRev;
    state.distancesRev = distancesRev;
    state.unsaved = false;
  }
}

function distancesRecord(measured: Measured, seq: Seq): Record<string, unknown> {
  return {
    _id: DISTANCES_ID,
    seq,
    position: measured.position,
    startedAt: measured.startedAt,
    distances: Object.fromEntries(measured.distances),
  };
}
