// Runs every back-end test file with node's test runner against one Auth
// emulator started for the run. Refuses to pass when there is no test file:
// the runner itself would report success for zero files.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../../scripts/stack.mjs';

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

function findTests(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findTests(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const only = process.argv.slice(2);
const files = (only.length ? only.map((f) => path.resolve(f)) : findTests(serverDir)).sort();
if (files.length === 0) {
  console.error('Nenhum arquivo de teste (*.test.ts) encontrado em server/.');
  process.exit(1);
}

const portFree = (port) =>
  new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });

/** The emulator takes three ports in a row (its own, hub, logging). */
async function emulatorPort() {
  if (process.env.TEST_EMULATOR_PORT) return Number(process.env.TEST_EMULATOR_PORT);
  for (let port = 9199; port < 9999; port += 10) {
    if ((await portFree(port)) && (await portFree(port + 1)) && (await portFree(port + 2)))
      return port;
  }
  throw new Error('Nenhuma porta livre para o emulador de identidade.');
}

let emulator;
const env = { ...process.env };
if (!env.FIREBASE_AUTH_EMULATOR_HOST) {
  emulator = await startEmulator({ port: await emulatorPort() });
  env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
}

// TAP always, so that the closing "# pass N" / "# fail N" lines are there to sum.
const args = ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=4', ...files];
const child = spawn(process.execPath, args, { cwd: serverDir, env, stdio: 'inherit' });
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
const code = await new Promise((resolve) =>
  child.once('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))),
);
await emulator?.stop();
process.exit(code);
