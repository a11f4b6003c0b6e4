// Back-end throughput: delegated to the back-end's own bench script, which
// prints requests per second beside the same server answering a static file.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, runQuiet } from './_util.mjs';

export const name = 'server';

export async function run() {
  const script = path.join(repoRoot, 'scripts', 'bench-server.mjs');
  if (!existsSync(script)) throw new Error('scripts/bench-server.mjs is not there yet');
  const res = await runQuiet('node', [script]);
  process.stdout.write(res.out);
  if (res.code !== 0) throw new Error(`bench-server exited ${res.code}`);
  return [];
}
