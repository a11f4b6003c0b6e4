// Time from page load to the first offer card on screen in Chromium: the web
// build of the app, signed in, against a local seeded back-end, beside a bare
// Expo web list (bench/skeleton) showing its first item, built and measured in
// the same run. Median of five loads each; the ratio is the figure.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { median, repoRoot, runQuiet } from './_util.mjs';

export const name = 'firstCard';

const RUNS = 5;
// Apart from the demo (8081/4000/9099) and the browser tests (8181/4100/9199).
const PORTS = { app: 8771, skeleton: 8772, backend: 4771, emulator: 9771 };
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

async function exportWeb(projectDir, env) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-first-'));
  // A cleared cache: the bundler would otherwise keep settings inlined for other ports.
  const res = await runQuiet(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', out],
    { cwd: projectDir, env: { EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  if (res.code !== 0)
    throw new Error(`web export failed in ${projectDir}:\n${res.out.slice(-2000)}`);
  return out;
}

/**
 * Installed before any script of the page: every frame, look for the first
 * element that `find` names and note the time once it has a size on screen.
 */
function watchFor(kind) {
  const seen = () => {
    let element = null;
    if (kind === 'offer') {
      // Offer cards and tiles are announced with their price.
      // A card is a button showing a price; in the browser it is named by its texts.
      element = [...document.querySelectorAll('[role="button"]')].find((e) =>
        /R\$\s\d/.test(e.textContent ?? ''),
      );
    } else {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        if (walker.currentNode.nodeValue === 'Item 0') {
          element = walker.currentNode.parentElement;
          break;
        }
      }
    }
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const tick = () => {
    if (document.body && seen()) {
      window.__firstShown = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function timeFirst(browser, url, kind, prepare) {
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    if (prepare) await prepare(page);
    await page.addInitScript(watchFor, kind);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__firstShown === 'number', null, {
      timeout: 60_000,
    });
    times.push(await page.evaluate(() => window.__firstShown));
    await context.close();
  }
  return median(times);
}

const FEED_CARDS = 500;

/**
 * Mounted cards of a long feed: the homepage answer is swapped in the browser
 * for 500 blocks of one card each (this is a measurement, not a test of the
 * back-end), the feed is scrolled to its end a screen at a time, and after
 * each step the cards present in the page are counted.
 */
async function mountedCards(browser, url, backendUrl, prepare) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await prepare(page);
  const blocks = Array.from({ length: FEED_CARDS }, (_, i) => ({
    id: i + 1,
    block: { title: `Bloco ${i + 1}`, description: '', jsonData: { template: 'list' } },
    offers: [
      {
        id: 100000 + i,
        product: `Oferta de medida ${i + 1}`,
        image: `${backendUrl}/static/offers/${101 + (i % 60)}.png`,
        partner: { name: `Parceiro ${i + 1}`, bairro: 'Meireles' },
        teamPrice: '49.90',
        marketPrice: '99.90',
      },
    ],
  }));
  await page.route('**/service/homepage/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: { blocks } }),
    }),
  );
  await page.goto(url);
  const count = () =>
    page.evaluate(() => {
      const names = new Set();
      for (const el of document.querySelectorAll('[role="button"]')) {
        const m = /Oferta de medida (\d+)/.exec(el.textContent ?? '');
        if (m && el.getBoundingClientRect().height > 0) names.add(m[1]);
      }
      return [...names].map(Number);
    });
  await page.waitForFunction(
    () => document.body.textContent?.includes('Oferta de medida 1'),
    null,
    {
      timeout: 60_000,
    },
  );
  let most = 0;
  let furthest = 0;
  for (let step = 0; step < 400 && furthest < FEED_CARDS; step += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
    const mounted = await count();
    most = Math.max(most, mounted.length);
    furthest = Math.max(furthest, ...mounted, 0);
  }
  await context.close();
  return { most, furthest };
}

export async function run() {
  if (!CHROMIUM) throw new Error('no Chromium installed (apt-get install chromium)');
  const stackModule = await import(pathToFileURL(path.join(repoRoot, 'scripts', 'stack.mjs')).href);
  const { chromium } = await import('@playwright/test');
  const { tsImport } = await import('tsx/esm/api');

  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-first-stack-'));
  const stopping = [];
  const dists = [];
  try {
    const env = stackModule.webEnv({ backendPort: PORTS.backend, emulatorPort: PORTS.emulator });
    const appDist = await exportWeb(repoRoot, env);
    dists.push(appDist);
    const skeletonDist = await exportWeb(path.join(repoRoot, 'bench', 'skeleton'), {});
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
    const support = await tsImport(
      pathToFileURL(path.join(repoRoot, 'e2e', 'support.ts')).href,
      import.meta.url,
    );
    const session = await support.signUpThroughBackend();

    const browser = await chromium.launch({ executablePath: CHROMIUM });
    try {
      // One unmeasured load each warms the back-end's caches and the disk.
      await timeFirst(browser, `http://localhost:${PORTS.skeleton}/`, 'item');
      const bare = await timeFirst(browser, `http://localhost:${PORTS.skeleton}/`, 'item');
      const app = await timeFirst(browser, `http://localhost:${PORTS.app}/`, 'offer', (page) =>
        support.storeSession(page, session),
      );
      const feed = await mountedCards(
        browser,
        `http://localhost:${PORTS.app}/`,
        `http://127.0.0.1:${PORTS.backend}`,
        (page) => support.storeSession(page, session),
      );
      return [
        {
          figure: `most offer cards mounted while scrolling a ${FEED_CARDS}-card feed to card ${feed.furthest}`,
          value: String(feed.most),
          target: '<= 30',
        },
        {
          figure: `first offer card visible (median of ${RUNS})`,
          value: `${app.toFixed(0)} ms`,
          yardstick: `${bare.toFixed(0)} ms (bare Expo web list, first item)`,
          ratio: (app / bare).toFixed(2),
          target: '<= 2.0',
        },
      ];
    } finally {
      await browser.close();
    }
  } finally {
    for (const part of stopping.reverse()) await part.stop().catch(() => undefined);
    for (const dir of dists) rmSync(dir, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}
