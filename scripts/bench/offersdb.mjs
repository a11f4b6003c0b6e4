// Local offer store on 10,000 documents: an indexed find with a selector, a
// sort and a limit, the distance pass of the nearby offers (on a warm handle,
// after a relaunch, and on a store left by an earlier version), and the
// nearby query itself. It runs the app's own store module three times: under
// Node (through tsx) with the in-memory adapter; under Node with the phone's
// adapter, writing through to a real SQLite file (Node's own SQLite standing
// in for expo-sqlite), followed by a fresh process that opens that file as a
// relaunched phone would; and in Chromium with the IndexedDB adapter of the
// web build.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { measureInBrowser } from './_offersdb-web.mjs';
import { repoRoot, runQuiet } from './_util.mjs';

export const name = 'offersdb';

const ms = (v) => `${v.toFixed(1)} ms`;

/**
 * The yardstick of a store figure, measured in the same run on the same
 * documents: every document read and worked in plain JavaScript. The ratio
 * says how many times faster the store is than that.
 */
function scanYardstick(scan, value, how) {
  return {
    yardstick: `${ms(scan)} (every document ${how} in JavaScript)`,
    ratio: (scan / value).toFixed(2),
  };
}

/**
 * The figures every adapter gives alike, labelled with its `tag` ("[phone] ",
 * "[web] ", or none for the in-memory store).
 */
function storeRows(tag, f, count) {
  return [
    { figure: `${tag}bulk load of ${count} documents`, value: ms(f.load) },
    { figure: `${tag}find, first call (builds the index)`, value: ms(f.firstFind) },
    {
      figure: `${tag}find selector+sort+limit 30 over ${count} docs (median)`,
      value: ms(f.find),
      ...scanYardstick(f.scanFind, f.find, 'read and filtered'),
      target: '≤ 100 ms',
    },
    {
      figure: `${tag}updateDistances over ${count} docs (median)`,
      value: ms(f.updateDistances),
      ...scanYardstick(f.scanDistances, f.updateDistances, 'read and measured'),
      target: '≤ 1 s',
    },
  ];
}

const here = path.join(repoRoot, 'scripts', 'bench');

/** One run of the store under Node; its figures are the last line it prints. */
async function runStore(env = {}) {
  const res = await runQuiet(
    'node',
    [
      '--import',
      'tsx',
      '--import',
      path.join(here, '_rn-stub.mjs'),
      path.join(here, '_offersdb-run.ts'),
    ],
    { env },
  );
  const line = res.out.trim().split('\n').pop() ?? '';
  if (res.code !== 0 || !line.startsWith('{')) {
    throw new Error(`the store did not run: ${res.out.trim().slice(-400)}`);
  }
  return JSON.parse(line);
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** The phone's adapter on a SQLite file, then a relaunch that reads the file back. */
async function phoneRows() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-sqlite-'));
  try {
    const env = { OFFERSDB_ADAPTER: 'phone', TAMURI_SQLITE_DIR: dir };
    const p = await runStore(env);
    const again = await runStore({ ...env, OFFERSDB_PHASE: 'reopen' });
    return [
      ...storeRows('[phone] ', p, p.count),
      { figure: '[phone] getCloseOffers(30) (median)', value: ms(p.close) },
      {
        figure: `[phone] first read after a relaunch (${again.count} documents back from the file)`,
        value: ms(again.open),
      },
      {
        figure: '[phone] SQLite file with its log',
        value: mib(again.fileBytes ?? p.fileBytes),
        yardstick: 'AsyncStorage on Android, 6 MiB',
      },
    ];
  } catch (err) {
    return [{ figure: '[phone] SQLite adapter', value: `failed: ${err.message}` }];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run() {
  const f = await runStore();
  const rows = [
    ...storeRows('', f, f.count),
    { figure: 'getCloseOffers(30), first call', value: ms(f.firstClose) },
    { figure: 'getCloseOffers(30) (median)', value: ms(f.close) },
    { figure: 'find after the distance passes (index catch-up)', value: ms(f.findAfterUpdate) },
    { figure: 'updateDistances, first pass after a relaunch', value: ms(f.reopenedUpdate) },
    { figure: 'getCloseOffers(30), first call after a relaunch', value: ms(f.reopenedClose) },
    {
      figure: 'updateDistances, first pass on a store without kept records (reads every document)',
      value: ms(f.upgradeUpdate),
    },
  ];
  rows.push(...(await phoneRows()));
  const web = await measureInBrowser(f.count, 5).catch((err) => ({ error: String(err) }));
  if (!web) rows.push({ figure: 'browser (IndexedDB)', value: 'skipped: no chromium' });
  else if (web.error) rows.push({ figure: 'browser (IndexedDB)', value: `failed: ${web.error}` });
  else {
    rows.push(
      { figure: '[web] store contract', value: web.contract },
      ...storeRows('[web] ', web, f.count),
      { figure: '[web] getCloseOffers(30) (median)', value: ms(web.close) },
      { figure: '[web] find after the distance passes', value: ms(web.findAfterUpdate) },
      {
        figure: '[web] updateDistances, first pass after a relaunch',
        value: ms(web.reopenedUpdate),
      },
      {
        figure: '[web] getCloseOffers(30), first call after a relaunch',
        value: ms(web.reopenedClose),
      },
      {
        figure: '[web] updateDistances, first pass on a store without kept records',
        value: ms(web.upgradeUpdate),
      },
    );
  }
  return rows;
}
