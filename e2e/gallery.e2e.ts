import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { shot } from './support';

/*
 * The gallery exists only in development builds, while the shared browser-test
 * stack serves an export. This file therefore starts its own stack with the
 * Expo dev server, on its own ports and database, and checks the export too:
 * there the address must lead nowhere.
 */

type Stoppable = { stop: () => Promise<void> };
type StackModule = {
  startStack: (options: {
    ports: { web: number; backend: number; emulator: number };
    webMode: 'dev';
    dataDir: string;
    log: (line: string) => void;
  }) => Promise<Stoppable>;
};

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

// The emulator also takes the two ports after its own.
const DEV_PORTS = {
  web: port('GALLERY_WEB_PORT', 8295),
  backend: port('GALLERY_BACKEND_PORT', 4295),
  emulator: port('GALLERY_EMULATOR_PORT', 9295),
};
const DEV_URL = `http://localhost:${DEV_PORTS.web}`;

// The dev server compiles the bundle on the first request: a cold cache takes minutes.
const STACK_TIMEOUT_MS = 420_000;
const BUNDLE_TIMEOUT_MS = 300_000;

/** Every template of the block table, as the gallery names it, in the seeded homepage. */
const TEMPLATE_HEADINGS = [
  'Modelo: linha4 (TwoColumns)',
  'Modelo: banner (Banners, em linha)',
  'Modelo: banner (Banners, largura total)',
  'Modelo: destaque (Slider)',
  'Modelo: categories (Categories)',
  'Modelo: slide (SliderList)',
  'Modelo: list (List)',
  // A name outside the table falls back to the default list.
  'Modelo: vitrine-especial (List)',
];

const CARD_HEADINGS = [
  'Cartão: Catálogo',
  'Cartão: Linha do carrinho (2 unidades)',
  'Cartão: Cupom ativo',
  'Cartão: Cupom pendente',
  'Cartão: Cupom utilizado',
  'Cartão: Cupom expirado',
];

/** Asks the dev server for the page and its bundle, so the test starts on a compiled app. */
async function warmBundle(): Promise<void> {
  const html = await (await fetch(`${DEV_URL}/galeria`)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  for (const src of scripts) {
    const res = await fetch(new URL(src, DEV_URL), {
      signal: AbortSignal.timeout(BUNDLE_TIMEOUT_MS),
    });
    if (!res.ok)
      throw new Error(`O servidor de desenvolvimento não entregou ${src}: ${res.status}`);
    await res.arrayBuffer();
  }
}

test.describe('development gallery', () => {
  let stack: Stoppable | undefined;
  let scratch = '';

  test.beforeAll(async () => {
    test.setTimeout(STACK_TIMEOUT_MS + BUNDLE_TIMEOUT_MS);
    scratch = mkdtempSync(path.join(os.tmpdir(), 'tamuri-e2e-gallery-'));
    const stackModule = (await import(
      path.join(__dirname, '..', 'scripts', 'stack.mjs')
    )) as StackModule;
    stack = await stackModule.startStack({
      ports: DEV_PORTS,
      webMode: 'dev',
      dataDir: path.join(scratch, 'db'),
      log: (line) => console.log(line),
    });
    await warmBundle();
  });

  test.afterAll(async () => {
    test.setTimeout(60_000);
    await stack?.stop();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  test('draws every template and card form of the seeded catalogue', async ({ page }) => {
    test.setTimeout(240_000);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await page.goto(`${DEV_URL}/galeria`);
    await expect(page.getByText('Formas do cartão')).toBeVisible({ timeout: 120_000 });
    await expect(page).toHaveURL(/\/galeria$/);

    for (const name of [...TEMPLATE_HEADINGS, ...CARD_HEADINGS]) {
      await expect(page.getByRole('heading', { name, exact: true }).first()).toBeAttached();
    }
    // Highlight slides draw from the block's own offers, whatever the offer store holds.
    const highlights = page.locator('[data-testid^="gallery-block-"]').filter({
      has: page.getByRole('heading', { name: 'Modelo: destaque (Slider)', exact: true }),
    });
    await expect(highlights.getByRole('button', { name: /R\$ / }).first()).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText(/base local de ofertas/)).toHaveCount(0);
    // The categories row loads by itself: wait for its icons rather than its spinner.
    await expect(
      page.getByRole('button', { name: 'Categoria Gastronomia' }).first(),
    ).toBeAttached();
    // The four coupon lines say their state, each relative to now.
    for (const state of [
      /Expira em 3 dias/,
      /Pendente/,
      /Utilizado há 2 horas/,
      /Expirado há 5 dias/,
    ]) {
      await expect(page.getByRole('button', { name: state }).first()).toBeAttached();
    }
    await expect(page.locator('body')).not.toContainText(/undefined|NaN/);
    expect(crashes).toEqual([]);

    // The gallery scrolls inside the app's own view; grow the window to its whole
    // height so that one screenshot holds every section.
    const height = await page
      .getByTestId('gallery-scroll')
      .evaluate((element) => element.scrollHeight);
    await page.setViewportSize({ width: 390, height: Math.min(Math.ceil(height) + 120, 16_000) });
    await page
      .waitForFunction(() => Array.from(document.images).every((image) => image.complete), null, {
        timeout: 15_000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('gallery'), fullPage: true });
  });

  test('the exported build has no gallery: its address opens the app as usual', async ({
    page,
  }) => {
    await page.goto('/galeria');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();
    await expect(page.getByText('Formas do cartão')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /^Modelo: / })).toHaveCount(0);
  });
});
