import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_USER } from '../server/seed/demo-user.mjs';
import { allPass, faultProxy, hasFaultProxies, type FaultSetting } from './faultProxy';
import { API_KEY, backend, demoSession, shot, someOfferId, storeSession } from './support';

/*
 * What the user sees when the back-end misbehaves for real: every screen that
 * loads data, under every fault, through the proxy in front of the back-end.
 * A row first shows the screen with the back-end passing, then breaks it and
 * makes the screen load again, checks what shows, lets the back-end pass again
 * and checks that the content comes back.
 */

test.skip(!hasFaultProxies(), 'needs the fault proxies that globalSetup starts');

const proxy = faultProxy('backend');

const NETWORK_ALERT = 'Erro ao conectar-se com a internet';
const SLOW_MS = 10_000;
/** The app's request time limit (its default build setting). */
const REQUEST_LIMIT_MS = 20_000;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The demo account's session, from the back-end's own e-mail sign-in. */
async function offerProduct(id: string): Promise<string> {
  const res = await fetch(`${backend()}/catalog/offer/${id}`, {
    headers: { 'x-api-key': API_KEY },
  });
  return ((await res.json()) as { data: { offer: { product: string } } }).data.offer.product;
}

/** Local data the app reads at start: favorites and the cart live on the phone. */
async function storeLocal(page: Page, values: Record<string, unknown>) {
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('e2e-local')) return;
      sessionStorage.setItem('e2e-local', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/** The city's modal banner may cover everything whenever the feed loads: closed when it does. */
async function closeBannersAsTheyCome(page: Page) {
  const close = page.getByRole('dialog').getByRole('button', { name: 'Fechar', exact: true });
  await page.addLocatorHandler(close, (found) => found.click());
}

/** The search screen below keeps its own query bar: the one on screen is used. */
async function searchFor(page: Page, term: string) {
  const bar = page.getByLabel('Buscar ofertas').filter({ visible: true }).first();
  await bar.fill(term);
  await bar.press('Enter');
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // The banner comes with the feed's first load and lies over any screen: the load is waited
  // out here, and the banner with it, so that neither lands on a later tap.
  await expect(page.getByText('Destaques da semana').first()).toBeVisible();
  const banner = page.getByRole('dialog').getByRole('button', { name: 'Fechar', exact: true });
  const came = await banner
    .waitFor({ state: 'visible', timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  // The page's own handler (closeBannersAsTheyCome) closes it as this check runs.
  if (came) await expect(banner).toBeHidden();
}

/** Back to the first screen of a tab: pressing the tab shown pops its stack. */
async function backToTab(page: Page, name: string) {
  await tab(page, name).click();
  await tab(page, name).click();
}

/** The back control of the screen on top, once that screen has come to rest in the window. */
async function goBack(page: Page) {
  const back = button(page, 'Voltar').filter({ visible: true }).first();
  // A screen still sliding in takes no "back" yet.
  await expect.poll(async () => (await back.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  await back.click();
}

async function openProfile(page: Page) {
  await openHome(page);
  await tab(page, 'Perfil').click();
}

async function openFromProfile(page: Page, row: string) {
  await openProfile(page);
  await button(page, row).click();
}

async function againFromProfile(page: Page, row: string) {
  await backToTab(page, 'Perfil');
  await button(page, row).click();
}

interface ScreenPlan {
  /** Faults other than `down` hit only the paths the screen loads. */
  readonly prefix: string;
  /** Session and local data before the app starts. */
  readonly prepare: (page: Page) => Promise<void>;
  /** From a fresh start to the screen, the back-end passing. */
  readonly open: (page: Page) => Promise<void>;
  /** Makes the screen load again: a reload, or leaving and coming back. */
  readonly again: (page: Page) => Promise<void>;
  /** Shown when the screen has its content. */
  readonly content: (page: Page) => Locator;
  /** Shown while the screen waits for the back-end. */
  readonly waiting: (page: Page) => Locator;
}

const signedIn = async (page: Page) => storeSession(page, await demoSession());
/** The payment page's own pay button: the sign that the page has loaded in its frame. */
const paymentPayButton = (page: Page) =>
  page.frameLocator('iframe').getByRole('button', { name: /^Pagar R\$/ });
// Screens kept below the top one may draw their own.
const loadingLayer = (page: Page) =>
  page.getByText('Carregando...', { exact: true }).filter({ visible: true }).first();
const placeholders = (page: Page) =>
  page.getByRole('progressbar').filter({ visible: true }).first();

let favoriteProduct = '';
let cartOffer = { id: '', product: '' };

const SCREENS = {
  'home feed': {
    prefix: '/service/homepage',
    prepare: signedIn,
    open: openHome,
    again: async (page) => {
      await page.reload();
    },
    content: (page) => page.getByRole('heading', { name: 'Destaques da semana', exact: true }),
    waiting: loadingLayer,
  },
  offer: {
    prefix: '/catalog/offer/',
    prepare: async (page) => {
      cartOffer = { id: await someOfferId(), product: '' };
      await signedIn(page);
    },
    open: async (page) => {
      await page.goto(`/oferta/${cartOffer.id}`);
    },
    again: async (page) => {
      await page.reload();
    },
    content: (page) => button(page, 'Adicionar ao Carrinho'),
    waiting: loadingLayer,
  },
  'search results': {
    prefix: '/catalog/search/',
    prepare: signedIn,
    open: async (page) => {
      await openHome(page);
      await page.getByRole('search', { name: 'O que você procura?' }).click();
      await searchFor(page, 'pizza');
      await expect(page).toHaveURL(/\/results-home$/);
    },
    again: async (page) => {
      await searchFor(page, 'pizza');
    },
    content: (page) => page.getByTestId('search-results').getByRole('button').first(),
    waiting: placeholders,
  },
  category: {
    prefix: '/catalog/offers-by/category',
    prepare: signedIn,
    open: async (page) => {
      await openHome(page);
      await button(page, /^Categoria /)
        .first()
        .click();
      await expect(page).toHaveURL(/\/category$/);
    },
    // The category screen covers the tabs: its own back control leads home.
    again: async (page) => {
      await goBack(page);
      await button(page, /^Categoria /)
        .first()
        .click();
    },
    content: (page) => page.getByRole('tab', { name: 'Todos' }),
    waiting: loadingLayer,
  },
  purchases: {
    prefix: '/site/api/mobile/coupon/',
    prepare: signedIn,
    open: (page) => openFromProfile(page, 'Compras'),
    again: (page) => againFromProfile(page, 'Compras'),
    content: (page) => button(page, /Expira em \d\d\/\d\d\/\d{4}/).first(),
    waiting: placeholders,
  },
  credits: {
    prefix: '/site/api/mobile/user/balance',
    prepare: signedIn,
    open: (page) => openFromProfile(page, 'Meus créditos'),
    again: (page) => againFromProfile(page, 'Meus créditos'),
    content: (page) => page.getByLabel('Meu saldo: R$\u00a025,50'),
    waiting: loadingLayer,
  },
  favorites: {
    prefix: '/catalog/offers-by/id',
    prepare: async (page) => {
      favoriteProduct = await offerProduct('101');
      await signedIn(page);
      await storeLocal(page, { favorites: { offers: ['101'] } });
    },
    open: (page) => openFromProfile(page, 'Favoritos'),
    again: (page) => againFromProfile(page, 'Favoritos'),
    // The home feed, kept in its tab, may hold the same offer: only what is on screen counts.
    content: (page) =>
      page.getByText(favoriteProduct, { exact: true }).filter({ visible: true }).first(),
    waiting: loadingLayer,
  },
  'cart checkout': {
    prefix: '/site/api/checkout/',
    prepare: async (page) => {
      const id = await someOfferId();
      cartOffer = { id, product: await offerProduct(id) };
      await signedIn(page);
      const item = { id: Number(id), product: cartOffer.product, teamPrice: '49.90' };
      await storeLocal(page, {
        cart: [{ ...item, marketPrice: '99.90', bairro: '', name: '', quantity: 1 }],
      });
    },
    open: async (page) => {
      await openHome(page);
      await tab(page, 'Carrinho').click();
      await button(page, 'Finalizar compra').click();
      // The payment page loads from the back-end too: a fault set before it has loaded
      // would cut its own load, and the test would meet that rather than the cart's.
      await expect(paymentPayButton(page)).toBeVisible({ timeout: 20_000 });
      await expect(loadingLayer(page)).toBeHidden();
    },
    // The payment page covers the tabs; its header's back control returns to the cart.
    // Chromium loses a press made while the sandboxed payment frame is still taking the
    // focus (no event reaches the app's page), so the press is made again until the cart
    // is back.
    again: async (page) => {
      if (!(await button(page, 'Finalizar compra').isVisible())) {
        // The payment page lays its loading view over everything until it has loaded:
        // its own pay button is the sign that it has.
        await expect(paymentPayButton(page)).toBeVisible({ timeout: 20_000 });
        await expect(loadingLayer(page)).toBeHidden();
      }
      await expect(async () => {
        if (!(await button(page, 'Finalizar compra').isVisible())) {
          await goBack(page);
        }
        await expect(button(page, 'Finalizar compra')).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 30_000 });
      await button(page, 'Finalizar compra').click();
    },
    content: (page) => page.locator('iframe'),
    // The button itself spins while the payment address is on its way.
    waiting: (page) => button(page, 'Finalizar compra').getByRole('progressbar'),
  },
} satisfies Record<string, ScreenPlan>;

type ScreenName = keyof typeof SCREENS;

/** What a screen may show when a load fails, and how the table names it. */
const FAILURE_SIGNS: readonly { text: string; label: string; passing?: true }[] = [
  { text: 'Erro ao conectar-se!', label: 'vista de erro de conexão' },
  { text: 'Algo de estranho aconteceu!', label: 'vista de erro' },
  // A kept copy shown in place of an alert.
  { text: 'Sem conexão — mostrando cópia de', label: 'aviso «mostrando cópia»' },
  // Notices that go by themselves, a while after the failure.
  { text: 'Ocorreu um erro. Tente novamente', label: 'aviso «Ocorreu um erro»', passing: true },
  {
    text: 'Não foi possível finalizar a compra',
    label: 'aviso «Não foi possível finalizar»',
    passing: true,
  },
  // The toast's own wording; the error view's description begins alike.
  {
    text: 'Verifique sua conexão e tente novamente. Seus itens',
    label: '(de conexão)',
    passing: true,
  },
  { text: 'O servidor demorou demais para responder', label: '(demorou)', passing: true },
];

const ALERT_LABELS: readonly { text: string; label: string }[] = [
  { text: NETWORK_ALERT, label: 'alerta de conexão' },
  { text: 'Não foi possivel encontrar resultados', label: 'alerta «sem resultados»' },
  { text: 'Não foi possível encontrar seus cupons', label: 'alerta «cupons»' },
  { text: 'Não foi possível carregar seu saldo', label: 'alerta «saldo»' },
];

type FaultName =
  'back-end stopped' | 'HTTP 500' | 'malformed JSON' | `${number} s delay` | 'never answers';

const FAULTS: Readonly<Record<FaultName, (screen: ScreenPlan) => FaultSetting>> = {
  // A stopped server is stopped for every path.
  'back-end stopped': () => ({ mode: 'down' }),
  'HTTP 500': (screen) => ({ mode: '500', prefix: screen.prefix }),
  'malformed JSON': (screen) => ({ mode: 'malformed', prefix: screen.prefix }),
  [`${SLOW_MS / 1000} s delay`]: (screen) => ({
    mode: 'slow',
    prefix: screen.prefix,
    delayMs: SLOW_MS,
  }),
  'never answers': (screen) => ({ mode: 'hang', prefix: screen.prefix }),
};

/** How the table for the README names the rows and columns. */
const SCREEN_TITLES: Readonly<Record<ScreenName, string>> = {
  'home feed': 'Início (`/home`)',
  offer: 'Oferta (`/oferta/<id>`)',
  'search results': 'Resultados da busca',
  category: 'Categoria',
  purchases: 'Compras',
  credits: 'Meus créditos',
  favorites: 'Seus Favoritos',
  'cart checkout': 'Carrinho → Finalizar compra',
};

const FAULT_TITLES: Readonly<Record<FaultName, string>> = {
  'back-end stopped': 'back-end parado no meio da sessão',
  'HTTP 500': 'HTTP 500',
  'malformed JSON': 'JSON cortado',
  [`${SLOW_MS / 1000} s delay`]: `${SLOW_MS / 1000} s de espera`,
  'never answers': 'nunca responde',
};

/** Fails when the page is blank or writes out a missing value. */
async function expectSoundPage(page: Page) {
  const text = await page.locator('body').innerText();
  expect(text.trim().length).toBeGreaterThan(0);
  expect(text).not.toMatch(/\b(undefined|NaN|null)\b/);
}

async function signsShown(page: Page, lastingOnly = false): Promise<string[]> {
  const shown: string[] = [];
  for (const sign of FAILURE_SIGNS) {
    if (lastingOnly && sign.passing) continue;
    if (await page.getByText(sign.text).filter({ visible: true }).count()) shown.push(sign.label);
  }
  return shown;
}

function alertLabels(alerts: readonly string[]): string[] {
  const labels = ALERT_LABELS.filter((known) => alerts.some((a) => a.includes(known.text)));
  const unknown = alerts.filter((a) => !ALERT_LABELS.some((known) => a.includes(known.text)));
  return [...labels.map((known) => known.label), ...unknown.map((a) => `alerta «${a}»`)];
}

// ---- the table, one row per test, kept on disk: a failed test restarts the worker ----

const RESULTS = path.join(process.env.E2E_SHOTS_DIR ?? 'e2e-results', 'faults-rows');
const rowFile = (screen: string, fault: string) =>
  path.join(RESULTS, `${`${screen}--${fault}`.replace(/[^a-z0-9]+/gi, '-')}.json`);

interface Row {
  screen: string;
  fault: string;
  shown: string;
  passed?: boolean;
}

let current: Row | null = null;

test.beforeEach(async ({ page }) => {
  await allPass();
  current = null;
  page.on('dialog', (dialog) => void dialog.accept());
});

test.afterEach(async ({ page }, testInfo) => {
  page.removeAllListeners('dialog');
  await allPass();
  if (!current) return;
  mkdirSync(RESULTS, { recursive: true });
  const row = { ...current, passed: testInfo.status === testInfo.expectedStatus };
  writeFileSync(rowFile(row.screen, row.fault), JSON.stringify(row));
});

test.afterAll(() => {
  const since = Number(process.env.E2E_RUN_STARTED ?? 0);
  let files: string[] = [];
  try {
    files = readdirSync(RESULTS).map((name) => path.join(RESULTS, name));
  } catch {
    return;
  }
  const rows = files
    .filter((file) => statSync(file).mtimeMs >= since)
    .map((file) => JSON.parse(readFileSync(file, 'utf8')) as Row);
  const faults = Object.keys(FAULTS) as FaultName[];
  const cell = (screen: string, fault: string) => {
    const row = rows.find((r) => r.screen === screen && r.fault === fault);
    if (!row) return '—';
    return row.passed ? row.shown : `**FALHOU**: ${row.shown}`;
  };
  const lines = [
    `| Tela | ${faults.map((fault) => FAULT_TITLES[fault]).join(' | ')} |`,
    `|---|${faults.map(() => '---').join('|')}|`,
    ...(Object.keys(SCREENS) as ScreenName[]).map(
      (screen) =>
        `| ${SCREEN_TITLES[screen]} | ${faults.map((fault) => cell(screen, fault)).join(' | ')} |`,
    ),
  ];
  const table = `${lines.join('\n')}\n`;
  console.log(`\nTela × falha → o que apareceu\n${table}`);
  writeFileSync(path.join(path.dirname(RESULTS), 'faults-table.md'), table);
});

// ---- screen × fault ----

for (const [screenName, screen] of Object.entries(SCREENS) as [ScreenName, ScreenPlan][]) {
  for (const [faultName, faultFor] of Object.entries(FAULTS) as [
    FaultName,
    (screen: ScreenPlan) => FaultSetting,
  ][]) {
    test(`${screenName} × ${faultName}`, async ({ page }) => {
      test.setTimeout(90_000);
      const alerts: string[] = [];
      page.on('dialog', (dialog) => alerts.push(dialog.message()));
      await closeBannersAsTheyCome(page);
      await screen.prepare(page);
      await screen.open(page);
      await expect(screen.content(page)).toBeVisible();
      const slug = `faults-${screenName}-${faultName}`.replace(/[^a-z0-9]+/gi, '-');
      current = { screen: screenName, fault: faultName, shown: '' };

      const setting = faultFor(screen);
      await proxy.set(setting);
      alerts.length = 0;
      await screen.again(page);

      if (setting.mode === 'slow') {
        // A screen opened again shows what it loaded before while it asks anew.
        await expect(screen.waiting(page).or(screen.content(page)).first()).toBeVisible();
        await expectSoundPage(page);
        await page.screenshot({ path: shot(`${slug}-waiting`) });
        current.shown = (await screen.waiting(page).isVisible())
          ? 'carregando'
          : 'conteúdo guardado';
        await expect(screen.content(page)).toBeVisible({ timeout: SLOW_MS + 15_000 });
        expect(await signsShown(page)).toEqual([]);
        expect(alertLabels(alerts)).toEqual([]);
        current.shown = 'carregando → conteúdo';
        return;
      }

      // A back-end gone quiet first looks like a slow one: the screen waits, or keeps what it had.
      let before = '';
      if (setting.mode === 'hang') {
        await expect(screen.waiting(page).or(screen.content(page)).first()).toBeVisible();
        before = (await screen.waiting(page).isVisible())
          ? 'carregando → '
          : 'conteúdo guardado → ';
      }

      // Some sign of the failure must come: the screen's own, or an alert. Signs that
      // go by themselves (a popup, a toast) are kept as they are seen.
      const seen = new Set<string>();
      const look = async () => {
        for (const sign of await signsShown(page)) seen.add(sign);
        return seen.size + alerts.length;
      };
      // A request that never answers is given up at the app's time limit.
      const within = setting.mode === 'hang' ? REQUEST_LIMIT_MS + 15_000 : 20_000;
      await expect.poll(look, { timeout: within }).toBeGreaterThan(0);
      // An alert and the screen's own view may come one after the other.
      await page.waitForTimeout(1500);
      await look();
      current.shown = before + [...alertLabels(alerts), ...seen].join(' + ');
      await expectSoundPage(page);
      await page.screenshot({ path: shot(slug) });

      await proxy.set({ mode: 'pass' });
      const retry = button(page, 'Tentar novamente');
      if (await retry.isVisible()) {
        await retry.click();
        current.shown += ' → Tentar novamente';
      } else {
        // The favorites' popup closes its screen when it ends.
        await page.waitForTimeout(500);
        await screen.again(page);
        current.shown += ' → de novo';
      }
      await expect(screen.content(page)).toBeVisible();
      // Screens below may still hold their own failure; the one on top must not.
      expect(await signsShown(page, true)).toEqual([]);
      current.shown += ' → conteúdo';
    });
  }
}

// ---- a back-end too busy for now, as it answers past its cap of requests in flight ----

const TRY_LATER = 'Por favor, tente novamente mais tarde';

/** Requests the proxy saw on the paths a screen loads. */
async function requestsTo(prefix: string): Promise<number> {
  const counts = await proxy.counts();
  return Object.entries(counts)
    .filter(([path]) => path.startsWith(prefix))
    .reduce((sum, [, count]) => sum + count.bearer + count.other, 0);
}

for (const screenName of ['offer', 'credits'] as const) {
  test(`${screenName} × busy for a moment: asked again when the back-end said, and its content comes`, async ({
    page,
  }) => {
    const screen: ScreenPlan = SCREENS[screenName];
    const alerts: string[] = [];
    page.on('dialog', (dialog) => alerts.push(dialog.message()));
    await closeBannersAsTheyCome(page);
    await screen.prepare(page);
    await screen.open(page);
    await expect(screen.content(page)).toBeVisible();

    // Two refusals with "come back in 1 s", then the back-end answers again.
    await proxy.set({ mode: 'busy', prefix: screen.prefix, times: 2, retryAfterSeconds: 1 });
    await proxy.reset();
    alerts.length = 0;
    await screen.again(page);
    await expect.poll(() => requestsTo(screen.prefix), { timeout: 20_000 }).toBe(3);
    await expect(screen.content(page)).toBeVisible();
    await expectSoundPage(page);
    // Nobody had to press anything, and nothing said it failed.
    expect(await signsShown(page)).toEqual([]);
    expect(alertLabels(alerts)).toEqual([]);
  });
}

test('credits × busy all along: asked four times, then "try again later", then content on retry', async ({
  page,
}) => {
  const screen: ScreenPlan = SCREENS.credits;
  const alerts: string[] = [];
  page.on('dialog', (dialog) => alerts.push(dialog.message()));
  await closeBannersAsTheyCome(page);
  await screen.prepare(page);
  await screen.open(page);
  await expect(screen.content(page)).toBeVisible();

  await proxy.set({ mode: 'busy', prefix: screen.prefix, retryAfterSeconds: 1 });
  await proxy.reset();
  alerts.length = 0;
  await screen.again(page);
  await expect
    .poll(() => alerts.some((alert) => alert.includes(TRY_LATER)), { timeout: 20_000 })
    .toBe(true);
  // The first request and three more at the times given; none after the failure showed.
  expect(await requestsTo(screen.prefix)).toBe(4);
  await page.waitForTimeout(2000);
  expect(await requestsTo(screen.prefix)).toBe(4);
  await expectSoundPage(page);
  await page.screenshot({ path: shot('faults-busy-credits') });

  await proxy.set({ mode: 'pass' });
  await screen.again(page);
  await expect(screen.content(page)).toBeVisible();
});

// ---- a back-end that refuses every token ----

const RENEWAL_PATH = '/site/api/mobile/users/refresh_token';

interface BearerLoad {
  /** The one address the load asks, as the proxy counts it. */
  readonly path: string;
  readonly prepare: (page: Page) => Promise<void>;
  /** From a fresh start to the screen that starts the load, the back-end passing. */
  readonly openBefore: (page: Page) => Promise<void>;
  readonly start: (page: Page) => Promise<void>;
  /** The screen's own failure. */
  readonly failure: (page: Page) => Locator;
}

const errorView = (page: Page) => page.getByText('Algo de estranho aconteceu!').first();

const BEARER_LOADS: Readonly<Record<string, BearerLoad>> = {
  'purchases list': {
    path: '/site/api/mobile/coupon/active',
    prepare: signedIn,
    openBefore: openProfile,
    start: (page) => button(page, 'Compras').click(),
    failure: errorView,
  },
  credits: {
    path: '/site/api/mobile/user/balance',
    prepare: signedIn,
    openBefore: openProfile,
    start: (page) => button(page, 'Meus créditos').click(),
    failure: errorView,
  },
  'user record (Editar cadastro)': {
    path: '/site/api/mobile/user',
    prepare: signedIn,
    openBefore: openProfile,
    start: (page) => button(page, /Editar cadastro/).click(),
    failure: errorView,
  },
  'cart checkout': {
    path: '/site/api/checkout/payment',
    prepare: SCREENS['cart checkout'].prepare,
    openBefore: async (page) => {
      await openHome(page);
      await tab(page, 'Carrinho').click();
    },
    start: (page) => button(page, 'Finalizar compra').click(),
    failure: (page) => page.getByText('Não foi possível finalizar a compra'),
  },
};

for (const [name, load] of Object.entries(BEARER_LOADS)) {
  test(`403 on every token: ${name} stops after at most 5 requests and shows its failure`, async ({
    page,
  }) => {
    await closeBannersAsTheyCome(page);
    await load.prepare(page);
    await load.openBefore(page);
    // Renewals pass, so every round really gets a fresh token refused again.
    await proxy.set({ mode: 'refuse-bearer', prefix: load.path, except: [RENEWAL_PATH] });
    await proxy.reset();
    await load.start(page);
    await expect(load.failure(page)).toBeVisible({ timeout: 30_000 });
    await expectSoundPage(page);
    await page.screenshot({ path: shot(`faults-403-${name.replace(/[^a-z0-9]+/gi, '-')}`) });
    const counts = await proxy.counts();
    const asked = counts[load.path]?.bearer ?? 0;
    const renewed = counts[RENEWAL_PATH]?.bearer ?? 0;
    console.log(`403 em todo token, ${name}: ${asked} pedidos, ${renewed} renovações`);
    expect(asked).toBeGreaterThan(0);
    expect(asked).toBeLessThanOrEqual(5);
    expect(renewed).toBeLessThanOrEqual(4);
    // Nothing goes on asking once the failure shows.
    await page.waitForTimeout(2000);
    expect((await proxy.counts())[load.path]?.bearer ?? 0).toBe(asked);
  });
}

// ---- the identity emulator stopped ----

test('with the identity service stopped, e-mail sign-in tells of the connection and stores nothing', async ({
  page,
}) => {
  const identity = faultProxy('emulator');
  const stored = () =>
    page.evaluate(() =>
      Object.keys(localStorage).filter((key) =>
        /^(authToken|firebaseToken|jwtToken|userId|loginMethod)$|^firebase:authUser:/.test(key),
      ),
    );
  await page.goto('/');
  await button(page, 'Entrar com e-mail').click();
  await expect(page).toHaveURL(/\/login$/);
  await identity.set({ mode: 'down' });
  await page.getByLabel('Email', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_USER.password);
  await button(page, 'Entrar').click();

  await expect(page.getByText(NETWORK_ALERT)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expectSoundPage(page);
  await page.screenshot({ path: shot('faults-identity-stopped-login') });
  expect(await stored()).toEqual([]);

  await identity.set({ mode: 'pass' });
  await button(page, 'Entrar').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await stored()).toEqual(expect.arrayContaining(['authToken', 'userId']));
});
