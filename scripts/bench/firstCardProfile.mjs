// Where the start road's main-thread time goes: a CPU profile of each load,
// from the navigation to the first offer card (the bare app: its first item),
// taken through the DevTools protocol on the same builds, stack and phone-sized
// Chromium as `firstCard`, app and bare app interleaved, at 4× and 1× CPU.
// The samples' self time is put on the source module of the function they
// fell in, through the export's source maps, and summed per npm package (per
// folder for the app's own src/); the browser's own work (the script's
// compilation, style and layout, the collector) and the waits are kept apart
// under their profiler names.
//
// Ports are those of `firstCard` (BENCH_WEB_PORT, BENCH_SKELETON_PORT,
// BENCH_BACKEND_PORT, BENCH_EMULATOR_PORT); BENCH_PROFILE_RUNS sets the loads
// per build and CPU speed (3), whose times are averaged.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ownerOf } from './_composition.mjs';
import { median } from './_util.mjs';
import { instrument, phoneContext, withStartRoad } from './firstCard.mjs';

export const name = 'firstCardProfile';

const require = createRequire(import.meta.url);
const RUNS = Number(process.env.BENCH_PROFILE_RUNS) || 3;
const RATES = [4, 1];
/** Microseconds between samples: fine enough for tasks of a few ms, light enough not to move them. */
const SAMPLING_US = 200;
const TOP = 20;

/**
 * The group a source path is counted under: the npm package, or for the app's
 * own code its folder two levels down (src/screens/home, src/components/cards),
 * one level for a file straight in a layer.
 */
function groupOf(source) {
  const own = /(?:^|\/)src\/([^/]+)\/([^/]+)\//.exec(source);
  if (own && !source.includes('node_modules/')) return `src/${own[1]}/${own[2]}`;
  const owner = ownerOf(source);
  return owner.startsWith('app: ') ? owner.slice(5) : owner;
}

/** Looks a script's generated positions up in its source map, by the script's served path. */
function sourceMaps(distDir) {
  const { SourceMapConsumer } = require('source-map-js');
  const folder = path.join(distDir, '_expo', 'static', 'js', 'web');
  const consumers = new Map();
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(path.join(folder, file), 'utf8'));
    consumers.set(`/_expo/static/js/web/${file.slice(0, -4)}`, new SourceMapConsumer(map));
  }
  return (url, line, column) => {
    let pathname;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return null;
    }
    const consumer = consumers.get(pathname);
    if (!consumer) return null;
    const at = { line: line + 1, column };
    // A module's wrapper starts just before the module's first mapped code on its line.
    const found = consumer.originalPositionFor(at).source
      ? consumer.originalPositionFor(at)
      : consumer.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    return found.source ? { source: found.source, line: found.line } : null;
  };
}

/** A source path from the package or src/ folder on, for a function's name. */
const shortSource = (source) =>
  source.replace(/^.*node_modules\//, '').replace(/^.*?(?=src\/)/, '');

/**
 * Self time per group and per function in one profile (ms). A sample's time
 * is the gap to the next one; a frame outside the app's scripts keeps the
 * profiler's name for it ("(program)": the browser's own work, compiling
 * included; "(idle)": waiting), or "no file" for the bench's own observer and
 * the native functions scripts call.
 */
function selfTimes(profile, lookUp) {
  const ofNode = new Map();
  for (const node of profile.nodes) {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    const fn = functionName || '(anonymous)';
    if (!url) {
      // Without a file: the bench's own observer (put in before the page's scripts) or a built-in.
      const group = functionName.startsWith('(') ? functionName : 'no file: observer, built-ins';
      ofNode.set(node.id, { group, fn: `${fn} [${group}]` });
      continue;
    }
    const found = lookUp(url, lineNumber, columnNumber);
    const file = new URL(url).pathname.split('/').pop();
    ofNode.set(
      node.id,
      found
        ? { group: groupOf(found.source), fn: `${fn} ${shortSource(found.source)}:${found.line}` }
        : { group: `unmapped: ${file}`, fn: `${fn} ${file}:${lineNumber + 1}:${columnNumber}` },
    );
  }
  const groups = new Map();
  const functions = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i += 1) {
    const ms = (i + 1 < timeDeltas.length ? timeDeltas[i + 1] : 0) / 1000;
    const at = ofNode.get(samples[i]) ?? { group: 'other', fn: 'other' };
    add(groups, at.group, ms);
    add(functions, at.fn, ms);
  }
  return { groups, functions };
}

