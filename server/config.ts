import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appLinksFromEnv, type AppLinkSettings } from './routes/appLinks.ts';
import { inFlightCapsFromEnv, type InFlightCaps } from './lib/load.ts';
import { trustProxyFromEnv, type TrustProxy } from './lib/trustProxy.ts';

export const serverDir = path.dirname(fileURLToPath(import.meta.url));

/** Where Google and Apple publish the keys their ID tokens are signed with. */
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const APPLE_JWKS_URL = 'https://appleid.apple.com/auth/keys';

export interface RateLimits {
  /** Length of one counting window, in seconds. */
  windowSeconds: number;
  /** Attempts one address may make on one guarded form within a window. */
  perAddress: number;
  /** Attempts on one account (e-mail, identity uid, verified user, payment page) within a window. */
  perAccount: number;
  /** Live windows one counter keeps at most; past it a new key waits, no counted one is dropped. */
  maxKeys: number;
}

/**
 * How long the HTTP server waits for a client, in milliseconds, and how many
 * connections it holds open. All well below the app's own 20 s request limit,
 * so a slow or stalled client is cut before the app would give up anyway.
 */
export interface HttpLimits {
  /** From the connection's start to the end of the request's headers. */
  headersTimeoutMs: number;
  /** From the connection's start to the end of the whole request, body included. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections past this are closed as they arrive. */
  maxConnections: number;
}

/** The service key of the local demo; a production server must be given its own. */
export const DEV_API_KEY = 'tamuri-dev-key';

export interface Config {
  port: number;
  host: string;
  publicUrl: string;
  apiKey: string;
  dataDir: string;
  databaseUrl: string | undefined;
  authTokenTtl: number;
  emulatorHost: string | undefined;
  projectId: string;
  /** Keep composed answers (homepage, search, offer documents) between requests; off to measure the database. */
  answerCache: boolean;
  /** Render every catalogue picture in the background after start-up. */
  prerender: boolean;
  /**
   * The local demo: the development account chooser's made-up provider tokens
   * and the identity emulator's unsigned ID tokens are taken at their word.
   */
  demo: boolean;
  /** The settings say this is a production server: nothing is taken at its word. */
  production: boolean;
  /** Our OAuth client ids: a provider ID token must be addressed to one of them. */
  googleClientIds: string[];
  appleClientIds: string[];
  googleJwksUrl: string;
  appleJwksUrl: string;
  rateLimits: RateLimits;
  httpLimits: HttpLimits;
  /** Oldest a provider ID token may be (from its `iat`), in seconds. */
  providerTokenMaxAge: number;
  /**
   * Origins of the web app allowed to show the site's pages (payment, help)
   * in a frame, beside this machine's own addresses outside production.
   */
  webAppOrigins: string[];
  /** What the site's /.well-known files say about the store builds. */
  appLinks: AppLinkSettings;
  /** Proxies whose X-Forwarded-For names the client (TRUST_PROXY); off by default. */
  trustProxy: TrustProxy;
  /** Requests each class of routes may have in flight before new ones get 503 (lib/load.ts). */
  inFlightCaps: InFlightCaps;
}

function intFromEnv(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`valor inteiro inválido: ${value}`);
  return n;
}

const listFromEnv = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** "production" in any case, with spaces around it or not: a setting is never read loosely towards the demo. */
export const isProduction = (value: string | undefined) =>
  (value ?? '').trim().toLowerCase() === 'production';

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Config> = {},
): Config {
  const port = overrides.port ?? intFromEnv(env.PORT, 4000);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    // An empty key would let an empty header in: it counts as none.
    apiKey: env.API_KEY || DEV_API_KEY,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(serverDir, '.data')),
    databaseUrl: env.DATABASE_URL || undefined,
    authTokenTtl: intFromEnv(env.AUTH_TOKEN_TTL, 900),
    emulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    projectId: env.FIREBASE_PROJECT_ID ?? 'demo-tamuri',
    prerender: env.PRERENDER_PICTURES !== '0',
    answerCache: env.ANSWER_CACHE !== '0',
    demo: env.DEMO_MODE === '1',
    production: isProduction(env.NODE_ENV),
    googleClientIds: listFromEnv(env.GOOGLE_CLIENT_IDS),
    appleClientIds: listFromEnv(env.APPLE_CLIENT_IDS),
    googleJwksUrl: env.GOOGLE_JWKS_URL || GOOGLE_JWKS_URL,
    appleJwksUrl: env.APPLE_JWKS_URL || APPLE_JWKS_URL,
    rateLimits: {
      windowSeconds: intFromEnv(env.RATE_LIMIT_WINDOW, 60),
      perAddress: intFromEnv(env.RATE_LIMIT_PER_ADDRESS, 30),
      perAccount: intFromEnv(env.RATE_LIMIT_PER_ACCOUNT, 10),
      maxKeys: intFromEnv(env.RATE_LIMIT_MAX_KEYS, 50_000),
    },
    httpLimits: {
      headersTimeoutMs: intFromEnv(env.HTTP_HEADERS_TIMEOUT, 10) * 1000,
      requestTimeoutMs: intFromEnv(env.HTTP_REQUEST_TIMEOUT, 15) * 1000,
      keepAliveTimeoutMs: intFromEnv(env.HTTP_KEEP_ALIVE_TIMEOUT, 5) * 1000,
      maxConnections: intFromEnv(env.HTTP_MAX_CONNECTIONS, 1024),
    },
    providerTokenMaxAge: intFromEnv(env.PROVIDER_TOKEN_MAX_AGE, 600),
    webAppOrigins: listFromEnv(env.WEB_APP_ORIGINS),
    appLinks: appLinksFromEnv(env),
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
    inFlightCaps: inFlightCapsFromEnv(env),
    ...overrides,
  };
}

/**
 * Settings that must never run together. The demo trusts tokens nobody signed,
 * so it refuses a production setting; and firebase-admin skips every signature
 * check while it talks to the emulator, so production refuses the emulator.
 */
export function configProblems(config: Config): string[] {
  const problems: string[] = [];
  if (config.demo && config.production) {
    problems.push(
      'DEMO_MODE=1 não pode ser usado com NODE_ENV=production: o modo de demonstração aceita tokens de provedor sem verificá-los.',
    );
  }
  if (config.demo && !config.emulatorHost) {
    problems.push(
      'DEMO_MODE=1 exige FIREBASE_AUTH_EMULATOR_HOST: o modo de demonstração só funciona com o emulador de identidade.',
    );
  }
  if (config.production && config.emulatorHost) {
    problems.push(
      'NODE_ENV=production não aceita FIREBASE_AUTH_EMULATOR_HOST: o emulador não assina seus tokens.',
    );
  }
  if (config.production && config.apiKey === DEV_API_KEY) {
    problems.push(
      'NODE_ENV=production exige API_KEY: defina a chave de acesso do servidor (a chave de desenvolvimento não é aceita).',
    );
  }
  if (config.httpLimits.headersTimeoutMs > config.httpLimits.requestTimeoutMs) {
    problems.push(
      'HTTP_HEADERS_TIMEOUT não pode ser maior que HTTP_REQUEST_TIMEOUT: o pedido inteiro inclui os cabeçalhos.',
    );
  }
  return problems;
}

export const isLoopback = (host: string) => /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i.test(host);
