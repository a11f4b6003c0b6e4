import { expect, test, type Frame, type Page } from '@playwright/test';

import {
  closeHomeBanner,
  demoSession,
  shot,
  signUpThroughBackend,
  storeSession,
  type SessionAnswer,
} from './support';

/*
 * axe-core over every main screen of the web build. Violations of impact
 * "serious" or "critical" fail the screen; the counts of every impact are
 * printed as one table at the end.
 */

const OFFER_WITH_OPTIONS = 105;
const OFFER_ALONE = 103;
const BLOCKING = new Set(['serious', 'critical']);

interface AxeNode {
  html: string;
  /** For contrast: "#777777 sobre #ffffff (4.48:1)". */
  colours?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

type Row = {
  screen: string;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
};
const rows: Row[] = [];

async function axeOn(target: Page | Frame): Promise<AxeViolation[]> {
  await target.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return target.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const data = (n as { any?: { data?: Record<string, unknown> }[] }).any?.[0]?.data;
        const colours =
          data && data.fgColor
            ? `${String(data.fgColor)} sobre ${String(data.bgColor)} (${String(data.contrastRatio)}:1)`
            : undefined;
        return { html: n.html.slice(0, 160), colours };
      }),
    }));
  });
}

/** Runs axe, records the counts under the screen's name and fails on a blocking one. */
async function check(screen: string, target: Page | Frame) {
  const violations = await axeOn(target);
  const count = (impact: string) =>
    violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  rows.push({
    screen,
    critical: count('critical'),
    serious: count('serious'),
    moderate: count('moderate'),
    minor: count('minor'),
  });
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  // A contrast finding names its colours first: the markup alone rarely says which text it is.
  const node = (n: AxeNode) => `    ${n.colours ? `${n.colours} ` : ''}${n.html}`;
  const report = blocking.map(
    (v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map(node).join('\n')}`,
  );
  expect(report, `${screen}: violações graves de acessibilidade`).toEqual([]);
}

test.afterAll(() => {
  const cells = (values: readonly (string | number)[]) =>
    values.map((v) => String(v).padStart(11)).join('');
  const line = (r: Row) =>
    r.screen.padEnd(22) + cells([r.critical, r.serious, r.moderate, r.minor]);
  console.log(
    ['Tela'.padEnd(22) + cells(['crítica', 'séria', 'moderada', 'leve']), ...rows.map(line)].join(
      '\n',
    ),
  );
});

// ---- getting to each screen -----------------------------------------------------

/** Screens not built yet still show a heading with their route name. */
async function skipIfPlaceholder(page: Page, route: string, screen: string) {
  const placeholder = page.getByRole('heading', { name: route, exact: true });
  test.skip(await placeholder.isVisible(), `a tela ${screen} ainda não existe`);
}

async function signedIn(page: Page, session?: SessionAnswer) {
  await storeSession(page, session ?? (await demoSession()));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await closeHomeBanner(page);
}

const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openProfileRow(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await visible(page, 'button', name).first().click();
}

/** What the keyboard's Tab lands on, in order, until it comes round again (at most `limit` stops). */
async function tabStops(page: Page, limit = 30) {
  const stops: { name: string; role: string; shown: boolean }[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      return {
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        shown:
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          !element.closest('[aria-hidden="true"]'),
      };
    });
    if (stop === null) break;
    if (stops.some((s) => s.name === stop.name && s.role === stop.role)) break;
    stops.push(stop);
  }
  return stops;
}

test('welcome', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();
  await check('welcome', page);
  // Every stop of the keyboard is a named control in sight; no empty alert waits below the edge.
  const stops = await tabStops(page);
  expect(stops.map((s) => s.name)).toEqual(
    expect.arrayContaining(['Entrar com e-mail', 'Entrar com Google', 'ou Crie sua conta']),
  );
  expect(stops.filter((s) => s.name === '' || !s.shown)).toEqual([]);
});

test('login', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  await expect(page.getByLabel('Senha', { exact: true })).toBeVisible();
  await check('login', page);
});

test('sign-up', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ou Crie sua conta' }).click();
  await expect(visible(page, 'button', 'Criar conta')).toBeVisible();
  await check('sign-up', page);
});

test('home', async ({ page }) => {
  await signedIn(page);
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
  await check('home', page);
  await page.screenshot({ path: shot('a11y-home') });
});

test('category', async ({ page }) => {
  await signedIn(page);
  await page
    .getByRole('button', { name: /^Categoria / })
    .first()
    .click();
  await expect(page).toHaveURL(/\/category$/);
  await skipIfPlaceholder(page, 'Category', 'de categoria');
  await check('category', page);
  await page.screenshot({ path: shot('a11y-category') });
});

test('search', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Busca' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await skipIfPlaceholder(page, 'Search', 'de busca');
  await check('search', page);
});

async function openSearchTab(page: Page) {
  await page.getByRole('tab', { name: 'Busca' }).click();
  await expect(page.getByLabel('Buscar ofertas')).toBeVisible();
}

async function openResults(page: Page) {
  await signedIn(page);
  await openSearchTab(page);
  await page.getByLabel('Buscar ofertas').fill('pizza');
  await page.getByLabel('Buscar ofertas').press('Enter');
  await expect(page).toHaveURL(/\/results-search$/);
  await expect(page.getByRole('button', { name: 'Filtrar resultados' })).toBeVisible();
}

test('results', async ({ page }) => {
  await openResults(page);
  await check('resultados', page);
});

test('results with the filter sheet open', async ({ page }) => {
  await openResults(page);
  await page.getByRole('button', { name: 'Filtrar resultados' }).click();
  await expect(page.getByRole('button', { name: 'Filtrar', exact: true })).toBeVisible();
  await check('resultados + filtros', page);
  // Both ends of the price range can be reached and read, each with its own value.
  await expect(page.getByRole('slider', { name: 'Preço mínimo' })).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  await expect(page.getByRole('slider', { name: 'Preço máximo' })).toHaveAttribute(
    'aria-valuenow',
    '10000',
  );
});

test.describe('with the position granted', () => {
  test.use({
    geolocation: { latitude: -3.7319, longitude: -38.5267 },
    permissions: ['geolocation'],
  });

  test('nearby', async ({ page }) => {
    await signedIn(page);
    await openSearchTab(page);
    // The link shows once the offer store, filled at launch, has measured some distance.
    const link = page.getByRole('link', { name: 'Ofertas próximas' });
    await expect(async () => {
      if (!(await link.isVisible())) {
        await page.getByRole('tab', { name: 'Início' }).click();
        await page.getByRole('tab', { name: 'Busca' }).click();
      }
      await expect(link).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 30_000 });
    await link.click();
    await expect(page.getByText('Outras opções pertinho de você')).toBeVisible();
    await check('perto de você', page);
  });
});

test('offer', async ({ page }) => {
  await page.goto(`/oferta/${OFFER_WITH_OPTIONS}`);
  await expect(page.getByRole('button', { name: 'Adicionar ao Carrinho' })).toBeVisible();
  await check('offer', page);
  await page.screenshot({ path: shot('a11y-offer') });
});

test('cart', async ({ page }) => {
  await page.goto(`/oferta/${OFFER_ALONE}`);
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(visible(page, 'button', 'Finalizar compra')).toBeVisible();
  await check('cart', page);
});

test('payment page frame', async ({ page }) => {
  await signedIn(page, await signUpThroughBackend());
  await page.goto(`/oferta/${OFFER_ALONE}`);
  // The feed's modal banner comes up over an offer opened by its address (listed as a finding).
  await closeHomeBanner(page);
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await visible(page, 'button', 'Finalizar compra').click();
  const frame = page.frameLocator('iframe[title="Página de pagamento"]');
  await expect(frame.getByRole('heading', { name: 'Pagamento' })).toBeVisible();
  await check('pagamento (app)', page);
  const inner = page.frames().find((f) => f.url().includes('/pagamento/'));
  if (!inner) throw new Error('Quadro de pagamento sem endereço');
  await check('pagamento (quadro)', inner);
});

test('purchases', async ({ page }) => {
  await signedIn(page);
  await openProfileRow(page, 'Compras');
  await expect(page).toHaveURL(/\/purchases$/);
  await skipIfPlaceholder(page, 'Purchases', 'de compras');
  await check('purchases', page);
  // The list tabs say which one is open, and follow the choice.
  const couponTab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(couponTab('Disponíveis')).toHaveAttribute('aria-selected', 'true');
  await expect(couponTab('Pendentes')).toHaveAttribute('aria-selected', 'false');
  await couponTab('Pendentes').click();
  await expect(couponTab('Pendentes')).toHaveAttribute('aria-selected', 'true');
  await expect(couponTab('Disponíveis')).toHaveAttribute('aria-selected', 'false');
  await expect(couponTab('Expirados')).toHaveAttribute('aria-selected', 'false');
});

test('coupon details', async ({ page }) => {
  await signedIn(page);
  await openProfileRow(page, 'Compras');
  await skipIfPlaceholder(page, 'Purchases', 'de compras');
  await visible(page, 'button', /Expira em/)
    .first()
    .click();
  const coupon = visible(page, 'button', /(Disponível|Já consumido)$/).first();
  const ready = await coupon
    .waitFor({ state: 'visible', timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  test.skip(!ready, 'a tela de detalhes do cupom ainda não se abre pela compra');
  await coupon.click();
  await expect(page).toHaveURL(/\/coupon-details\/\d+\/\d+$/);
  await skipIfPlaceholder(page, 'CouponDetails', 'de detalhes do cupom');
  await check('detalhes do cupom', page);
});

test('profile', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await skipIfPlaceholder(page, 'Profile', 'de perfil');
  await check('profile', page);
});

test('edit user', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await visible(page, 'button', /Editar|Ana/)
    .first()
    .click();
  await skipIfPlaceholder(page, 'EditUser', 'de edição do usuário');
  await check('edit user', page);
});

test('credits', async ({ page }) => {
  await signedIn(page);
  await openProfileRow(page, 'Meus créditos');
  await expect(page).toHaveURL(/\/credits-screen$/);
  await skipIfPlaceholder(page, 'CreditsScreen', 'de créditos');
  await check('credits', page);
});

test('favorites', async ({ page }) => {
  await signedIn(page);
  await openProfileRow(page, 'Favoritos');
  await expect(page).toHaveURL(/\/favorites$/);
  await skipIfPlaceholder(page, 'Favorites', 'de favoritos');
  await check('favorites', page);
});
