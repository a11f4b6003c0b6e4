// The launch's offer sync on a phone, against the real back-end seeded once
// (×1) and a hundred times over (×100): the first launch takes the whole
// feed; then, in rounds, one offer is edited on the back-end and the next
// launch syncs again (one changed offer), beside a full read of the store
// (every document, what each launch did when it always took the whole feed).
// Each launch is a process of its own on the same SQLite file, as a phone
// starting again; what it read and wrote of the table is counted.
//
// BENCH_SYNC_BEFORE=<commit> runs the same launches, interleaved, with that
// commit's src/ beside today's (taken out of the history into a throwaway
// folder), for a before and after in one run. Ports: BENCH_BACKEND_PORT.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { median, repoRoot, runQuiet } from './_util.mjs';

export const name = 'offerSync';

const here = path.dirname(fileURLToPath(import.meta.url));
const tsxLoader = import.meta.resolve('tsx');
const PORT = Number(process.env.BENCH_BACKEND_PORT) || 4781;
const KEY = 'bench-key';
const FACTORS = [1, 100];
const ROUNDS = Number(process.env.BENCH_SYNC_ROUNDS) || 3;
const serverDir = path.join(repoRoot, 'server');

/** Runs a script of the back-end's folder under its own Node and tsx. */
async function inServer(args, env) {
  const res = await runQuiet(process.execPath, ['--import', 'tsx', ...args], {
    cwd: serverDir,
    env,
  });
  if (res.code !== 0) throw new Error(`${args.join(' ')}: ${res.out.slice(-800)}`);
  return res.out;
}

/** One offer of city 2 edited while the back-end is down, as an editor would. */
const editOne = (round) => `
  const { openDb } = await import('./db/index.ts');
  const db = await openDb({ dataDir: process.env.DATA_DIR });
  await db.query("UPDATE offers SET product = product || ' (revisão ${round})' WHERE id = 101");
  await db.close();`;

/** One launch of the tree at `root` on the SQLite files of `sqliteDir`. */
async function launch(root, sqliteDir, phase) {
  const res = await runQuiet(
    process.execPath,
    [
      '--import',
      tsxLoader,
      '--import',
      path.join(root, 'scripts', 'bench', '_rn-stub.mjs'),
      path.join(here, '_offerSync-measure.ts'),
    ],
    {
      cwd: root,
      env: {
        SYNC_ROOT: root,
        SYNC_PHASE: phase,
        TAMURI_SQLITE_DIR: sqliteDir,
        TSX_TSCONFIG_PATH: path.join(root, 'tsconfig.json'),
        EXPO_PUBLIC_API_URL: `http://127.0.0.1:${PORT}/catalog`,
        EXPO_PUBLIC_API_KEY: KEY,
      },
    },
  );
  const line = res.out.trim().split('\n').pop() ?? '';
  if (res.code !== 0 || !line.startsWith('{')) {
    throw new Error(`the ${phase} did not run: ${res.out.trim().slice(-600)}`);
  }
  return JSON.parse(line);
}

