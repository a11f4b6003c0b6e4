import {
  createServer,
  request as forwardRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A small HTTP proxy that can misbehave on demand, so that browser tests meet
 * real broken servers instead of answers faked inside the browser:
 *
 * - `pass`: forwards everything as it is;
 * - `down`: stops listening, so connections are refused (a stopped server);
 * - `500`: answers 500 with a JSON body;
 * - `malformed`: answers 200 `application/json` with the real body cut in half;
 * - `slow`: waits (10 s unless told) and then forwards;
 * - `hang`: takes the request and never answers it (a back-end gone quiet);
 *   the connection stays open until the client gives up or the proxy stops;
 * - `refuse-bearer`: answers 403 to every request with `Authorization: Bearer …`;
 * - `busy`: answers as the back-end does past its cap of requests in flight:
 *   503, `Retry-After` (`retryAfterSeconds`, 1 unless told) and its message;
 *   with `times`, only that many requests, and the later ones pass;
 * - `feed-shape`: forwards a homepage request and lays the real answer's
 *   offers out as `shape.blocks` list blocks of `shape.perBlock` cards
 *   (see `shapeFeed`), so a feed of any size is drawn from the back-end's data.
 *
 * A fault can be limited to paths starting with `prefix` and spare paths
 * starting with any of `except`. CORS preflights pass in every mode but
 * `down`, and fault answers carry the CORS headers the server would send, so
 * the browser sees the fault and not a CORS error.
 */

export const FAULT_MODES = [
  'pass',
  'down',
  '500',
  'malformed',
  'slow',
  'hang',
  'refuse-bearer',
  'feed-shape',
  'busy',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export const DEFAULT_SLOW_MS = 10_000;

export interface FaultSetting {
  readonly mode: FaultMode;
  /** Only paths starting with this are hit; the rest pass. */
  readonly prefix?: string;
  /** Paths starting with any of these always pass. */
  readonly except?: readonly string[];
  /** How long `slow` waits before forwarding. */
  readonly delayMs?: number;
  /** The feed `feed-shape` lays out. */
  readonly shape?: FeedShape;
  /** What `busy` asks the client to wait, in seconds. */
  readonly retryAfterSeconds?: number;
  /** How many requests `busy` refuses before it lets the rest pass; all when not given. */
  readonly times?: number;
}

export interface FeedShape {
  readonly blocks: number;
  readonly perBlock: number;
}

type Json = Record<string, unknown>;
const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A homepage answer's offers laid out as `blocks` list blocks of `perBlock`
 * cards each, titled "Bloco 1 de N"…, taking the answer's distinct offers
 * with a name and a picture in feed order, over again as often as needed.
 * Everything else in the answer stays as it came.
 */
export function shapeFeed(answerBody: unknown, { blocks, perBlock }: FeedShape): Json {
  const body = isJson(answerBody) ? answerBody : {};
  const data = isJson(body.data) ? body.data : {};
  const given = Array.isArray(data.blocks) ? data.blocks : [];
  const seen = new Set<unknown>();
  const offers: Json[] = [];
  for (const block of given) {
    for (const offer of isJson(block) && Array.isArray(block.offers) ? block.offers : []) {
      if (!isJson(offer) || !offer.product || !offer.image || seen.has(offer.id)) continue;
      seen.add(offer.id);
      offers.push(offer);
    }
  }
  if (offers.length === 0) throw new Error('a resposta da página inicial não tem ofertas');
  const shaped = Array.from({ length: blocks }, (_, b) => ({
    id: 900_000 + b,
    block: {
      title: `Bloco ${b + 1} de ${blocks}`,
      description: '',
      jsonData: { template: 'list' },
    },
    offers: Array.from({ length: perBlock }, (__, k) => offers[(b * perBlock + k) % offers.length]),
  }));
  return { ...body, data: { ...data, blocks: shaped } };
}

/** Requests seen per path (without the query), by whether they carried a bearer token. */
export interface PathCount {
  bearer: number;
  other: number;
  preflight: number;
}
export type RequestCounts = Record<string, PathCount>;

export interface FaultProxy {
  readonly name: string;
  readonly port: number;
  readonly setting: () => FaultSetting;
  readonly setMode: (setting: FaultSetting) => Promise<void>;
  readonly counts: () => RequestCounts;
  readonly resetCounts: () => void;
  readonly stop: () => Promise<void>;
}

const PASS: FaultSetting = { mode: 'pass' };

function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? '/', 'http://proxy').pathname;
  } catch {
    return url ?? '/';
  }
}

