import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../config.ts';
import type { LogSink } from '../lib/failureLog.ts';
import { startServer, type RunningServer } from '../main.ts';
import type { AppContext } from '../routes/context.ts';
import type { Refusal } from './answers.ts';

export const API_KEY = 'test-key';
export const emulatorHost = () => {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host)
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set: run the tests through `npm test` in server/.',
    );
  return host;
};

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/**
 * One answer. `body` is the parsed JSON, typed as the caller expects it
 * (a refusal unless told otherwise); undefined at run time when the answer
 * was not JSON, which the test's own assertions then meet.
 */
export interface Answer<T = Refusal> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  raw?: string;
  /** The service key; null sends none. */
  key?: string | null;
  bearer?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  dataDir: string;
  config: Config;
  /** The running server's context: its database and composed answers. */
  readonly ctx: AppContext;
  /** The running Fastify instance, for requests from addresses this machine does not have. */
  readonly app: FastifyInstance;
  call<T = Refusal>(method: string, p: string, opts?: CallOptions): Promise<Answer<T>>;
  /** Stops the server, keeping its data folder. */
  stop(): Promise<void>;
  /** Stops it and removes its data. */
  close(): Promise<void>;
}

/** A real server on a fresh PGlite folder and its own port. */
export async function startTestServer(
  overrides: Partial<Config> = {},
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-test-')),
  /** Where the server's failure lines go; standard error unless given. */
  logSink?: LogSink,
): Promise<TestServer> {
  const port = overrides.port ?? (await freePort());
  // The demo, as the app's own tests and `npm start` run it; limits high enough that only
  // the tests about them meet them.
  const config = loadConfig(
    {
      API_KEY,
      DATA_DIR: dataDir,
      FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
      PRERENDER_PICTURES: '0',
      DEMO_MODE: '1',
      RATE_LIMIT_PER_ADDRESS: '100000',
      RATE_LIMIT_PER_ACCOUNT: '100000',
    },
    { ...overrides, port },
  );
  let server: RunningServer | undefined = await startServer(config, { logSink });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await server?.close();
    server = undefined;
  };
  return {
    url,
    dataDir,
    config,
    get ctx() {
      if (!server) throw new Error('o servidor de teste está parado');
      return server.ctx;
    },
    get app() {
      if (!server) throw new Error('o servidor de teste está parado');
      return server.app;
    },
    async call<T = Refusal>(method: string, p: string, opts: CallOptions = {}): Promise<Answer<T>> {
      const headers: Record<string, string> = { ...(opts.headers ?? {}) };
      if (opts.key !== null) headers['x-api-key'] = opts.key ?? API_KEY;
      if (opts.bearer) headers.authorization = `Bearer ${opts.bearer}`;
      let body: string | undefined;
      if (opts.raw !== undefined) body = opts.raw;
      else if (opts.body !== undefined) body = JSON.stringify(opts.body);
      if (body !== undefined) headers['content-type'] ??= 'application/json';
      const res = await fetch(url + p, { method, headers, body });
      const text = await res.text();
      let parsed: unknown;
      try {
        parsed = text ? JSON.parse(text) : undefined;
      } catch {
        parsed = undefined;
      }
      return { status: res.status, body: parsed as T, text, headers: res.headers };
    },
    stop,
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const restBase = () => `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1`;

async function emulatorPost<T>(endpoint: string, body: unknown): Promise<T> {
  const res = await fetch(`${restBase()}/${endpoint}?key=test`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!res.ok) throw new Error(`${endpoint}: ${JSON.stringify(json)}`);
  return json as T;
}

/** What the app does with `firebaseToken`: sign in to the identity service. */
export async function signInWithCustomToken(
  token: string,
): Promise<{ idToken: string; uid: string }> {
  const r = await emulatorPost<{ idToken: string }>('accounts:signInWithCustomToken', {
    token,
    returnSecureToken: true,
  });
  const claims = JSON.parse(Buffer.from(r.idToken.split('.')[1] ?? '', 'base64url').toString()) as {
    user_id: string;
  };
  const uid = claims.user_id;
  return { idToken: r.idToken, uid };
}

/** What the app does after a social sign-in: sign in with the provider credential. */
export async function signInWithProvider(
  providerId: 'google.com' | 'apple.com',
  providerToken: string,
): Promise<{ idToken: string; uid: string }> {
  const r = await emulatorPost<{ idToken: string; localId: string }>('accounts:signInWithIdp', {
    postBody: `id_token=${encodeURIComponent(providerToken)}&providerId=${providerId}`,
    requestUri: 'http://localhost',
    returnSecureToken: true,
    returnIdpCredential: true,
  });
  return { idToken: r.idToken, uid: r.localId };
}

export const fakeGoogleToken = (sub: string, email: string, name = 'Teste Social') =>
  JSON.stringify({ sub, email, email_verified: true, name });

export const uniqueEmail = (tag: string) =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@teste.tamuri.com.br`;

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
