// The start road in Chromium at a phone's size: the exported web build of the
// app, signed in, against a local seeded back-end, beside a bare Expo web app
// (bench/skeleton: the same tabs and stacks, an svg icon, a list of 500 items)
// built in the same run. The loads are interleaved (app, bare, app, bare…) so
// that a busy machine slows both alike, at the CPU's own speed and slowed 4×
// through the DevTools protocol. Each load gives: the time to the first offer
// card (the bare app: its first item), the layout shift, the long tasks and
// the requests and bytes before that moment, and the React commits in the six
// seconds after it and in the six after those, with nobody touching the page
// (the first window still holds the start's own late work: the list filling
// its window, the pictures, the identity SDK; the second is the home at
// rest). Then the home feed is answered with three shapes of 500 cards and
// flung to its end faster than a thumb can, counting the cards mounted at the
// worst moment.
//
// Ports are settings: BENCH_WEB_PORT, BENCH_SKELETON_PORT, BENCH_BACKEND_PORT,
// BENCH_EMULATOR_PORT (the emulator also takes the next two). BENCH_RUNS sets
// the loads per build and CPU speed (7).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { EXPORT_WORKERS, median, repoRoot, runQuiet } from './_util.mjs';

export const name = 'firstCard';

function portSetting(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

// Apart from the demo (8081/4000/9099) and the browser tests (8181/4100/9199).
const PORTS = {
  app: portSetting('BENCH_WEB_PORT', 8771),
  skeleton: portSetting('BENCH_SKELETON_PORT', 8772),
  backend: portSetting('BENCH_BACKEND_PORT', 4771),
  emulator: portSetting('BENCH_EMULATOR_PORT', 9771),
};
const RUNS = portSetting('BENCH_RUNS', 7);
export const CPU_RATES = [1, 4];
/** How long an untouched home is watched for React commits (and for late layout shifts). */
const IDLE_MS = 6000;
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const VIEWPORT = { width: 390, height: 844 };

async function exportWeb(projectDir, env, sourceMaps) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-first-'));
  // A cleared cache: the bundler would otherwise keep settings inlined for other ports.
  const res = await runQuiet(
    'npx',
    [
      'expo',
      'export',
      '--clear',
      '--platform',
      'web',
      ...(sourceMaps ? ['--source-maps'] : []),
      '--output-dir',
      out,
      '--max-workers',
      EXPORT_WORKERS,
    ],
    { cwd: projectDir, env: { EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  if (res.code !== 0)
    throw new Error(`web export failed in ${projectDir}:\n${res.out.slice(-2000)}`);
  return out;
}

/**
 * Installed before any script of the page. A MutationObserver on the whole
 * document looks, after each batch of changes the page makes, for the first
 * offer card (a button showing a price) or the bare list's first item, and
 * notes the moment it is in the page with a size on screen: the same test on
 * both sides, run when the page changes and never on a timer, so it neither
 * misses a frame nor spends one. It keeps the layout shifts and long tasks the
 * browser reports, and stands in for React's developer tools so that every
 * commit of a React root is counted with its time.
 */
export function instrument(kind) {
  const marks = { first: null, shifts: [], longTasks: [], commits: [] };
  window.__bench = marks;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      marks.commits.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.hadRecentInput) marks.shifts.push({ at: e.startTime, value: e.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        marks.longTasks.push({ at: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // An older browser without these reports: the figures stay empty.
  }
  const candidate = () => {
    if (kind === 'offer') {
      // A card is a button showing a price; in the browser it is named by its texts.
      return [...document.querySelectorAll('[role="button"]')].find((e) =>
        /R\$\s?\d/.test(e.textContent ?? ''),
      );
    }
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.nodeValue === 'Item 0') return walker.currentNode.parentElement;
    }
    return null;
  };
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const observer = new MutationObserver(() => {
    if (marks.first !== null || !document.body) return;
    const element = candidate();
    if (!element || !onScreen(element)) return;
    marks.first = performance.now();
    observer.disconnect();
    // Tells the bench at once, so it can close its count of requests and bytes.
    if (typeof window.__benchFirst === 'function') window.__benchFirst(String(marks.first));
  });
  // Styles and classes too: a card put in place by a change of style alone is seen then.
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

/** Cumulative layout shift as browsers report it: the worst burst of shifts (gaps < 1 s, ≤ 5 s). */
export function cumulativeShift(shifts) {
  let worst = 0;
  let window = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const { at, value } of [...shifts].sort((a, b) => a.at - b.at)) {
    if (at - last > 1000 || at - start > 5000) {
      window = 0;
      start = at;
    }
    window += value;
    last = at;
    worst = Math.max(worst, window);
  }
  return worst;
}

/**
 * Counts the requests sent and the bytes received (headers and bodies as they
 * travelled) until the page says it has shown its first card.
 */
export async function watchNetwork(cdp) {
  const sent = new Set();
  const bytes = new Map();
  let closed = null;
  await cdp.send('Network.enable');
  // The page's call of the binding only comes through with the runtime's events on.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchFirst' });
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!closed && !e.request.url.startsWith('data:')) sent.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!closed && sent.has(e.requestId)) bytes.set(e.requestId, e.encodedDataLength);
  });
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name === '__benchFirst' && !closed) {
      closed = { requests: sent.size, bytes: [...bytes.values()].reduce((a, b) => a + b, 0) };
    }
  });
  return () => closed;
}

