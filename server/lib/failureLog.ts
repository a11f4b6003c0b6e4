// The server's own failures, always written whatever the request logger's
// setting: one line for each answer of 5xx and for each failure nobody
// caught. A line never holds personal data: it names the route as declared
// ("/site/pagamento/:token", not the token), the kind of error and where in
// our code it was raised, never an address, a header, a body or an error's
// text (a database error quotes the values it refused: an e-mail, a CPF).
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serverDir } from '../config.ts';
import { WorkDropped } from '../db/lanes.ts';
import { HttpError } from './errors.ts';
import { ROUTE_CLASSES, type RouteClass } from './load.ts';

/** Where the lines go: standard error unless a test takes them. */
export type LogSink = (line: string) => void;

export const stderrSink: LogSink = (line) => {
  process.stderr.write(`${line}\n`);
};

/** Refusals for load are summed up at most this often instead of a line each. */
const SHED_SUMMARY_MS = 10_000;

const CODE = /^[A-Za-z0-9_.-]{1,40}$/;

/** The first frame of our own code in an error's stack, relative to server/. */
function raisedAt(stack: string | undefined): string | undefined {
  for (const line of (stack ?? '').split('\n').slice(1)) {
    const match = /\(?((?:file:\/\/)?\/[^()\s]+?):(\d+):\d+\)?\s*$/.exec(line);
    if (!match) continue;
    const file = match[1]!.replace(/^file:\/\//, '');
    if (
      !file.startsWith(serverDir + path.sep) ||
      file.includes(`${path.sep}node_modules${path.sep}`)
    )
      continue;
    return `${path.relative(serverDir, file)}:${match[2]}`;
  }
  return undefined;
}

/**
 * What an error was, without what it says: its class, its code, and where it
 * was raised. Only our own refusals (HttpError) bring their text, which is
 * written for users and carries no data of theirs.
 */
export function describeError(err: unknown): string {
  if (typeof err !== 'object' || err === null) return `valor lançado (${typeof err})`;
  const { name, code, stack } = err as { name?: unknown; code?: unknown; stack?: unknown };
  const parts = [typeof name === 'string' && CODE.test(name) ? name : 'Error'];
  if ((typeof code === 'string' || typeof code === 'number') && CODE.test(String(code)))
    parts.push(`código ${code}`);
  if (err instanceof HttpError && err.statusCode >= 500) parts.push(`"${err.message}"`);
  const at = raisedAt(typeof stack === 'string' ? stack : undefined);
  if (at) parts.push(`em ${at}`);
  return parts.join(' ');
}

export class FailureLog {
  private readonly shedCounts = new Map<RouteClass, number>();
  private droppedCount = 0;
  private summary: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly sink: LogSink = stderrSink) {}

  /** A request answered with 5xx. */
  answer(status: number, method: string, route: string | undefined, ms: number, err?: unknown) {
    const what = err === undefined ? 'sem exceção' : describeError(err);
    this.write(`${status} em ${method} ${route ?? '(sem rota)'} (${Math.round(ms)} ms): ${what}`);
  }

  /** A failure outside any answer: a background task, a promise nobody awaited. */
  unexpected(where: string, err: unknown) {
    this.write(`falha inesperada (${where}): ${describeError(err)}`);
  }

  /** A request refused for load (503): summed up by class, one line per period. */
  shed(routeClass: RouteClass) {
    this.shedCounts.set(routeClass, (this.shedCounts.get(routeClass) ?? 0) + 1);
    this.summingUp();
  }

  /** A read dropped because its client had gone before its turn: no failure, summed up too. */
  dropped() {
    this.droppedCount += 1;
    this.summingUp();
  }

  private summingUp() {
    if (this.summary) return;
    this.summary = setTimeout(() => this.flushShed(), SHED_SUMMARY_MS);
    this.summary.unref();
  }

  /** Writes what is still to be summed up and stops the timer. */
  close() {
    if (this.summary) clearTimeout(this.summary);
    this.flushShed();
  }

  private flushShed() {
    this.summary = undefined;
    if (this.shedCounts.size > 0) {
      const counts = [...this.shedCounts]
        .map(([routeClass, n]) => `${ROUTE_CLASSES[routeClass].label} ${n}`)
        .join(', ');
      this.shedCounts.clear();
      this.write(`503 por excesso de pedidos em voo (recusados, por classe): ${counts}`);
    }
    if (this.droppedCount > 0) {
      this.write(
        `leituras descartadas porque o cliente já tinha desistido antes da vez no banco: ${this.droppedCount}`,
      );
      this.droppedCount = 0;
    }
  }

  private write(text: string) {
    this.sink(`${new Date().toISOString()} ${text}`);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** What went wrong while answering, for the failure log. */
    failure?: unknown;
  }
}

/**
 * Every answer of 5xx gets its line; refusals for load and reads dropped for
 * a client that had gone are summed up instead, a line per period.
 */
export function registerFailureLog(app: FastifyInstance, log: FailureLog): void {
  app.addHook('onError', (req, _reply, err, done) => {
    req.failure = err;
    done();
  });
  app.addHook('onResponse', (req, reply, done) => {
    if (req.failure instanceof WorkDropped) log.dropped();
    else if (reply.statusCode >= 500 && !req.shed) {
      log.answer(
        reply.statusCode,
        req.method,
        req.routeOptions.url,
        reply.elapsedTime,
        req.failure,
      );
    }
    done();
  });
  app.addHook('onClose', (_app, done) => {
    log.close();
    done();
  });
}
