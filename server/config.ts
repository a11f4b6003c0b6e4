import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.dirname(fileURLToPath(import.meta.url));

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
  /** Render every catalogue picture in the background after start-up. */
  prerender: boolean;
}

function intFromEnv(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`valor inteiro inválido: ${value}`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const port = overrides.port ?? intFromEnv(env.PORT, 4000);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    apiKey: env.API_KEY ?? 'tamuri-dev-key',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(serverDir, '.data')),
    databaseUrl: env.DATABASE_URL || undefined,
    authTokenTtl: intFromEnv(env.AUTH_TOKEN_TTL, 900),
    emulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    projectId: env.FIREBASE_PROJECT_ID ?? 'demo-tamuri',
    prerender: env.PRERENDER_PICTURES !== '0',
    ...overrides,
  };
}
