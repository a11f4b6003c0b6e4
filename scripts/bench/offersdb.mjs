// The local offer store on 10,000 documents, today's beside the PouchDB store
// of earlier versions, in the same run, on the same documents, interleaved:
// write all, relaunch + first read, the nearest 30 to a point (a distance pass
// and the nearby list), a city's 30 cheapest (`find` by city sorted by price
// with a limit); on phones (the phone twin over a SQLite file, Node's own
// SQLite standing in for expo-sqlite) and in Chromium (the IndexedDB twin).
//
// The PouchDB store is taken out of the history, never out of the app: its
// sources from the last commit that had them (git archive) and its packages,
// at the versions that commit's package.json names, installed into a
// throwaway folder. A clone without that history measures today's store alone.
//
// Then the phone bundle: the store's JavaScript in the Android bundle and
// the size of the Android .hbc, beside what the PouchDB stack weighed there
// (measured on 2027-01-04, the last commit with it; the old tree cannot be
// exported without installing the whole app of that day).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { composition } from './_composition.mjs';
import { browserBench } from './_offersdb-web.mjs';
import { median, repoRoot, runQuiet } from './_util.mjs';

export const name = 'offersdb';

const ROUNDS = Number(process.env.OFFERSDB_ROUNDS ?? 3);
const here = path.dirname(fileURLToPath(import.meta.url));
const tsxLoader = import.meta.resolve('tsx');

/** The packages the PouchDB store ran on; their versions come from the old package.json. */
const OLD_PACKAGES = [
  'pouchdb-core',
  'pouchdb-find',
  'pouchdb-adapter-leveldb-core',
  'pouchdb-adapter-memory',
  'pouchdb-adapter-indexeddb',
  'memdown',
  'buffer',
  'events',
  'zod',
];

/**
 * The Android bundle with the PouchDB store (commit 2c4bbf6, exported on
 * 2027-01-04 with source maps): its .hbc, and the bytes of minified
 * JavaScript the PouchDB stack took in it, read from the source map: the 86
 * packages gone from the bundle since (pouchdb-*, the LevelDB emulation, the
 * Node polyfills and what they pulled in: 373,541 bytes) and the PouchDB
 * phone adapter (3,581 bytes); and the whole store of that day (the stack
 * with the handle, the nearby records and the file's calls).
 */
const POUCHDB_ANDROID = {
  hbc: 5_459_288,
  stack: 377_122,
  wholeStore: 385_861,
  measured: '2027-01-04',
};

/** The store's modules that stand where the PouchDB stack stood (the handle and the nearby records stayed). */
const REPLACEMENT = /src\/(stores|platform)\/offersDb(?!\.ts$|Nearby\.ts$)/;
const WHOLE_STORE = /src\/(stores|platform)\/offersDb/;

const git = (...args) =>
  spawnSync('git', args, { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });

/** The source tree of the PouchDB store, with its packages, in a throwaway folder. */
async function oldStoreTree() {
  const removal = git(
    'rev-list',
    '-1',
    'HEAD',
    '--',
    'src/stores/pouchdb-plugins.d.ts',
  ).stdout.trim();
  if (!removal) throw new Error("the PouchDB store is not in this clone's history");
  const commit = `${removal}^`;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'offersdb-pouch-'));
  try {
    const archive = spawnSync(
      'sh',
      ['-c', `git archive ${commit} src scripts/bench | tar -x -C '${dir}'`],
      {
        cwd: repoRoot,
        encoding: 'utf8',
      },
    );
    if (archive.status !== 0) throw new Error(`git archive: ${archive.stderr}`);
    const oldPackage = JSON.parse(git('show', `${commit}:package.json`).stdout);
    const wanted = OLD_PACKAGES.map((p) => `${p}@${oldPackage.dependencies[p]}`);
    writeFileSync(
      path.join(dir, 'package.json'),
      '{ "name": "old-offer-store", "private": true }\n',
    );
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
    );
    const install = await runQuiet(
      'npm',
      [
        'install',
        '--no-audit',
        '--no-fund',
        '--no-package-lock',
        '--prefer-offline',
        '--ignore-scripts',
        ...wanted,
      ],
      { cwd: dir },
    );
    if (install.code !== 0) throw new Error(`npm install: ${install.out.slice(-600)}`);
    // The measuring steps are today's, the same for both stores.
    for (const file of ['_offersdb-measure.ts', '_offersdb-steps.ts']) {
      writeFileSync(path.join(dir, 'scripts', 'bench', file), readFileSync(path.join(here, file)));
    }
    return { root: dir, commit: git('rev-parse', '--short', commit).stdout.trim() };
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

