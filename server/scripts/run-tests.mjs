// Runs every back-end test file with node's test runner against one Auth
// emulator started for the run. Refuses to pass when there is no test file:
// the runner itself would report success for zero files.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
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

let emulator;
const env = { ...process.env };
if (!env.FIREBASE_AUTH_EMULATOR_HOST) {
  emulator = await startEmulator({ port: Number(process.env.TEST_EMULATOR_PORT || 9199) });
  env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
}

const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], { cwd: serverDir, env, stdio: 'inherit' });
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
const code = await new Promise((resolve) => child.once('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
await emulator?.stop();
process.exit(code);
