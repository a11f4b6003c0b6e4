import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { E2E_PORTS } from '../playwright.config';

// The orchestrator is plain ESM JavaScript shared with `npm start`.
type Stoppable = { stop: () => Promise<void> };
type StackModule = {
  startStack: (options: {
    ports: typeof E2E_PORTS;
    web: false;
    dataDir: string;
    log: (line: string) => void;
  }) => Promise<Stoppable>;
  webEnv: (options: { backendPort: number; emulatorPort: number }) => Record<string, string>;
  serveStatic: (dir: string, port: number) => Promise<Stoppable>;
};

const root = path.resolve(__dirname, '..');

/**
 * The whole stack on the test ports with a throw-away database. The web app
 * is exported here with a cleared bundler cache: the bundler keeps build
 * settings inlined from an earlier export, which would point the app at other
 * ports.
 */
export default async function globalSetup() {
  process.env.E2E_BACKEND_URL = `http://127.0.0.1:${E2E_PORTS.backend}`;
  process.env.E2E_EMULATOR_URL = `http://127.0.0.1:${E2E_PORTS.emulator}`;
  // A stack already running on the test ports (while writing tests) is used as it is.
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

  const stack = await stackModule.startStack({
    ports: E2E_PORTS,
    web: false,
    dataDir: path.join(scratch, 'db'),
    log: (line) => console.log(line),
  });
  const server = await stackModule.serveStatic(web, E2E_PORTS.web);
  return async () => {
    await server.stop();
    await stack.stop();
    rmSync(scratch, { recursive: true, force: true });
  };
}
