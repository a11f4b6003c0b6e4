import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import path from 'node:path';

import { E2E_PORTS } from '../playwright.config';
import { DEMO_USER } from '../server/seed/demo-user.mjs';
import { closeHomeBanner, typeMasked } from './support';

/*
 * Walks the main screens as a user would, from the welcome screen through the
 * e-mail sign-in, the feed, search with its filter sheet, an offer, the cart,
 * the profile and its lists, to a new account, and fails on any warning or
 * error on the console. Once on the exported build the other tests use, and
 * once on a development build, where React and the libraries say much more
 * (props they do not know, wrong types, keys).
 */

type Stoppable = { stop: () => Promise<void> };
type StackModule = {
  startWeb: (options: {
    mode: 'dev';
    port: number;
    backendPort: number;
    emulatorPort: number;
    timeoutMs?: number;
  }) => Promise<Stoppable & { url: string }>;
};

// The walk meets the build as a user does, service worker and all; blocked, Chromium would
// warn about the blocked registration on every page, which is the test runner's doing.
test.use({ serviceWorkers: 'allow' });

const OFFER_ALONE = 103;
const DEV_PORT = Number(process.env.E2E_DEV_WEB_PORT) || E2E_PORTS.web + 10;

interface Heard {
  readonly where: string;
  readonly text: string;
}

/** Every warning and error the page says, with the screen the walk was on. */
function listen(page: Page, at: () => string): Heard[] {
  const heard: Heard[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    heard.push({ where: at(), text: `[${message.type()}] ${message.text().slice(0, 600)}` });
  });
  page.on('pageerror', (error) => heard.push({ where: at(), text: `[exceção] ${error.message}` }));
  return heard;
}

const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

async function walk(page: Page, step: (name: string) => void, firstLoadMs: number) {
  step('boas-vindas');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible({
    timeout: firstLoadMs,
  });

  step('entrar com e-mail');
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();

  step('início');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await closeHomeBanner(page);
  await expect(page.getByText('Fortaleza, CE')).toBeVisible();

  step('busca');
  await page.getByRole('tab', { name: 'Busca' }).click();
  await page.getByLabel('Buscar ofertas').fill('pizza');
  await expect(page.getByLabel('Buscar ofertas')).toHaveValue('pizza');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(page).toHaveURL(/\/results-search$/);

  step('filtros');
  await page.getByRole('button', { name: 'Filtrar resultados' }).click();
  await expect(visible(page, 'button', 'Limpar filtros')).toBeVisible({ timeout: firstLoadMs });
  await page.getByRole('radio', { name: 'Menor preço' }).click();
  await visible(page, 'button', 'Filtrar').click();
  await expect(page.getByRole('button', { name: 'Limpar filtros' })).not.toBeInViewport();

  step('oferta');
  await page.getByTestId('search-results').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/oferta\//);
  await expect(visible(page, 'button', /Adicionar ao Carrinho|Escolher/).first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/results-search$/);

  step('carrinho');
  await page.goto(`/oferta/${OFFER_ALONE}`);
  await closeHomeBanner(page);
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);

  step('pagamento');
  await visible(page, 'button', 'Finalizar compra').click();
  const payment = page.frameLocator('iframe[title="Página de pagamento"]');
  await expect(payment.getByRole('heading', { name: 'Pagamento' })).toBeVisible();
  await visible(page, 'button', 'Voltar').click();
  await expect(page).toHaveURL(/\/cart$/);
  // This cart lies above the tabs; the app starts again at the feed.
  await page.goto('/');
  await closeHomeBanner(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();

  step('perfil');
  await expect(page.getByRole('button', { name: 'SAIR DA CONTA' })).toBeVisible();

  for (const [row, address] of [
    ['Compras', /\/purchases$/],
    ['Meus créditos', /\/credits-screen$/],
    ['Favoritos', /\/favorites$/],
  ] as const) {
    step(`perfil → ${row}`);
    await visible(page, 'button', row).first().click();
    await expect(page).toHaveURL(address);
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
  }

  step('sair');
  await page.getByRole('button', { name: 'SAIR DA CONTA' }).click();
  await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();

  step('cadastro');
  await page.getByRole('button', { name: 'ou Crie sua conta' }).click();
  await visible(page, 'button', 'Criar conta').click();
  await page.getByLabel('Nome', { exact: true }).fill('Ana');
  await page.getByLabel('Sobrenome').fill('Console');
  await typeMasked(page, 'CPF', '52998224725', '529.982.247-25');
  await page.getByLabel('Email', { exact: true }).fill(`console${Date.now()}@teste.tamuri.com.br`);
  await typeMasked(page, 'Telefone', '85999998888', '(85) 99999-8888');
  await page.getByLabel('Senha', { exact: true }).fill('segredo123');
  await page.getByLabel('Confirme a senha').fill('segredo123');
  await visible(page, 'button', 'Criar conta').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await closeHomeBanner(page);

  step('sair de novo');
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'SAIR DA CONTA' }).click();

  step('entrar com Google');
  await page.getByRole('button', { name: 'Entrar com Google' }).click();
  await page.getByRole('button', { name: 'Usar outra conta' }).click();
  await page.getByLabel('E-mail da outra conta').fill(`google${Date.now()}@exemplo.com.br`);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await closeHomeBanner(page);
  step('fim');
}

async function walkAndListen(page: Page, firstLoadMs: number) {
  let at = '';
  const heard = listen(page, () => at);
  await walk(
    page,
    (name) => {
      at = name;
    },
    firstLoadMs,
  );
  const lines = heard.map((h) => `${h.where}: ${h.text}`);
  expect(lines, 'avisos e erros no console durante a volta pelas telas').toEqual([]);
}

test('the exported build walks the main screens without a warning or an error', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await walkAndListen(page, 15_000);
});

test.describe('development build', () => {
  let dev: (Stoppable & { url: string }) | undefined;

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    const stack = (await import(path.join(__dirname, '..', 'scripts', 'stack.mjs'))) as StackModule;
    dev = await stack.startWeb({
      mode: 'dev',
      port: DEV_PORT,
      backendPort: E2E_PORTS.backend,
      emulatorPort: E2E_PORTS.emulator,
      timeoutMs: 240_000,
    });
  });

  test.afterAll(async () => {
    await dev?.stop();
  });

  test.use({ baseURL: `http://localhost:${DEV_PORT}` });

  test('walks the main screens without a warning or an error', async ({ page }) => {
    // The first screen waits for the bundler to build the whole app.
    test.setTimeout(300_000);
    await walkAndListen(page, 180_000);
  });
});
