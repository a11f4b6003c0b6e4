// Initial JavaScript of the web build, raw and gzip, beside a bare Expo web app
// with the same navigation skeleton (tabs + stacks + svg) built in the same run,
// and what the app's first script is made of, package by package.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_BUILD_ENV } from '../stack.mjs';
import { composition } from './_composition.mjs';
import { repoRoot, runQuiet } from './_util.mjs';

export const name = 'bundle';

async function exportWeb(projectDir) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-web-'));
  const res = await runQuiet(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    {
      cwd: projectDir,
      // Built as the app's web build always is; the bare app gets the same settings.
      env: { ...WEB_BUILD_ENV, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (res.code !== 0)
    throw new Error(`web export failed in ${projectDir}:\n${res.out.slice(-2000)}`);
  return out;
}

/** Sums the scripts that index.html loads before anything else: the first paint pays for these. */
export function initialScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const src of srcs) {
    const file = path.join(distDir, src.replace(/^\//, ''));
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files.push(file);
  }
  return { raw, gzip, files };
}

/** The biggest parts of the first scripts, raw, with everything smaller summed up. */
function biggestParts(files, count = 12) {
  const sizes = new Map();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    for (const [owner, n] of composition(file)) sizes.set(owner, (sizes.get(owner) ?? 0) + n);
  }
  const sorted = [...sizes.entries()].sort((a, b) => b[1] - a[1]);
  const rest = sorted.slice(count).reduce((sum, [, n]) => sum + n, 0);
  return [...sorted.slice(0, count).map(([o, n]) => `${o} ${kb(n)}`), `the rest ${kb(rest)}`].join(
    ', ',
  );
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export async function run() {
  const appDist = await exportWeb(repoRoot);
  const skeletonDist = await exportWeb(path.join(repoRoot, 'bench', 'skeleton'));
  try {
    const app = initialScripts(appDist);
    const bare = initialScripts(skeletonDist);
    return [
      {
        figure: 'initial JS raw',
        value: kb(app.raw),
        yardstick: kb(bare.raw),
        ratio: (app.raw / bare.raw).toFixed(2),
      },
      {
        figure: 'initial JS gzip',
        value: kb(app.gzip),
        yardstick: kb(bare.gzip),
        ratio: (app.gzip / bare.gzip).toFixed(2),
        target: '<= 1.50',
      },
      { figure: 'first script of the app, raw, by package', value: biggestParts(app.files) },
    ];
  } finally {
    rmSync(appDist, { recursive: true, force: true });
    rmSync(skeletonDist, { recursive: true, force: true });
  }
}