/** One load of one build at one CPU speed, with every figure of that load. */
async function oneLoad(browser, { url, kind, prepare, rate }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (prepare) await prepare(page);
    await page.addInitScript(instrument, kind);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const network = await watchNetwork(cdp);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__bench?.first === 'number', null, {
      timeout: 120_000,
      polling: 100,
    });
    // Nobody touches the page: whatever draws now draws by itself.
    await page.waitForTimeout(2 * IDLE_MS);
    const marks = await page.evaluate(() => window.__bench);
    const first = marks.first;
    const before = marks.longTasks.filter((t) => t.at < first);
    const net = network() ?? { requests: NaN, bytes: NaN };
    return {
      first,
      cls: cumulativeShift(marks.shifts),
      longTasks: before.length,
      longTaskMs: before.reduce((sum, t) => sum + t.duration, 0),
      longestTask: before.reduce((most, t) => Math.max(most, t.duration), 0),
      requests: net.requests,
      bytes: net.bytes,
      idleCommits: marks.commits.filter((at) => at > first && at <= first + IDLE_MS).length,
      restCommits: marks.commits.filter((at) => at > first + IDLE_MS && at <= first + 2 * IDLE_MS)
        .length,
    };
  } finally {
    await context.close();
  }
}

const SHAPES = [
  { blocks: 500, perBlock: 1 },
  { blocks: 50, perBlock: 10 },
  { blocks: 1, perBlock: 500 },
];

/** A homepage answer of `blocks` list blocks of `perBlock` cards, numbered 1… in feed order. */
function feedOfShape({ blocks, perBlock }, backendUrl) {
  return Array.from({ length: blocks }, (_, b) => ({
    id: b + 1,
    block: { title: `Bloco ${b + 1}`, description: '', jsonData: { template: 'list' } },
    offers: Array.from({ length: perBlock }, (_, k) => {
      const n = b * perBlock + k + 1;
      return {
        id: 100000 + n,
        product: `Oferta de medida ${n}`,
        image: `${backendUrl}/static/offers/${101 + (n % 60)}.png`,
        partner: { name: `Parceiro ${n}`, bairro: 'Meireles' },
        teamPrice: '49.90',
        marketPrice: '99.90',
      };
    }),
  }));
}

/**
 * Installed before the page's scripts for the feed shapes: after every batch
 * of changes the page makes (a MutationObserver) it counts the measured
 * feed's cards in the page, so the worst moment of a fling is caught even
 * when it falls between two looks of the bench; on every scroll it notes the
 * furthest card on screen.
 */