/** An earlier commit's src/ and bench stand-ins in a throwaway folder, on today's packages. */
function treeOf(commit) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'offersync-before-'));
  const archive = spawnSync(
    'sh',
    ['-c', `git archive ${commit} src scripts/bench tsconfig.json | tar -x -C '${dir}'`],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  if (archive.status !== 0) throw new Error(`git archive ${commit}: ${archive.stderr}`);
  // Today's packages, and the paths of its tsconfig resolved from the copy.
  spawnSync('ln', ['-s', path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules')]);
  writeFileSync(
    path.join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
  );
  return dir;
}

const ms = (v) => `${v < 10 ? v.toFixed(1) : v.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const touched = ({ reads, writes }) =>
  `read ${reads.documents.rows} documents (${kb(reads.documents.bytes)}) and ${reads.local.rows} local records (${kb(reads.local.bytes)}), ` +
  `wrote ${writes.documents.rows} documents and ${writes.local.rows} local records (${kb(writes.local.bytes)})`;

async function measureFactor(factor, trees) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `offersync-x${factor}-`));
  const stack = await import(pathToFileURL(path.join(repoRoot, 'scripts', 'stack.mjs')).href);
  const start = () =>
    stack.startBackend({
      port: PORT,
      dataDir,
      apiKey: KEY,
      demo: false,
      env: { PRERENDER_PICTURES: '0' },
    });
  const sqlite = new Map(
    trees.map((t) => [t.label, mkdtempSync(path.join(os.tmpdir(), 'offersync-db-'))]),
  );
  let backend = null;
  try {
    await inServer(['seed/scale.ts', String(factor)], { DATA_DIR: dataDir });
    backend = await start();
    const figures = new Map(trees.map((t) => [t.label, { first: null, changed: [], read: [] }]));
    await fetch(`http://127.0.0.1:${PORT}/catalog/offers-docs?city=2`, {
      headers: { 'x-api-key': KEY },
    }).then((r) => r.arrayBuffer());
    for (const tree of trees) {
      figures.get(tree.label).first = await launch(tree.root, sqlite.get(tree.label), 'sync');
    }
    for (let round = 1; round <= ROUNDS; round += 1) {
      await backend.stop();
      backend = null;
      await inServer(['--input-type=module', '-e', editOne(round)], { DATA_DIR: dataDir });
      backend = await start();
      // The back-end's first answer after a start builds the city's feed: not the phone's time.
      await fetch(`http://127.0.0.1:${PORT}/catalog/offers-docs?city=2`, {
        headers: { 'x-api-key': KEY },
      }).then((r) => r.arrayBuffer());
      // Each round the other tree goes first, so that neither always meets a cooler machine.
      const order = round % 2 === 0 ? [...trees].reverse() : trees;
      for (const tree of order) {
        const f = figures.get(tree.label);
        f.changed.push(await launch(tree.root, sqlite.get(tree.label), 'sync'));
        f.read.push(await launch(tree.root, sqlite.get(tree.label), 'read'));
      }
    }
    const rows = [];
    for (const tree of trees) {
      const f = figures.get(tree.label);
      const documents = f.read[0].result.documents;
      // The sync's own work: the launch less its wait for the back-end's answer.
      const own = median(f.changed.map((r) => r.ms - r.fetching));
      const waited = median(f.changed.map((r) => r.fetching));
      const firstOwn = f.first.ms - f.first.fetching;
      const read = median(f.read.map((r) => r.ms));
      const written = f.changed.map((r) => r.result.written);
      rows.push({
        figure: `[×${factor}${tree.label}] launch sync, one offer changed (median of ${ROUNDS}, ${documents} documents in the store; ${touched(f.changed.at(-1))}; documents written per round ${written.join('/')})`,
        value: `${ms(own)} of its own work (and ${ms(waited)} waiting on the back-end's answer)`,
        yardstick: `full read of the store ${ms(read)}; whole feed on the first launch ${ms(firstOwn)} of its own work (${touched(f.first)})`,
        ratio: `${((own / read) * 100).toFixed(1)} % of the full read, ${((own / firstOwn) * 100).toFixed(1)} % of the whole feed`,
        target: '<= 10 % of the full read',
      });
    }
    return rows;
  } finally {
    if (backend) await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
    for (const dir of sqlite.values()) rmSync(dir, { recursive: true, force: true });
  }
}

export async function run() {
  const trees = [{ label: '', root: repoRoot }];
  const before = process.env.BENCH_SYNC_BEFORE;
  if (before) trees.push({ label: `, ${before}`, root: treeOf(before) });
  try {
    const rows = [];
    for (const factor of FACTORS) rows.push(...(await measureFactor(factor, trees)));
    return rows;
  } finally {
    for (const tree of trees.slice(1)) rmSync(tree.root, { recursive: true, force: true });
  }
}