/** One first start and one relaunch of a store under Node on a fresh SQLite file. */
async function phoneRun(root) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'offersdb-bench-sqlite-'));
  try {
    const figures = {};
    for (const phase of ['write', 'reopen']) {
      // The Node that runs the bench (the project's own, which has node:sqlite).
      const res = await runQuiet(
        process.execPath,
        [
          '--import',
          tsxLoader,
          '--import',
          path.join(root, 'scripts', 'bench', '_rn-stub.mjs'),
          path.join(root, 'scripts', 'bench', '_offersdb-measure.ts'),
        ],
        {
          cwd: root,
          env: {
            OFFERSDB_PHASE: phase,
            OFFERSDB_STORE: path.join(root, 'src', 'stores', 'offersDb.ts'),
            OFFERSDB_ADAPTER: 'phone',
            TAMURI_SQLITE_DIR: dir,
            TSX_TSCONFIG_PATH: path.join(root, 'tsconfig.json'),
          },
        },
      );
      const line = res.out.trim().split('\n').pop() ?? '';
      if (res.code !== 0 || !line.startsWith('{')) {
        throw new Error(`the store did not run: ${res.out.trim().slice(-500)}`);
      }
      Object.assign(figures, JSON.parse(line));
    }
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const FIGURES = [
  ['write', 'write all'],
  ['firstRead', 'relaunch + first read'],
  ['nearest', 'nearest 30 to a point (distance pass + list)'],
  ['nearestAfterRelaunch', 'nearest 30, first call after a relaunch'],
  ['firstFind', "a city's 30 cheapest, first find"],
  ['find', "a city's 30 cheapest (median)"],
  ['findAfterRelaunch', "a city's 30 cheapest, first find after a relaunch"],
];

const TARGETS = {
  write: { ratio: 10, text: '≥ 10× faster than PouchDB' },
  firstRead: { ms: 10, text: '≤ 10 ms on the phone table' },
  nearest: { ms: 50, text: '≤ 50 ms over 10,000' },
};

const ms = (v) => `${v.toFixed(1)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Medians over the rounds of each figure. */
function medians(runs) {
  const out = {};
  for (const [key] of FIGURES) {
    const values = runs.map((r) => r[key]).filter((v) => typeof v === 'number');
    if (values.length) out[key] = median(values);
  }
  return out;
}

/** Rows of one platform: today's store beside PouchDB's, the ratio PouchDB / today. */
function platformRows(tag, today, pouch, phone) {
  const rows = [];
  for (const [key, label] of FIGURES) {
    if (today[key] === undefined) continue;
    const row = { figure: `${tag} ${label}, ${ROUNDS} runs`, value: ms(today[key]) };
    if (pouch?.[key] !== undefined) {
      row.yardstick = `${ms(pouch[key])} (PouchDB store)`;
      row.ratio = `×${(pouch[key] / today[key]).toFixed(1)} faster`;
    }
    const target = TARGETS[key];
    if (target && (tag === '[phone]' || target.ratio)) row.target = target.text;
    if (phone?.[key] !== undefined) {
      row.target = `${row.target ? `${row.target}; ` : ''}web within 3× of the phone table (now ${(today[key] / phone[key]).toFixed(2)}×)`;
    }
    rows.push(row);
  }
  return rows;
}

async function androidExport(extra) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'offersdb-bench-android-'));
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
      '4',
      ...extra,
    ],
    { env: { EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (res.code !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`android export failed: ${res.out.slice(-800)}`);
  }
  const folder = path.join(out, '_expo', 'static', 'js', 'android');
  return { out, folder, files: readdirSync(folder) };
}

/** The store's own JavaScript in the Android bundle, and the bundle's .hbc (both with source maps, as measured then). */
async function bundleRows() {
  const js = await androidExport(['--no-bytecode', '--source-maps']);
  const hbc = await androidExport(['--source-maps']);
  try {
    const script = js.files.find((f) => f.endsWith('.js'));
    let replacement = 0;
    let whole = 0;
    for (const [owner, bytes] of composition(path.join(js.folder, script), { byFile: true })) {
      if (REPLACEMENT.test(owner)) replacement += bytes;
      if (WHOLE_STORE.test(owner)) whole += bytes;
    }
    const hbcFile = hbc.files.find((f) => f.endsWith('.hbc'));
    const size = statSync(path.join(hbc.folder, hbcFile)).size;
    const share = (part, of) => `${((part / of) * 100).toFixed(1)} %`;
    return [
      {
        figure:
          "the phone store's JavaScript where the PouchDB stack stood (Android bundle, minified)",
        value: kb(replacement),
        yardstick: `${kb(POUCHDB_ANDROID.stack)} (the PouchDB stack, ${POUCHDB_ANDROID.measured})`,
        ratio: share(replacement, POUCHDB_ANDROID.stack),
        target: '≤ 5 %',
      },
      {
        figure: 'the whole offer store, handle and nearby records included',
        value: kb(whole),
        yardstick: `${kb(POUCHDB_ANDROID.wholeStore)} (with PouchDB, ${POUCHDB_ANDROID.measured})`,
        ratio: share(whole, POUCHDB_ANDROID.wholeStore),
      },
      {
        figure: 'Android .hbc',
        value: kb(size),
        yardstick: `${kb(POUCHDB_ANDROID.hbc)} (with PouchDB, ${POUCHDB_ANDROID.measured})`,
        ratio: `${kb(POUCHDB_ANDROID.hbc - size)} smaller`,
        target: `smaller by at least the stack (${kb(POUCHDB_ANDROID.stack)})`,
      },
    ];
  } finally {
    rmSync(js.out, { recursive: true, force: true });
    rmSync(hbc.out, { recursive: true, force: true });
  }
}

export async function run() {
  const rows = [];
  let old = null;
  try {
    old = await oldStoreTree();
  } catch (err) {
    rows.push({ figure: 'PouchDB store', value: `not measured: ${err.message}` });
  }
  try {
    const todayPhone = [];
    const pouchPhone = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (old) pouchPhone.push(await phoneRun(old.root));
      todayPhone.push(await phoneRun(repoRoot));
    }
    const phone = medians(todayPhone);
    rows.push(...platformRows('[phone]', phone, old ? medians(pouchPhone) : null, null));

    const web = await browserBench({ today: repoRoot, ...(old ? { pouch: old.root } : {}) });
    if (!web) rows.push({ figure: '[web]', value: 'skipped: no chromium' });
    else {
      try {
        const todayWeb = [];
        const pouchWeb = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          if (old) pouchWeb.push(await web.run('pouch'));
          todayWeb.push(await web.run('today'));
        }
        rows.push(
          ...platformRows('[web]', medians(todayWeb), old ? medians(pouchWeb) : null, phone),
        );
      } finally {
        await web.close();
      }
    }
    if (old) rows.push({ figure: 'PouchDB store measured from', value: `commit ${old.commit}` });
  } finally {
    if (old) rmSync(old.root, { recursive: true, force: true });
  }
  if (process.env.OFFERSDB_BUNDLE !== '0') rows.push(...(await bundleRows()));
  return rows;
}
