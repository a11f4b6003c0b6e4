import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { E2E_PORTS } from '../playwright.config';
import { startControlServer, startFaultProxy } from './faultProxy';

// The orchestrator is plain ESM JavaScript shared with `npm start`.
type Stoppable = { stop: () => Promise<void> };
type StackModule = {
  startStack: (options: {
    ports: typeof E2E_PORTS;
    web: false;
    dataDir: string;
    backendEnv?: Record<string, string>;
    demo?: boolean;
    log: (line: string) => void;
  }) => Promise<Stoppable>;
  webEnv: (options: { backendPort: number; emulatorPort: number }) => Record<string, string>;
  serveStatic: (
    dir: string,
    port: number,
    host?: string,
    options?: { pageTags?: (pathname: string, host: string | undefined) => Promise<object> },
  ) => Promise<Stoppable>;
};
type PageTagsModule = {
  pageTagsFrom: (options: {
    backendUrl: string;
    apiKey: string;
  }) => (pathname: string, host: string | undefined) => Promise<object>;
};
type WebAppModule = { makeWebApp: (dir: string, root: string) => Promise<{ count: number }> };

const root = path.resolve(__dirname, '..');

/**
 * How far above its public port each server really listens; the public port
 * belongs to its fault proxy. The emulator also takes the two ports after its own.
 */
function internalOffset(): number {
  const value = Number(process.env.E2E_INTERNAL_PORT_OFFSET);
  return Number.isInteger(value) && value > 0 ? value : 10;
}

/**
 * The whole stack on the test ports with a throw-away database. The web app
 * is exported here with a cleared bundler cache: the bundler keeps build
 * settings inlined from an earlier export, which would point the app at other
 * ports.
 *
 * The back-end and the emulator listen on internal ports; on the public test
 * ports sit fault proxies that the browser and the tests' own calls go
 * through, so a test can stop, break or slow a server for real. The back-end
 * talks to the emulator directly. The proxies' switchboard is announced in
 * E2E_FAULT_CONTROL_URL; a reused stack has no proxies (the fault tests skip).
 */
export default async function globalSetup() {
  process.env.E2E_BACKEND_URL = `http://127.0.0.1:${E2E_PORTS.backend}`;
  process.env.E2E_EMULATOR_URL = `http://127.0.0.1:${E2E_PORTS.emulator}`;
  // Lets a test file tell what this run wrote from what an earlier one left behind.
  process.env.E2E_RUN_STARTED = String(Date.now());
  // A stack already running on the test ports (while writing tests) is used as it is;
  // its proxies, when it has them, are reached through an E2E_FAULT_CONTROL_URL given by hand.
  if (process.env.E2E_REUSE_STACK === '1') return undefined;
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tamuri-e2e-stack-'));
  const stackModule = (await import(path.join(root, 'scripts/stack.mjs'))) as StackModule;
  const web = path.join(scratch, 'web');
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', web],
    {
      cwd: root,
      env: {
        ...process.env,
        ...stackModule.webEnv({ backendPort: E2E_PORTS.backend, emulatorPort: E2E_PORTS.emulator }),
      },
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error(`expo export falhou (código ${built.status})`);
  const webApp = (await import(path.join(root, 'scripts/webApp.mjs'))) as WebAppModule;
  await webApp.makeWebApp(web, root);
  // The web app tests serve copies of this build of their own.
  process.env.E2E_WEB_DIR = web;

  const offset = internalOffset();
  const internal = {
    ...E2E_PORTS,
    backend: E2E_PORTS.backend + offset,
    emulator: E2E_PORTS.emulator + offset,
  };
  const stack = await stackModule.startStack({
    ports: internal,
    web: false,
    dataDir: path.join(scratch, 'db'),
    // The development account chooser signs in, as in `npm start`.
    demo: true,
    backendEnv: {
      // Addresses the back-end writes (payment page, pictures, next pages) go through the proxy.
      PUBLIC_URL: `http://localhost:${E2E_PORTS.backend}`,
      // Every browser test signs in from one address, the demo user many times over.
      RATE_LIMIT_PER_ADDRESS: '100000',
      RATE_LIMIT_PER_ACCOUNT: '100000',
    },
    log: (line) => console.log(line),
  });
  // Whatever fails from here on (a public port taken, say) must not leave the stack running.
  const started: Stoppable[] = [stack];
  const keep = <T extends Stoppable>(piece: T): T => {
    started.push(piece);
    return piece;
  };
  const stopAll = async () => {
    for (const piece of started.reverse()) await piece.stop().catch(() => undefined);
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    const proxies = [
      keep(
        await startFaultProxy({
          name: 'backend',
          port: E2E_PORTS.backend,
          target: { host: '127.0.0.1', port: internal.backend },
        }),
      ),
      keep(
        await startFaultProxy({
          name: 'emulator',
          port: E2E_PORTS.emulator,
          target: { host: '127.0.0.1', port: internal.emulator },
        }),
      ),
    ];
    const control = keep(await startControlServer(proxies));
    process.env.E2E_FAULT_CONTROL_URL = control.url;
    // Shared offer addresses carry the offer's own tags, asked of the back-end behind its proxy.
    const pageTagsModule = (await import(
      path.join(root, 'scripts/pageTags.mjs')
    )) as PageTagsModule;
    keep(
      await stackModule.serveStatic(web, E2E_PORTS.web, undefined, {
        pageTags: pageTagsModule.pageTagsFrom({
          backendUrl: `http://127.0.0.1:${internal.backend}`,
          apiKey: process.env.API_KEY || 'tamuri-dev-key',
        }),
      }),
    );
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
