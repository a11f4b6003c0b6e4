// Installs the stand-in back-end's own packages after the app's, so that one
// `npm install` (or `npm ci`) at the top prepares the whole stack.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const server = path.join(root, 'server');
if (!existsSync(path.join(server, 'package.json'))) process.exit(0);
if (process.env.TAMURI_SKIP_SERVER_INSTALL === '1') process.exit(0);
const useCi =
  existsSync(path.join(server, 'package-lock.json')) && process.env.npm_command === 'ci';
const args = [useCi ? 'ci' : 'install', '--no-audit', '--no-fund'];
const res = spawnSync('npm', args, { cwd: server, stdio: 'inherit' });
process.exit(res.status ?? 1);
