import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type Page } from '@playwright/test';

import { closeHomeBanner, demoSession, shot, storeSession } from './support';

/*
 * The exported build as an installed web app: Chromium's own installability
 * check, the app and the coupons seen before with the site gone, and a new
 * build picked up on the next visit. Each test serves a copy of the export of
 * its own, so it can stop the site or put a new build in its place.
 */

type Served = { port: number; stop: () => Promise<void> };
type StackModule = { serveStatic: (dir: string, port: number) => Promise<Served> };
type WebAppModule = { makeWebApp: (dir: string, root: string) => Promise<unknown> };

// The service worker is what brings the page back without a network.
test.use({ serviceWorkers: 'allow' });

const root = path.resolve(__dirname, '..');
const built = process.env.E2E_WEB_DIR;
test.skip(!built, 'needs the web build that globalSetup exports');

let copy = '';
let site: Served | undefined;

async function serveCopy(): Promise<string> {
  const stack = (await import(path.join(root, 'scripts/stack.mjs'))) as StackModule;
  site = await stack.serveStatic(copy, 0);
  return `http://localhost:${site.port}`;
}

test.beforeEach(() => {
  copy = mkdtempSync(path.join(os.tmpdir(), 'tamuri-webapp-e2e-'));
  cpSync(built!, copy, { recursive: true });
});
test.afterEach(async () => {
  await site?.stop();
  site = undefined;
  rmSync(copy, { recursive: true, force: true });
});

/** The worker has installed and controls the page. */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('Chromium finds the exported build installable', async ({ browserName }, testInfo) => {
  test.skip(browserName !== 'chromium', 'the check is Chromium’s own');
  const origin = await serveCopy();
  // A browser profile of its own: Chromium offers no installing in a passing, incognito one.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'tamuri-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/`);
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
    };
    expect(manifest.url).toBe(`${origin}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the site gone, a reload shows the app and the coupons seen before', async ({
  page,
  context,
}) => {
  const origin = await serveCopy();
  await storeSession(page, await demoSession());
  await page.goto(`${origin}/`);
  await expect(page).toHaveURL(/\/home$/);
  await closeHomeBanner(page);
  await controlled(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Compras' }).click();
  const purchase = page.getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ }).first();
  await expect(purchase).toBeVisible();
  // Rows are named by the texts they show; the title is what is looked for offline.
  const title = (await purchase.locator('[dir="auto"]').first().textContent())?.trim() ?? '';
  expect(title).not.toBe('');
  // The device's copy is written a moment after the list arrives: wait for the list in it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('account-cache:'))
          .some((k) => (localStorage.getItem(k) ?? '').includes('"purchases"')),
      ),
    )
    .toBe(true);

  // No site and no network: only what the worker and the device kept.
  await site?.stop();
  site = undefined;
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Sem conexão com a internet')).toBeVisible();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Compras' }).click();
  const kept = page.getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ }).first();
  await expect(kept).toBeVisible();
  await expect(kept).toContainText(title);
  await expect(page.getByText('Erro ao conectar-se!')).toHaveCount(0);
  await page.screenshot({ path: shot('web-app-offline-purchases') });
});

test('a new build is picked up on the next visit, not kept back by the worker', async ({
  page,
}) => {
  const origin = await serveCopy();
  await page.goto(`${origin}/`);
  await controlled(page);
  expect(await page.locator('meta[name="tamuri-build"]').count()).toBe(0);

  // A new build in place of the old one, made the way every export is.
  const index = path.join(copy, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="tamuri-build" content="2">'),
  );
  const webApp = (await import(path.join(root, 'scripts/webApp.mjs'))) as WebAppModule;
  await webApp.makeWebApp(copy, root);

  // The next visit asks for the worker, whose new build takes over once installed…
  await page.addInitScript(() => {
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      (window as { workerChanged?: boolean }).workerChanged = true;
    });
  });
  await page.reload();
  await page.waitForFunction(() => (window as { workerChanged?: boolean }).workerChanged === true);
  // …and the visit after it opens the new build.
  await page.reload();
  await expect(page.locator('meta[name="tamuri-build"]')).toHaveAttribute('content', '2');
});
