import { currentTicket, WorkDropped, type Lane, type LaneTicket } from './lanes.ts';

interface Job {
  readonly run: () => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (reason: unknown) => void;
  readonly ticket: LaneTicket | undefined;
}

/**
 * Turns for a database with a single connection (PGlite): one piece of work
 * at a time, a waiting write always before any waiting read, reads and writes
 * each first come, first served.
 *
 * Between two turns the event loop gets a pass (setImmediate). PGlite runs
 * its queries on this thread, so a queue that went from one query straight to
 * the next in the same tick kept the server from reading any new request —
 * the checkout that should go first included — until every queued read was
 * done. The pass also lets a write that has just finished a step queue its
 * next one before a read can take the connection.
 */
export class ConnectionQueue {
  private readonly queues: Record<Lane, Job[]> = { write: [], read: [] };
  private busy = false;
  private passing = false;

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
    const job = this.take();
    if (!job) return;
    this.busy = true;
    let outcome: Promise<unknown>;
    try {
      outcome = job.run();
    } catch (err) {
      outcome = Promise.reject(err);
    }
    outcome.then(job.resolve, job.reject).finally(() => {
      this.busy = false;
      this.passing = true;
      setImmediate(() => {
        this.passing = false;
        this.next();
      });
    });
  }

  private take(): Job | undefined {
    const write = this.queues.write.shift();
    if (write) return write;
    for (;;) {
      const read = this.queues.read.shift();
      if (!read || !read.ticket?.gone) return read;
      read.reject(new WorkDropped());
    }
  }
}
