import { currentTicket, WorkDropped, type Lane, type LaneTicket } from './lanes.ts';

interface Job {
  readonly run: () => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (reason: unknown) => void;
  readonly ticket: LaneTicket | undefined;
}

/**
 * How long queued work may run back to back before the event loop gets its
 * pass (setImmediate), in milliseconds. Longer serves more reads a second;
 * shorter lets new requests — writes among them — in sooner.
 */
const SLICE_MS = 10;

/**
 * Waiting writes go first, but not forever: after this many in a row a
 * waiting read gets one turn. A write then waits at most one read (a
 * millisecond or two) at each of these; without it a steady stream of
 * payments left the reads already let in waiting past the client's patience.
 */
const WRITES_BEFORE_A_READ = 4;

/**
 * Turns for a database with a single connection (PGlite): one piece of work
 * at a time, a waiting write before any waiting read (but see
 * WRITES_BEFORE_A_READ), reads and writes each first come, first served.
 *
 * PGlite runs its queries on this thread: a queue going from one query
 * straight to the next kept the server from reading any new request — the
 * checkout that should go first included — until every queued read was done.
 * So queued work runs back to back for a slice of time, then the event loop
 * gets a pass and new requests come in. A pass after each piece would cost a
 * whole turn of the loop each time, and under a crowd a turn takes
 * milliseconds: a page of five queries would take five turns. After a write's
 * step the loop gets its pass before any read, so that the write's next step
 * is queued first.
 */
export class ConnectionQueue {
  private readonly queues: Record<Lane, Job[]> = { write: [], read: [] };
  private busy = false;
  private passing = false;
  /**
   * When the running slice of back-to-back work began; undefined once the
   * event loop has had a turn since. A slice only ever ends with a turn: work
   * queued by the continuations of other work (a request's next query) would
   * otherwise go on without one for as long as it keeps coming.
   */
  private sliceStart: number | undefined;
  private turnMarked = false;
  /** Writes taken one after another while reads were waiting. */
  private writesInRow = 0;

  /** Runs `work` on its turn, in the lane of the request it is done for. */
  run<T>(work: () => Promise<T>, ticket: LaneTicket | undefined = currentTicket()): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queues[ticket?.lane ?? 'read'].push({
        run: work,
        resolve: resolve as (value: unknown) => void,
        reject,
        ticket,
      });
      this.next();
    });
  }

  /** Work waiting for its turn, by lane (the one running is not counted). */
  waiting(): Record<Lane, number> {
    return { write: this.queues.write.length, read: this.queues.read.length };
  }

  private next(): void {
    if (this.busy || this.passing) return;
    if (this.queues.write.length + this.queues.read.length === 0) return;
    const now = performance.now();
    if (this.sliceStart === undefined) this.sliceStart = now;
    else if (now - this.sliceStart >= SLICE_MS) return this.pass();
    const job = this.take();
    if (!job) return this.markTurn();
    this.busy = true;
    let outcome: Promise<unknown>;
    try {
      outcome = job.run();
    } catch (err) {
      outcome = Promise.reject(err);
    }
    outcome.then(job.resolve, job.reject).finally(() => {
      this.busy = false;
      this.afterJob(job);
    });
  }

  private afterJob(finished: Job): void {
    const { write, read } = this.queues;
    if (write.length + read.length === 0) return this.markTurn();
    // A write that has just finished a step may be about to queue its next one.
    if (finished.ticket?.lane === 'write' && write.length === 0) return this.pass();
    this.next();
  }

  /** The event loop takes its turn before any more work. */
  private pass(): void {
    this.passing = true;
    setImmediate(() => {
      this.passing = false;
      this.sliceStart = undefined;
      this.next();
    });
  }

  /** Idle for now: the slice ends at the loop's next turn, unless work comes first. */
  private markTurn(): void {
    if (this.turnMarked) return;
    this.turnMarked = true;
    setImmediate(() => {
      this.turnMarked = false;
      this.sliceStart = undefined;
    });
  }

  private take(): Job | undefined {
    const readsWaiting = this.queues.read.length > 0;
    if (!readsWaiting || this.writesInRow < WRITES_BEFORE_A_READ) {
      const write = this.queues.write.shift();
      if (write) {
        this.writesInRow = readsWaiting ? this.writesInRow + 1 : 0;
        return write;
      }
    }
    this.writesInRow = 0;
    for (;;) {
      const read = this.queues.read.shift();
      if (!read) return this.queues.write.shift();
      if (!read.ticket?.gone) return read;
      read.reject(new WorkDropped());
    }
  }
}