function watchMounted() {
  const seen = { most: 0, furthest: 0, scrolled: 0 };
  window.__mounted = seen;
  const cards = () =>
    [...document.querySelectorAll('[role="button"]')].filter((el) =>
      /Oferta de medida \d+/.test(el.textContent ?? ''),
    );
  const count = () => {
    seen.most = Math.max(seen.most, cards().length);
  };
  const look = (event) => {
    for (const el of cards()) {
      const box = el.getBoundingClientRect();
      if (box.height <= 0 || box.top >= window.innerHeight || box.bottom <= 0) continue;
      const n = Number(/Oferta de medida (\d+)/.exec(el.textContent ?? '')?.[1]);
      seen.furthest = Math.max(seen.furthest, n);
    }
    if (event?.target instanceof Element) seen.scrolled = event.target.scrollTop;
  };
  new MutationObserver(() => {
    count();
    look();
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener('scroll', look, { capture: true, passive: true });
}

/**
 * How a fling is thrown: a finger dragged 480 px up in 40 ms (12,000 px/s, a
 * quick thumb manages about a quarter of that) and let go, so that the page
 * coasts on; the next one follows 50 ms later.
 */
const FLING = { steps: 8, stepPx: 60, stepMs: 5, pauseMs: 50 };

/** One fling by touch, through the DevTools protocol, with the times it says the finger moved at. */
async function fling(cdp, page) {
  const x = VIEWPORT.width / 2;
  let y = VIEWPORT.height - 150;
  let at = Date.now() / 1000;
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: at });
  await touch('touchStart', [{ x, y }]);
  for (let step = 0; step < FLING.steps; step += 1) {
    y -= FLING.stepPx;
    at += FLING.stepMs / 1000;
    await touch('touchMove', [{ x, y }]);
  }
  at += 0.001;
  await touch('touchEnd', []);
  await page.waitForTimeout(FLING.pauseMs);
}

/**
 * Cards mounted while a feed of one shape is flung to its end, fling after
 * fling (see FLING). The homepage answer is swapped in the browser (a
 * measurement, not a test of the back-end). The page counts the mounted
 * cards at every change (see watchMounted), so the figure is the worst
 * moment of the whole run. Stops once the last card has been on screen, or
 * when the feed no longer moves.
 */