/** One load, profiled from before the navigation to the moment the page reports its first card. */
async function profiledLoad(browser, { url, kind, prepare, rate }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (prepare) await prepare(page);
    await page.addInitScript(instrument, kind);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchFirst' });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    // Stopped from the page's own call: the profile ends with the first card, not with a poll.
    const stopped = new Promise((resolve, reject) => {
      cdp.on('Runtime.bindingCalled', (e) => {
        if (e.name === '__benchFirst')
          cdp
            .send('Profiler.stop')
            .then((r) => resolve({ profile: r.profile, first: +e.payload }), reject);
      });
    });
    await cdp.send('Profiler.start');
    await page.goto(url);
    const timeout = new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`no first card at ${url} within 120 s`)), 120_000).unref(),
    );
    return await Promise.race([stopped, timeout]);
  } finally {
    await context.close();
  }
}

const IDLE = '(idle)';

/** The mean of the loads' self times per group, and of their first-card times. */
function meanProfile(loads, lookUp) {
  const sums = { groups: new Map(), functions: new Map() };
  for (const { profile } of loads) {
    const times = selfTimes(profile, lookUp);
    for (const kind of ['groups', 'functions']) {
      for (const [key, t] of times[kind]) sums[kind].set(key, (sums[kind].get(key) ?? 0) + t);
    }
  }
  const mean = (map) => [...map.entries()].map(([k, t]) => [k, t / loads.length]);
  return {
    groups: mean(sums.groups),
    functions: mean(sums.functions),
    first: median(loads.map((l) => l.first)),
  };
}

function rowsFor(rate, side, { groups, functions, first }, against) {
  const busy = groups.filter(([g]) => g !== IDLE).reduce((sum, [, t]) => sum + t, 0);
  const idle = groups.find(([g]) => g === IDLE)?.[1] ?? 0;
  const top = groups
    .filter(([g]) => g !== IDLE)
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP);
  const shown = top.reduce((sum, [, t]) => sum + t, 0);
  const list = top
    .map(([g, t]) => `${g} ${t.toFixed(0)} ms (${((t / busy) * 100).toFixed(1)} %)`)
    .join(', ');
  const own = groups.filter(([g]) => g.startsWith('src/')).reduce((sum, [, t]) => sum + t, 0);
  const hottest = functions
    .filter(([f]) => !f.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([f, t]) => `${f} ${t.toFixed(0)} ms`)
    .join(', ');
  return [
    {
      figure: `${side}: main thread to the first card, CPU ${rate}× (mean of ${RUNS} profiled loads)`,
      value: `${busy.toFixed(0)} ms busy, ${idle.toFixed(0)} ms idle; first card at ${first.toFixed(0)} ms (median); the app's own src/ ${own.toFixed(0)} ms`,
      ...(against
        ? {
            yardstick: `${against.toFixed(0)} ms busy (bare app)`,
            ratio: (busy / against).toFixed(2),
          }
        : {}),
    },
    {
      figure: `${side}: self time by package / folder, CPU ${rate}×, share of busy time`,
      value: `${list}, the rest ${(busy - shown).toFixed(0)} ms`,
    },
    { figure: `${side}: hottest functions by self time, CPU ${rate}×`, value: hottest },
    ...(own > 0
      ? [
          {
            figure: `${side}: the app's own src/ by folder, CPU ${rate}×`,
            value: groups
              .filter(([g]) => g.startsWith('src/'))
              .sort((a, b) => b[1] - a[1])
              .map(([g, t]) => `${g} ${t.toFixed(0)} ms`)
              .join(', '),
          },
        ]
      : []),
  ];
}

const busyOf = ({ groups }) => groups.filter(([g]) => g !== IDLE).reduce((s, [, t]) => s + t, 0);

export function run() {
  return withStartRoad(
    { sourceMaps: true },
    async ({ browser, appLoad, bareLoad, appDist, skeletonDist }) => {
      const appMaps = sourceMaps(appDist);
      const bareMaps = sourceMaps(skeletonDist);
      // One unprofiled load each warms the back-end's caches, its pictures and the disk.
      await profiledLoad(browser, { ...bareLoad, rate: 1 });
      await profiledLoad(browser, { ...appLoad, rate: 1 });
      const rows = [];
      for (const rate of RATES) {
        const app = [];
        const bare = [];
        for (let i = 0; i < RUNS; i += 1) {
          app.push(await profiledLoad(browser, { ...appLoad, rate }));
          bare.push(await profiledLoad(browser, { ...bareLoad, rate }));
        }
        const appMean = meanProfile(app, appMaps);
        const bareMean = meanProfile(bare, bareMaps);
        rows.push(...rowsFor(rate, 'app', appMean, busyOf(bareMean)));
        rows.push(...rowsFor(rate, 'bare app', bareMean));
      }
      return rows;
    },
  );
}
