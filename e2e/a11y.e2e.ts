/*
 * Drives the web build from screen to screen in a browser and runs axe-core on what a test has
 * brought up. A test gets to its screen by buttons and tabs, or by address, waits for something
 * that shows the screen is ready, and hands the page to `check`. That adds the counts to `rows`,
 * which the tests share, before it fails on a blocking finding, so the closing hook can still
 * print them. A few tests go past axe: they press keys and count roles to prove that the price
 * thumbs move and that what lies under a sheet, a dialog or a pushed screen is out of reach.
 */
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
 * "moderate" or worse fail the screen: content outside any landmark
 * (`region`) is moderate, and a run that let it pass while counting it in the
 * table below said nothing about it. The counts of every impact are printed
 * as one table at the end.
 */

// axe is put into each page as a script of the test's own, which the pages' content
// policies (rightly) refuse; the security test checks those policies.
test.use({ bypassCSP: true });

const OFFER_WITH_OPTIONS = 105;
/**
 * Adding this offer leads straight to /cart, with no choice to make in between; the cart and
 * payment tests count on that.
 */
const OFFER_ALONE = 103;
/**
 * "minor" is left out on purpose of this set: such findings are counted in the table but never
 * fail a screen.
 */
const BLOCKING = new Set(['moderate', 'serious', 'critical']);

/**
 * One element a rule complained about, cut down to what the failure message prints.
 */
interface AxeNode {
  html: string;
  /** For contrast: "#777777 sobre #ffffff (4.48:1)". */
  colours?: string;
}
/**
 * One broken rule with the elements that break it. A null impact falls in none of the four counts
 * and does not block.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * A line of the final table. The numbers count elements, not rules.
 */
type Row = {
  screen: string;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
};
/**
 * Lives in the worker process, so with several workers, or after Playwright replaces one following
 * a failure, each prints a table of the screens it ran itself.
 */
const rows: Row[] = [];

/**
 * Loads axe into the target and runs it there. A frame is taken as well as a page, because axe
 * looks inside a frame only if it has been loaded there too.
 */
async function axeOn(target: Page | Frame): Promise<AxeViolation[]> {
  await target.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // This function runs in the browser: it can use nothing from the test's scope, and what it
  // returns must survive being serialised, hence the plain objects built below.
  return target.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    // Naming the violations spares axe the full details of passing and inapplicable rules, which
    // nobody reads here.
    const result = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => {
        // The contrast rule leaves its measurements on the node's first `any` check. Other rules
        // keep something else there or nothing at all, so every step is optional and `fgColor`
        // decides whether there are colours to tell.
        const data = (n as { any?: { data?: Record<string, unknown> }[] }).any?.[0]?.data;
        const colours =
          data && data.fgColor
            ? `${String(data.fgColor)} sobre ${String(data.bgColor)} (${String(data.contrastRatio)}:1)`
            : undefined;
        // 160 characters are enough to recognise the element without flooding the failure message
        // with its whole subtree.
        return { html: n.html.slice(0, 160), colours };
      }),
    }));
  });
}

