// Local offer store on 10,000 documents: an indexed find with a selector, a
// sort and a limit, the distance pass of the nearby offers (on a warm handle,
// after a relaunch, and on a store left by an earlier version), and the
// nearby query itself. It runs the app's own store module twice: under Node (through
// tsx) with the in-memory adapter, which is the LevelDB code the phones run
// over their storage, and in Chromium with the IndexedDB adapter of the web
// build.
import path from 'node:path';

import { measureInBrowser } from './_offersdb-web.mjs';
import { repoRoot, runQuiet } from './_util.mjs';

export const name = 'offersdb';

const ms = (v) => `${v.toFixed(1)} ms`;

export async function run() {
  const here = path.join(repoRoot, 'scripts', 'bench');
  const res = await runQuiet('node', [
    '--import',
    'tsx',
    '--import',
    path.join(here, '_rn-stub.mjs'),
    path.join(here, '_offersdb-run.ts'),
  ]);
  const line = res.out.trim().split('\n').pop() ?? '';
  if (res.code !== 0 || !line.startsWith('{')) {
    throw new Error(`the store did not run: ${res.out.trim().slice(-400)}`);
  }
  const f = JSON.parse(line);
  const rows = [
    { figure: `bulk load of ${f.count} documents`, value: ms(f.load) },
    { figure: 'find, first call (builds the index)', value: ms(f.firstFind) },
    {
      figure: `find selector+sort+limit 30 over ${f.count} docs (median)`,
      value: ms(f.find),
      yardstick: '100 ms',
      ratio: (100 / f.find).toFixed(2),
      target: '≤ 100 ms',
    },
    {
      figure: `updateDistances over ${f.count} docs (median)`,
      value: ms(f.updateDistances),
      yardstick: '1000 ms',
      ratio: (1000 / f.updateDistances).toFixed(2),
      target: '≤ 1 s',
    },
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
  const web = await measureInBrowser(f.count, 5).catch((err) => ({ error: String(err) }));
  if (!web) rows.push({ figure: 'browser (IndexedDB)', value: 'skipped: no chromium' });
  else if (web.error) rows.push({ figure: 'browser (IndexedDB)', value: `failed: ${web.error}` });
  else {
    rows.push(
      { figure: '[web] store contract', value: web.contract },
      { figure: `[web] bulk load of ${f.count} documents`, value: ms(web.load) },
      { figure: '[web] find, first call (builds the index)', value: ms(web.firstFind) },
      {
        figure: `[web] find selector+sort+limit 30 over ${f.count} docs (median)`,
        value: ms(web.find),
        yardstick: '100 ms',
        ratio: (100 / web.find).toFixed(2),
        target: '≤ 100 ms',
      },
      {
        figure: `[web] updateDistances over ${f.count} docs (median)`,
        value: ms(web.updateDistances),
        yardstick: '1000 ms',
        ratio: (1000 / web.updateDistances).toFixed(2),
        target: '≤ 1 s',
      },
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
