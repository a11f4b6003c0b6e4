// Initial JavaScript of the web build, raw and gzip, beside a bare Expo web app
// with the same navigation skeleton (tabs + stacks + svg) built in the same run,
// and what the app's first script is made of, package by package; then the
// Android bytecode of the app beside the bare app's, as release builds make it.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PHONE_BUILD_ENV, WEB_BUILD_ENV } from '../buildSettings.mjs';
import { composition } from './_composition.mjs';
import { EXPORT_WORKERS, repoRoot, runQuiet } from './_util.mjs';

export const name = 'bundle';

async function exportWeb(projectDir) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-web-'));
  const res = await runQuiet(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      out,
      '--max-workers',
      EXPORT_WORKERS,
    ],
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

/** The Android bytecode (.hbc) of a project, exported as a release build is, with `env`. */
async function androidBytecode(projectDir, env) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-android-'));
  try {
    const res = await runQuiet(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
        '--max-workers',
        EXPORT_WORKERS,
      ],
      { cwd: projectDir, env: { ...env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (res.code !== 0)
      throw new Error(`android export failed in ${projectDir}:\n${res.out.slice(-2000)}`);
    const folder = path.join(out, '_expo', 'static', 'js', 'android');
    const file = readdirSync(folder).find((f) => f.endsWith('.hbc'));
    if (!file) throw new Error(`no .hbc in the android export of ${projectDir}`);
    return statSync(path.join(folder, file)).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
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

/** The phone's bytecode beside the bare app's, both as release builds are made, and without the tree shaking. */
async function bytecodeRows() {
  const skeleton = path.join(repoRoot, 'bench', 'skeleton');
  const app = await androidBytecode(repoRoot, PHONE_BUILD_ENV);
  const bare = await androidBytecode(skeleton, PHONE_BUILD_ENV);
  const unshaken = await androidBytecode(repoRoot, {});
  const bytes = (n) => `${n.toLocaleString('en-US')} B`;
  return [
    {
      figure: 'Android Hermes bytecode (.hbc), release build settings',
      value: bytes(app),
      yardstick: `${bytes(bare)} (the bare app, same settings)`,
      ratio: (app / bare).toFixed(2),
      target: '<= 3.00',
    },
    {
      figure: 'Android .hbc of the app without the tree shaking',
      value: bytes(unshaken),
      yardstick: `${bytes(app)} (with it)`,
      ratio: `${(((app - unshaken) / unshaken) * 100).toFixed(1)} %`,
    },
  ];
}

export async function run() {
  const bytecode = process.env.BENCH_BYTECODE === '0' ? [] : await bytecodeRows();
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
      ...bytecode,
    ];
  } finally {
    rmSync(appDist, { recursive: true, force: true });
    rmSync(skeletonDist, { recursive: true, force: true });
  }
}