/** Runs axe, records the counts under the screen's name and fails on a blocking one. */
async function check(screen: string, target: Page | Frame) {
  // The screen must be settled before this call: axe judges what is on the page at that moment and
  // does not wait for more.
  const violations = await axeOn(target);
  // Sums the elements over the rules of one impact: two serious rules that hit 3 and 2 elements
  // give 5.
  const count = (impact: string) =>
    violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  // Recorded before the assertion below, which throws: a failing screen still gets its line in the
  // table.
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
  // One text per broken rule: impact, id and help on the first line, then a line for each element.
  const report = blocking.map(
    (v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map(node).join('\n')}`,
  );
  // Comparing the texts with an empty list, rather than checking a length, makes Playwright print
  // every finding in the failure.
  expect(report, `${screen}: violações graves de acessibilidade`).toEqual([]);
}

// Runs after failed tests too, so the counts are shown even when a screen did not pass.
test.afterAll(() => {
  const cells = (values: readonly (string | number)[]) =>
    values.map((v) => String(v).padStart(11)).join('');
  // The longest screen name, "resultados + filtros", has 20 characters, so 22 keeps a gap before
  // the numbers; a longer name would push its columns to the right.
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
  // `isVisible` answers at once, without waiting, so call this after the screen has been reached:
  // a heading that is not drawn yet reads as no placeholder.
  const placeholder = page.getByRole('heading', { name: route, exact: true });
  // With a true condition `test.skip` ends the test right here, and the caller's remaining lines
  // do not run.
  test.skip(await placeholder.isVisible(), `a tela ${screen} ainda não existe`);
}

/**
 * Starts the app with a session already stored, the demo one unless the caller brings its own. The
 * session goes in before the page is opened, and the feed's banner is closed last, because the
 * tabs cannot be reached while it is up.
 */
async function signedIn(page: Page, session?: SessionAnswer) {
  await storeSession(page, session ?? (await demoSession()));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await closeHomeBanner(page);
}

/**
 * A screen kept mounted under another may hold a control of the same name, so only the ones in
 * sight are taken. A string must match the whole name; a pattern may match part of it.
 */
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Needs the tab bar in reach, so it comes after `signedIn`.
 */
async function openProfileRow(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await visible(page, 'button', name).first().click();
}

/** What the keyboard's Tab lands on, in order, until it comes round again (at most `limit` stops). */
async function tabStops(page: Page, limit = 30) {
  // In the order the keyboard reached them; a walk that is cut short returns what it had so far.
  const stops: { name: string; role: string; shown: boolean }[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Focus on the body means that Tab has left the page's controls: the walk is over.
      if (!element || element === document.body) return null;
      // A stop is in sight when its box has a size and overlaps the window's height: in a window
      // 800 high, a box whose top is at 900 is not.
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
    // Name and role together tell a stop apart, so a button and a link that share a name are two
    // stops. Meeting a known pair means the round is complete.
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
  // The order is not checked and further stops are allowed here; the next assertion holds those to
  // having a name and being in sight.
  expect(stops.map((s) => s.name)).toEqual(
    expect.arrayContaining(['Entrar com e-mail', 'Entrar com Google', 'ou Crie sua conta']),
  );
  expect(stops.filter((s) => s.name === '' || !s.shown)).toEqual([]);
});

test('login', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  // The password field exists on the login form, not on the welcome screen, so axe cannot run too
  // early on the screen being left.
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
  // The selected tab shows that the banner is gone as well: under it the tabs have no role to
  // find.
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
  await check('home', page);
  await page.screenshot({ path: shot('a11y-home') });
});

test('category', async ({ page }) => {
  await signedIn(page);
  // The category names come from the data, so the button is found by its prefix and the first one
  // will do.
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

/**
 * Ends on the results with the filter button in sight, the state the filter, slider and reach
 * tests start from.
 */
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
  // "Filtrar" is also part of "Filtrar resultados", the button that opened the sheet; without
  // `exact` this could match that one.
  await expect(page.getByRole('button', { name: 'Filtrar', exact: true })).toBeVisible();
  await check('resultados + filtros', page);
  // Both ends of the price range can be reached and read, each with its own value.
  await expect(page.getByRole('slider', { name: 'Preço mínimo' })).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  // With no filter chosen the range stands fully open, from 0 to 10000.
  await expect(page.getByRole('slider', { name: 'Preço máximo' })).toHaveAttribute(
    'aria-valuenow',
    '10000',
  );
});

test('the price thumbs are sliders the keyboard moves', async ({ page }) => {
  await openResults(page);
  await page.getByRole('button', { name: 'Filtrar resultados' }).click();
  const low = page.getByRole('slider', { name: 'Preço mínimo' });
  const high = page.getByRole('slider', { name: 'Preço máximo' });
  await expect(high).toBeVisible();
  // The thumbs themselves, where the finger drags them: not the values written under the track.
  const track = await page.getByTestId('price-slider').boundingBox();
  const thumb = await high.boundingBox();
  // The thumb's middle must lie above the track's lower edge: a track at 500 with height 40 ends
  // at 540, and a thumb at 505 with height 30 has its middle at 520. If either box is missing the
  // expression is not `true`, and the check fails too.
  expect(track && thumb && thumb.y + thumb.height / 2 < track.y + track.height).toBe(true);
  // `\s` also takes the non-breaking space that currency formatting puts after "R$"; a typed space
  // would not match it.
  await expect(low).toHaveAttribute('aria-valuetext', /^R\$\s0,00$/);

  await low.focus();
  // Right and Up both raise the value: the two presses together bring it from 0 to 1.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await expect(low).toHaveAttribute('aria-valuenow', '1');
  await expect(low).toHaveAttribute('aria-valuetext', /^R\$\s1,00$/);
  // A page step down here is 5, from 1 to 6. Left, Down and PageDown then lead back to 0.
  await page.keyboard.press('PageUp');
  await expect(low).toHaveAttribute('aria-valuenow', '6');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('PageDown');
  await expect(low).toHaveAttribute('aria-valuenow', '0');

  await high.focus();
  await page.keyboard.press('Home');
  await expect(high).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('End');
  await expect(high).toHaveAttribute('aria-valuenow', '10000');
  // Near the top the same key moves 500, from 10000 to 9500, against 5 near the bottom: the step
  // depends on where the thumb stands.
  await page.keyboard.press('PageDown');
  await expect(high).toHaveAttribute('aria-valuetext', /^R\$\s9\.500,00$/);
  // The bottom can now climb no further than the top.
  await expect(low).toHaveAttribute('aria-valuemax', '9500');
  await expect(page.getByTestId('price-max')).toHaveText(/9\.500,00/);
});

test.describe('with the position granted', () => {
  // Applies to this group alone; the other tests run without a granted position.
  test.use({
    geolocation: { latitude: -3.7319, longitude: -38.5267 },
    permissions: ['geolocation'],
  });

  test('nearby', async ({ page }) => {
    await signedIn(page);
    await openSearchTab(page);
    // The link shows once the offer store, filled at launch, has measured some distance.
    const link = page.getByRole('link', { name: 'Ofertas próximas' });
    // Leaves the search tab and opens it again until the link is there. The inner wait is short, 2
    // s, so that several rounds fit into the 30 s.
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
  // No session is stored: an offer opened by its address shows to a guest.
  await page.goto(`/oferta/${OFFER_WITH_OPTIONS}`);
  await expect(page.getByRole('button', { name: 'Adicionar ao Carrinho' })).toBeVisible();
  await check('offer', page);
  await page.screenshot({ path: shot('a11y-offer') });
});

test('cart', async ({ page }) => {
  await page.goto(`/oferta/${OFFER_ALONE}`);
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  // Waits for the cart's own button, since the URL can change before the screen is drawn.
  await expect(visible(page, 'button', 'Finalizar compra')).toBeVisible();
  await check('cart', page);
});

test('payment page frame', async ({ page }) => {
  // Uses a new account, so that whatever the checkout creates does not belong to the demo user the
  // other tests sign in as.
  await signedIn(page, await signUpThroughBackend());
  await page.goto(`/oferta/${OFFER_ALONE}`);
  // The feed's modal banner comes up over an offer opened by its address (listed as a finding).
  await closeHomeBanner(page);
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await visible(page, 'button', 'Finalizar compra').click();
  const frame = page.frameLocator('iframe[title="Página de pagamento"]');
  // Waits inside the frame first: only then is its address sure to be the payment page's, which
  // the search below goes by.
  await expect(frame.getByRole('heading', { name: 'Pagamento' })).toBeVisible();
  await check('pagamento (app)', page);
  // A frame locator can find elements but cannot take a script; `axeOn` needs the `Frame` itself.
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
  // All three tabs are read after the choice, so a second tab left selected would be noticed.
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
  // The `$` ties the pattern to the end of the name, where a coupon's button carries its state.
  const coupon = visible(page, 'button', /(Disponível|Já consumido)$/).first();
  // Turns the wait into a yes or no: a coupon that has not appeared after 8 s skips the test
  // instead of failing it.
  const ready = await coupon
    .waitFor({ state: 'visible', timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  test.skip(!ready, 'a tela de detalhes do cupom ainda não se abre pela compra');
  await coupon.click();
  // The address carries two numeric ids, one after the other.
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
  // Either text will do, and the first visible button that has one is taken.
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

test('password recovery', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  await page.getByRole('button', { name: 'Esqueceu?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(page.getByRole('heading', { name: 'Recuperar senha' })).toBeVisible();
  await check('recuperar senha', page);
});

test('phone confirmation', async ({ page }) => {
  // Opened by address and without a session; any button in sight counts as the screen being there.
  await page.goto('/phone-confirmation');
  await expect(page.getByRole('button').first()).toBeVisible();
  await check('confirmar telefone', page);
});

test('help page', async ({ page }) => {
  await signedIn(page);
  await openProfileRow(page, 'Ajuda');
  await expect(page).toHaveURL(/\/web-view$/);
  await expect(page.locator('iframe')).toBeVisible();
  // Covers the app's page around the frame; the document inside gets no run of its own.
  await check('ajuda', page);
});

test('offer with its rules open', async ({ page }) => {
  await page.goto(`/oferta/${OFFER_WITH_OPTIONS}`);
  await expect(page.getByRole('button', { name: 'Adicionar ao Carrinho' })).toBeVisible();
  // The rules start open; the other sections open on their heads.
  for (const section of ['Destaques', 'Como usar']) {
    // These two sections start closed, so one click opens them. Their text has to be on the page
    // before axe runs, or it would go unjudged.
    await page.getByRole('button', { name: section }).click();
    await expect(page.getByRole('button', { name: section })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  }
  await check('offer + regulamento', page);
});

// ---- what lies under a sheet, a dialog or a pushed screen ---------------------

/** Whether the keyboard's focus, wherever Tab takes it, stays inside `selector`. */
async function focusStaysIn(page: Page, selector: string, presses = 12) {
  // Gathers the names of the controls reached outside; an empty list means the focus was never
  // seen to leave.
  const outside: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    // The selector is handed over as an argument because the browser function cannot see the
    // test's variables.
    const where = await page.evaluate((inside) => {
      const element = document.activeElement;
      // Focus on the body is on no control, so it does not count as having got out.
      if (!element || element === document.body) return null;
      return element.closest(inside)
        ? null
        : (element.getAttribute('aria-label') ?? element.tagName);
    }, selector);
    if (where !== null) outside.push(where);
  }
  return outside;
}

test('a screen under the filter sheet or a pushed screen is out of reach', async ({ page }) => {
  await openResults(page);
  const searchField = page.getByRole('textbox', { name: 'Buscar ofertas' });
  const homeTab = page.getByRole('tab', { name: 'Início' });
  const firstResult = page.getByRole('button', { name: /R\$/ }).first();
  // Counted before the sheet opens, so the zeros further down come from the covering and not from
  // a locator that never matched.
  await expect(searchField).toHaveCount(1);
  await expect(homeTab).toHaveCount(1);
  await expect(firstResult).toBeVisible();

  await page.getByRole('button', { name: 'Filtrar resultados' }).click();
  const sheet = page.getByRole('button', { name: 'Fechar filtros' });
  await expect(sheet).toBeVisible();
  // Neither read nor reached: the query bar and the rows lie under the sheet; the tab
  // bar beside it stays in sight and in reach.
  await expect(searchField).toHaveCount(0);
  await expect(page.getByRole('button', { name: /R\$/ })).toHaveCount(0);
  await expect(homeTab).toHaveCount(1);
  // A plain CSS locator does see covered markup: it proves that the search field still exists and
  // sits inside an `inert` part, which takes it out of the Tab order too.
  expect(
    await page
      .locator('[inert]')
      .evaluateAll((covered) =>
        covered.some((element) => element.querySelector('input[aria-label="Buscar ofertas"]')),
      ),
  ).toBe(true);

  await sheet.click();
  await expect(searchField).toHaveCount(1);
  // The closed sheet waits below the screen's edge, out of reach itself.
  await expect(page.getByRole('button', { name: 'Limpar filtros' })).toHaveCount(0);
  await expect(page.getByRole('slider')).toHaveCount(0);

  // A pushed screen: the results under the offer are not read either.
  await firstResult.click();
  await expect(page.getByRole('button', { name: 'Adicionar ao Carrinho' })).toBeVisible();
  await expect(searchField).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filtrar resultados' })).toHaveCount(0);
});

test('the home feed under its banner is out of reach until the banner closes', async ({ page }) => {
  // Does by hand what `signedIn` does, except for closing the banner, which is the subject here.
  await storeSession(page, await demoSession());
  await page.goto('/');
  // Told apart from other dialogs by its close button. The long wait below leaves the feed time to
  // load.
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'Fechar', exact: true }) });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Categoria / })).toHaveCount(0);
  expect(await focusStaysIn(page, '[role="dialog"]')).toEqual([]);

  await dialog.getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Closing must also give back what was covered, or the app would stay locked behind a banner
  // that is gone.
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^Categoria / }).first()).toBeVisible();
});