function hasBearer(req: IncomingMessage): boolean {
  return /^bearer\s/i.test(req.headers.authorization ?? '');
}

function applies(setting: FaultSetting, path: string): boolean {
  if (setting.prefix && !path.startsWith(setting.prefix)) return false;
  return !(setting.except ?? []).some((spared) => path.startsWith(spared));
}

/** The CORS headers the back-end would put on an answer to this request. */
function corsHeaders(req: IncomingMessage): OutgoingHttpHeaders {
  const origin = req.headers.origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

function answer(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string,
  extra: OutgoingHttpHeaders = {},
) {
  res.writeHead(status, {
    ...corsHeaders(req),
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(body);
}

interface Upstream {
  readonly host: string;
  readonly port: number;
}

/** Sends the request on to the target and hands back its answer as it comes. */
function forward(
  target: Upstream,
  req: IncomingMessage,
  onAnswer: (upstream: IncomingMessage) => void,
  onFailure: (error: Error) => void,
) {
  const outgoing = forwardRequest(
    {
      host: target.host,
      port: target.port,
      method: req.method,
      path: req.url,
      // The Host header stays the public one: addresses the server writes point back here.
      headers: req.headers,
    },
    onAnswer,
  );
  outgoing.on('error', onFailure);
  req.on('aborted', () => outgoing.destroy());
  req.pipe(outgoing);
}

function pipeThrough(target: Upstream, req: IncomingMessage, res: ServerResponse) {
  forward(
    target,
    req,
    (upstream) => {
      res.writeHead(upstream.statusCode ?? 502, upstream.rawHeaders);
      upstream.pipe(res);
    },
    () => {
      // The target itself is gone: the client sees a dropped connection, as it would without us.
      res.destroy();
    },
  );
}

const FALLBACK_CUT = '{"data": {"blocks": [';

/** Forwards, then sends the first half of a JSON answer as if it were whole. */
function cutInHalf(target: Upstream, req: IncomingMessage, res: ServerResponse) {
  forward(
    target,
    req,
    (upstream) => {
      const type = String(upstream.headers['content-type'] ?? '');
      if (!type.includes('json')) {
        res.writeHead(upstream.statusCode ?? 502, upstream.rawHeaders);
        upstream.pipe(res);
        return;
      }
      let whole = '';
      upstream.setEncoding('utf8');
      upstream.on('data', (chunk: string) => {
        whole += chunk;
      });
      upstream.on('end', () => {
        const half = whole.length > 8 ? whole.slice(0, Math.floor(whole.length / 2)) : FALLBACK_CUT;
        answer(req, res, 200, half);
      });
    },
    () => res.destroy(),
  );
}

/** Forwards, then answers the JSON body laid out as the setting's feed shape. */
function reshapeFeed(
  target: Upstream,
  req: IncomingMessage,
  res: ServerResponse,
  shape: FeedShape,
) {
  // A plain, whole answer to rebuild: no encoding, and no "not modified" for the browser's copy.
  delete req.headers['accept-encoding'];
  delete req.headers['if-none-match'];
  delete req.headers['if-modified-since'];
  forward(
    target,
    req,
    (upstream) => {
      let whole = '';
      upstream.setEncoding('utf8');
      upstream.on('data', (chunk: string) => {
        whole += chunk;
      });
      upstream.on('end', () => {
        try {
          answer(req, res, 200, JSON.stringify(shapeFeed(JSON.parse(whole), shape)));
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          answer(req, res, 502, JSON.stringify({ message }));
        }
      });
    },
    () => res.destroy(),
  );
}

/**
 * Starts a fault proxy on `port` (0: any free port) in front of `target`.
 * It starts in `pass`.
 */
export async function startFaultProxy({
  name,
  port,
  target,
  host = '127.0.0.1',
}: {
  name: string;
  port: number;
  target: Upstream;
  host?: string;
}): Promise<FaultProxy> {
  let setting: FaultSetting = PASS;
  let counts: RequestCounts = {};
  /** Requests `busy` has refused since its setting came. */
  let refused = 0;
  const sockets = new Set<Socket>();
  const waiting = new Set<NodeJS.Timeout>();

  const count = (path: string, kind: keyof PathCount) => {
    counts[path] ??= { bearer: 0, other: 0, preflight: 0 };
    counts[path][kind] += 1;
  };

  const server: Server = createServer((req, res) => {
    const path = pathOf(req.url);
    if (req.method === 'OPTIONS') {
      count(path, 'preflight');
      pipeThrough(target, req, res);
      return;
    }
    const bearer = hasBearer(req);
    count(path, bearer ? 'bearer' : 'other');
    const now = setting;
    const busyDone = now.mode === 'busy' && now.times !== undefined && refused >= now.times;
    if (now.mode === 'pass' || now.mode === 'down' || busyDone || !applies(now, path)) {
      pipeThrough(target, req, res);
      return;
    }
    switch (now.mode) {
      case '500':
        answer(req, res, 500, JSON.stringify({ message: 'Erro interno do servidor.' }));
        return;
      case 'malformed':
        cutInHalf(target, req, res);
        return;
      case 'busy': {
        refused += 1;
        const wait = now.retryAfterSeconds ?? 1;
        const message = `Muitos acessos neste momento. Tente novamente em ${wait === 1 ? '1 segundo' : `${wait} segundos`}.`;
        answer(req, res, 503, JSON.stringify({ message }), {
          'retry-after': String(wait),
          'access-control-expose-headers': 'Retry-After',
        });
        return;
      }
      case 'refuse-bearer':
        if (bearer) answer(req, res, 403, JSON.stringify({ message: 'Acesso negado.' }));
        else pipeThrough(target, req, res);
        return;
      case 'feed-shape':
        reshapeFeed(target, req, res, now.shape ?? { blocks: 1, perBlock: 1 });
        return;
      case 'hang':
        // Read the body so the client has sent all it meant to, then say nothing.
        req.resume();
        return;
      case 'slow': {
        const timer = setTimeout(() => {
          waiting.delete(timer);
          if (!req.destroyed) pipeThrough(target, req, res);
        }, now.delayMs ?? DEFAULT_SLOW_MS);
        waiting.add(timer);
        return;
      }
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  let listening = false;
  const listen = (at: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(at, host, () => {
        server.off('error', reject);
        listening = true;
        resolve();
      });
    });
  const close = () =>
    new Promise<void>((resolve) => {
      if (!listening) {
        resolve();
        return;
      }
      listening = false;
      // Kept-alive browser connections would otherwise still reach the target.
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
    });

  await listen(port);
  const boundPort = (server.address() as AddressInfo).port;

  return {
    name,
    port: boundPort,
    setting: () => setting,
    async setMode(next) {
      if (!isFaultMode(next.mode)) throw new Error(`modo desconhecido: ${String(next.mode)}`);
      setting = next;
      refused = 0;
      if (next.mode === 'down') await close();
      else if (!listening) await listen(boundPort);
    },
    counts: () => structuredClone(counts),
    resetCounts() {
      counts = {};
    },
    async stop() {
      await close();
    },
  };
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  let text = '';
  req.setEncoding('utf8');
  for await (const chunk of req) text += String(chunk);
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
}

function shapeFrom(value: unknown): FeedShape | undefined {
  if (!isJson(value)) return undefined;
  const { blocks, perBlock } = value;
  const whole = (n: unknown): n is number => Number.isInteger(n) && (n as number) > 0;
  if (!whole(blocks) || !whole(perBlock)) throw new Error('formato de feed inválido');
  return { blocks, perBlock };
}

function settingFrom(body: unknown): FaultSetting {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isFaultMode(record.mode)) throw new Error(`modo desconhecido: ${String(record.mode)}`);
  const except = Array.isArray(record.except)
    ? record.except.filter((item): item is string => typeof item === 'string')
    : undefined;
  return {
    mode: record.mode,
    prefix: typeof record.prefix === 'string' ? record.prefix : undefined,
    except,
    delayMs: typeof record.delayMs === 'number' ? record.delayMs : undefined,
    shape: shapeFrom(record.shape),
    retryAfterSeconds:
      typeof record.retryAfterSeconds === 'number' ? record.retryAfterSeconds : undefined,
    times: typeof record.times === 'number' ? record.times : undefined,
  };
}

export interface ControlServer {
  readonly url: string;
  readonly stop: () => Promise<void>;
}

/**
 * The proxies' switchboard, for tests running in another process:
 * `POST /<name>/mode` with a `FaultSetting`, `GET /<name>/counts`,
 * `POST /<name>/reset`, and `POST /pass` to put every proxy back to `pass`.
 */
export async function startControlServer(
  proxies: readonly FaultProxy[],
  port = 0,
): Promise<ControlServer> {
  const byName = new Map(proxies.map((proxy) => [proxy.name, proxy]));
  const server = createServer((req, res) => {
    void (async () => {
      const [, name, action] = pathOf(req.url).split('/');
      const send = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      try {
        if (req.method === 'POST' && name === 'pass') {
          for (const proxy of proxies) {
            await proxy.setMode(PASS);
            proxy.resetCounts();
          }
          send(200, { ok: true });
          return;
        }
        const proxy = byName.get(name ?? '');
        if (!proxy) {
          send(404, { message: `proxy desconhecido: ${name}` });
          return;
        }
        if (req.method === 'POST' && action === 'mode') {
          await proxy.setMode(settingFrom(await readJson(req)));
          send(200, proxy.setting());
        } else if (req.method === 'GET' && action === 'counts') {
          send(200, proxy.counts());
        } else if (req.method === 'POST' && action === 'reset') {
          proxy.resetCounts();
          send(200, { ok: true });
        } else {
          send(404, { message: 'ação desconhecida' });
        }
      } catch (error) {
        send(400, { message: error instanceof Error ? error.message : String(error) });
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Where globalSetup announces the switchboard to the test processes. */
export const CONTROL_URL_VARIABLE = 'E2E_FAULT_CONTROL_URL';

export type ProxyName = 'backend' | 'emulator';

/** A test's handle on one proxy, through the switchboard. */
export interface FaultHandle {
  readonly set: (setting: FaultSetting) => Promise<void>;
  readonly counts: () => Promise<RequestCounts>;
  readonly reset: () => Promise<void>;
}

function controlUrl(): string {
  const url = process.env.E2E_FAULT_CONTROL_URL;
  if (!url) throw new Error(`${CONTROL_URL_VARIABLE} não está definido: os proxies não rodam`);
  return url;
}

/** Whether this run has the proxies (a reused stack has none). */
export function hasFaultProxies(): boolean {
  return Boolean(process.env.E2E_FAULT_CONTROL_URL);
}

async function call(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${controlUrl()}${path}`, init);
  const body = (await res.json()) as unknown;
  if (!res.ok) throw new Error(`controle do proxy ${path}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

export function faultProxy(name: ProxyName): FaultHandle {
  return {
    async set(setting) {
      await call(`/${name}/mode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(setting),
      });
    },
    async counts() {
      return (await call(`/${name}/counts`)) as RequestCounts;
    },
    async reset() {
      await call(`/${name}/reset`, { method: 'POST' });
    },
  };
}

/** Every proxy back to `pass`, counts cleared. */
export async function allPass(): Promise<void> {
  await call('/pass', { method: 'POST' });
}
