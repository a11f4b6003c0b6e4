// What the tests of the whole local stack (emulator + back-end, as `npm start` runs it) share.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStack } from '../../scripts/stack.mjs';
import { freePort } from './helpers.ts';

export const STACK_KEY = 'k';

/** Whether anything answers at `url` within a second. */
export async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the stack without the web app on free ports, on `host` when given,
 * with its own data folder; `removeData` deletes that folder once it is stopped.
 */
export async function startTestStack(host?: string) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-stack-'));
  // Three ports in a row for the emulator; start far from the usual ones.
  const emulator = 9500 + Math.floor(Math.random() * 400) * 3;
  const backend = await freePort();
  const stack = await startStack({
    ports: { emulator, backend },
    ...(host === undefined ? {} : { host }),
    web: false,
    dataDir,
    apiKey: STACK_KEY,
    backendEnv: { PRERENDER_PICTURES: '0' },
  });
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  return { stack, emulator, backend, removeData };
}

/** Signs the seeded demo user in with e-mail and password at the back-end `base`. */
export function demoLogin(base: string): Promise<Response> {
  return fetch(`${base}/service/users/login_with_credentials`, {
    method: 'POST',
    headers: { 'x-api-key': STACK_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tamuri.com.br', password: 'tamuri123' }),
  });
}