async function mountedCards(browser, url, backendUrl, prepare, shape) {
  const total = shape.blocks * shape.perBlock;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await prepare(page);
    await page.addInitScript(watchMounted);
    const blocks = feedOfShape(shape, backendUrl);
    await page.route('**/service/homepage/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ data: { blocks } }),
      }),
    );
    await page.goto(url);
    await page.waitForFunction(
      () => document.body.textContent?.includes('Oferta de medida 1'),
      null,
      { timeout: 60_000 },
    );
    const cdp = await context.newCDPSession(page);
    let still = 0;
    let lastScroll = -1;
    let seen = { most: 0, furthest: 0, scrolled: 0 };
    for (let thrown = 0; thrown < 600 && seen.furthest < total && still < 8; thrown += 1) {
      await fling(cdp, page);
      seen = await page.evaluate(() => window.__mounted);
      still = seen.scrolled === lastScroll ? still + 1 : 0;
      lastScroll = seen.scrolled;
    }
    // The last fling may still be coasting: its cards count too.
    await page.waitForTimeout(1000);
    seen = await page.evaluate(() => window.__mounted);
    return { most: seen.most, furthest: seen.furthest, total };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${v.toFixed(0)} ms`;
const perSecond = (n) => (n / (IDLE_MS / 1000)).toFixed(2);
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;

function medianOf(loads, key) {
  return median(loads.map((l) => l[key]));
}

function rowsForRate(rate, app, bare) {
  const a = (key) => medianOf(app, key);
  const b = (key) => medianOf(bare, key);
  const cpu = `CPU ${rate}×`;
  return [
    {
      figure: `first offer card visible, ${cpu} (median of ${app.length}, interleaved)`,
      value: ms(a('first')),
      yardstick: `${ms(b('first'))} (bare Expo list of 500, first item)`,
      ratio: (a('first') / b('first')).toFixed(2),
      target: '<= 1.5',
    },
    {
      figure: `layout shift (CLS) up to ${(2 * IDLE_MS) / 1000} s after it, ${cpu}`,
      value: a('cls').toFixed(3),
      yardstick: b('cls').toFixed(3),
      target: '<= 0.05',
    },
    {
      figure: `long tasks before the first card, ${cpu}`,
      value: `${a('longTasks')}, ${ms(a('longTaskMs'))}, longest ${ms(a('longestTask'))}`,
      yardstick: `${b('longTasks')}, ${ms(b('longTaskMs'))}, longest ${ms(b('longestTask'))}`,
    },
    {
      figure: `requests / bytes before the first card, ${cpu}`,
      value: `${a('requests')} / ${mb(a('bytes'))}`,
      yardstick: `${b('requests')} / ${mb(b('bytes'))}`,
      target: '<= 1.20 MB',
    },
    {
      figure: `React commits in the ${IDLE_MS / 1000} s after the first card, untouched, ${cpu}`,
      value: `${a('idleCommits')} (${perSecond(a('idleCommits'))}/s)`,
      yardstick: `${b('idleCommits')} (${perSecond(b('idleCommits'))}/s)`,
    },
    {
      figure: `React commits in the ${IDLE_MS / 1000} s after those, the home at rest, ${cpu}`,
      value: `${a('restCommits')} (${perSecond(a('restCommits'))}/s)`,
      yardstick: `${b('restCommits')} (${perSecond(b('restCommits'))}/s)`,
      target: '<= 2/s',
    },
  ];
}

/**
 * The start road ready to load: both builds exported (with their source maps
 * when asked), the stack and the two static servers up, a user signed up, a
 * Chromium open. `measure` gets the browser, the two loads and the two export
 * folders; everything is stopped and removed after it, whatever it throws.
 */
export async function withStartRoad({ sourceMaps = false } = {}, measure) {
  if (!CHROMIUM) throw new Error('no Chromium installed (apt-get install chromium)');
  const stackModule = await import(pathToFileURL(path.join(repoRoot, 'scripts', 'stack.mjs')).href);
  const { chromium } = await import('@playwright/test');
  const { tsImport } = await import('tsx/esm/api');

  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-first-stack-'));
  const stopping = [];
  const dists = [];
  try {
    const env = stackModule.webEnv({ backendPort: PORTS.backend, emulatorPort: PORTS.emulator });
    const appDist = await exportWeb(repoRoot, env, sourceMaps);
    dists.push(appDist);
    // The bare app is built with the same build settings as the app.
    const skeletonDist = await exportWeb(
      path.join(repoRoot, 'bench', 'skeleton'),
      { ...stackModule.WEB_BUILD_ENV },
      sourceMaps,
    );
    dists.push(skeletonDist);

    const stack = await stackModule.startStack({
      ports: { backend: PORTS.backend, emulator: PORTS.emulator, web: PORTS.app },
      web: false,
      dataDir: path.join(scratch, 'db'),
    });
    stopping.push(stack);
    stopping.push(await stackModule.serveStatic(appDist, PORTS.app));
    stopping.push(await stackModule.serveStatic(skeletonDist, PORTS.skeleton));

    // The browser tests' helpers sign a user up and put the session into the page.
    process.env.E2E_BACKEND_URL = `http://127.0.0.1:${PORTS.backend}`;
    process.env.E2E_EMULATOR_URL = `http://127.0.0.1:${PORTS.emulator}`;
    const loaded = await tsImport(
      pathToFileURL(path.join(repoRoot, 'e2e', 'support.ts')).href,
      import.meta.url,
    );
    // Loaded as CommonJS, its exports arrive under `default`.
    const support = loaded.signUpThroughBackend ? loaded : loaded.default;
    const session = await support.signUpThroughBackend();
    const signedIn = (page) => support.storeSession(page, session);
    const appLoad = { url: `http://localhost:${PORTS.app}/`, kind: 'offer', prepare: signedIn };
    const bareLoad = { url: `http://localhost:${PORTS.skeleton}/`, kind: 'item' };

    const browser = await chromium.launch({ executablePath: CHROMIUM });
    try {
      return await measure({ browser, appLoad, bareLoad, appDist, skeletonDist, signedIn });
    } finally {
      await browser.close();
    }
  } finally {
    for (const part of stopping.reverse()) await part.stop().catch(() => undefined);
    for (const dir of dists) rmSync(dir, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** A fresh phone-sized page of its own, for one load. */
export function phoneContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
}

export function run() {
  return withStartRoad({}, async ({ browser, appLoad, bareLoad, signedIn }) => {
    // One unmeasured load each warms the back-end's caches, its pictures and the disk.
    await oneLoad(browser, { ...bareLoad, rate: 1 });
    await oneLoad(browser, { ...appLoad, rate: 1 });
    const rows = [];
    for (const rate of CPU_RATES) {
      const app = [];
      const bare = [];
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await oneLoad(browser, { ...appLoad, rate }));
        bare.push(await oneLoad(browser, { ...bareLoad, rate }));
      }
      rows.push(...rowsForRate(rate, app, bare));
    }
    for (const shape of SHAPES) {
      const feed = await mountedCards(
        browser,
        appLoad.url,
        `http://127.0.0.1:${PORTS.backend}`,
        signedIn,
        shape,
      );
      rows.push({
        figure: `most cards mounted at any moment, a feed of ${shape.blocks}×${shape.perBlock} flung to its end (last card on screen: ${feed.furthest} of ${feed.total})`,
        value: String(feed.most),
        target: `<= 30, card ${feed.total} reached`,
      });
    }
    return rows;
  });
}
