// Holding up under load: each request belongs to a class of routes, each
// class has a cap on the requests it may have in flight, and past the cap a
// request is refused at once with 503 and a time to come back, rather than
// queued behind work it would wait on for seconds. The class also picks the
// request's database lane, so writes go before reads (db/lanes.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { runInLane, type Lane, type LaneTicket } from '../db/lanes.ts';

export type RouteClass = 'write' | 'account' | 'catalogue';
export type InFlightCaps = Record<RouteClass, number>;

interface ClassRule {
  readonly lane: Lane;
  /** How long a refused client is asked to wait, in seconds (Retry-After). */
  readonly retryAfterSeconds: number;
  /** The class in the server's own log lines. */
  readonly label: string;
  /** The setting that changes its cap. */
  readonly setting: string;
}

export const ROUTE_CLASSES: Readonly<Record<RouteClass, ClassRule>> = Object.freeze({
  // Checkout, payments, sign-in and sign-up, profile edits: few, and what the
  // user is waiting on. Refused last and asked back soonest.
  write: { lane: 'write', retryAfterSeconds: 1, label: 'escrita', setting: 'MAX_IN_FLIGHT_WRITE' },
  // The signed-in user's own reads: coupons, balance, profile, the payment page.
  account: { lane: 'read', retryAfterSeconds: 2, label: 'conta', setting: 'MAX_IN_FLIGHT_ACCOUNT' },
  // Browsing: homepage, offers, search, categories, pictures, the site's pages.
  catalogue: {
    lane: 'read',
    retryAfterSeconds: 2,
    label: 'catálogo',
    setting: 'MAX_IN_FLIGHT_CATALOGUE',
  },
});

const CLASS_NAMES = Object.keys(ROUTE_CLASSES) as RouteClass[];

/**
 * Caps chosen from the bench: a kept answer leaves flight within the same
 * tick, so only requests waiting on the database add up; 128 of them wait
 * well under a second for the embedded database.
 */
export const DEFAULT_IN_FLIGHT_CAPS: InFlightCaps = Object.freeze({
  write: 64,
  account: 64,
  catalogue: 128,
});

/** The caps from MAX_IN_FLIGHT_WRITE, MAX_IN_FLIGHT_ACCOUNT and MAX_IN_FLIGHT_CATALOGUE. */
export function inFlightCapsFromEnv(env: NodeJS.ProcessEnv): InFlightCaps {
  const caps = { ...DEFAULT_IN_FLIGHT_CAPS };
  for (const name of CLASS_NAMES) {
    const { setting } = ROUTE_CLASSES[name];
    const raw = env[setting];
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`${setting} deve ser um número inteiro a partir de 1: ${raw}`);
    caps[name] = n;
  }
  return caps;
}

/** The class of a request by its method and the route it matched; none for those never refused. */
export function routeClassOf(method: string, route: string | undefined): RouteClass | undefined {
  // Preflights and the health check cost nothing and say whether the server is there.
  if (method === 'OPTIONS' || route === '/health') return undefined;
  if (method !== 'GET' && method !== 'HEAD') return 'write';
  if (route?.startsWith('/site/api/') || route?.startsWith('/site/pagamento')) return 'account';
  return 'catalogue';
}

const seconds = (n: number) => (n === 1 ? '1 segundo' : `${n} segundos`);

export const busyMessage = (retryAfterSeconds: number) =>
  `Muitos acessos neste momento. Tente novamente em ${seconds(retryAfterSeconds)}.`;

/** The site's own pages are read by people in a browser: they get a page, not JSON. */
const answersWithPage = (url: string | undefined) =>
  url !== undefined && url.startsWith('/site/') && !url.startsWith('/site/api/');

function busyPage(message: string): string {
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Tente novamente</title></head>' +
    `<body style="font-family: sans-serif; padding: 24px"><h1>Tente novamente</h1><p role="alert">${message}</p></body></html>`
  );
}

function refuse(req: FastifyRequest, reply: FastifyReply, routeClass: RouteClass): void {
  const wait = ROUTE_CLASSES[routeClass].retryAfterSeconds;
  const message = busyMessage(wait);
  reply.code(503).header('retry-after', String(wait)).header('cache-control', 'no-store');
  if (answersWithPage(req.routeOptions.url)) {
    void reply.type('text/html; charset=utf-8').send(busyPage(message));
  } else {
    void reply.send({ message });
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Takes the request out of its class's count; set while it is counted. */
    leaveFlight?: () => void;
    /** Refused for load: counted by the failure log apart, not line by line. */
    shed?: boolean;
  }
}

export interface LoadShedding {
  /** Requests in flight by class, as counted now. */
  inFlight(): Readonly<Record<RouteClass, number>>;
}

/**
 * Counts each class's requests from arrival to answer and refuses those past
 * the cap; runs the rest in their class's database lane. Registered after the
 * CORS hook, so that a refusal carries the headers a browser needs to read it.
 */
export function registerLoadShedding(
  app: FastifyInstance,
  caps: InFlightCaps,
  onShed: (routeClass: RouteClass) => void = () => undefined,
): LoadShedding {
  const inFlight: Record<RouteClass, number> = { write: 0, account: 0, catalogue: 0 };

  app.addHook('onRequest', (req, reply, done) => {
    const routeClass = routeClassOf(req.method, req.routeOptions.url);
    if (routeClass === undefined) return done();
    if (inFlight[routeClass] >= caps[routeClass]) {
      req.shed = true;
      onShed(routeClass);
      refuse(req, reply, routeClass);
      return;
    }
    inFlight[routeClass] += 1;
    const ticket: LaneTicket = { lane: ROUTE_CLASSES[routeClass].lane, gone: false };
    let counted = true;
    req.leaveFlight = () => {
      if (!counted) return;
      counted = false;
      inFlight[routeClass] -= 1;
    };
    // Answered, or the client gave up (its own time limit, the server's): either way it is done.
    reply.raw.once('close', () => {
      ticket.gone = true;
      req.leaveFlight?.();
    });
    runInLane(ticket, done);
  });

  // The answer is made: the work it cost is over even if sending it takes a while.
  app.addHook('onSend', (req, _reply, payload, done) => {
    req.leaveFlight?.();
    done(null, payload);
  });

  return { inFlight: () => ({ ...inFlight }) };
}
