/*
 * Playwright tests that plant one fault or constraint at a time from the browser side, then check
 * what the user can still reach. Init scripts set a flag for the app to read, a route holds and
 * aborts a request, the context goes offline, and a DevTools session overrides the safe area.
 * Whatever must hold at first draw is set before the first `goto`, since init scripts act on
 * documents loaded after them. `signedInHome` and `searchFor` bring a page to a shared starting
 * point, and their expectations double as waits for the steps that follow.
 */
import { expect, test, type Page } from '@playwright/test';

import { closeHomeBanner, demoSession, shot, signUpThroughBackend, storeSession } from './support';

/*
 * Nothing blanks or hides the app: a screen or the root that fails while
 * drawing, a chunk of code that cannot arrive, a device that goes offline, a
 * sheet under the tab bar, a payment page that leaves the address behind.
 */

const OFFER_ALONE = 103;
// The filter sheet's own chunk: a hashed file in an exported build, a bundle of its module in development.
const SHEET_CHUNK = /\/FilterSheet[^/]*\.(js|bundle)(\?.*)?$/;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * A string name must match whole, so "Filtrar" does not also pick "Filtrar resultados"; a regular
 * expression matches as written. The visibility filter drops copies that are in the DOM but not
 * shown, which would otherwise break strict locators.
 */
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Makes one place of the app fail each time it draws (local builds only), until a retry. */
async function drill(page: Page, place: string) {
  // The callback runs inside the browser, where `place` is out of reach, so it travels as an
  // argument. It runs again on each document load; sessionStorage survives a reload of the same
  // tab, so once the mark is set the flag stays unset from the next load on.
  await page.addInitScript((name) => {
    if (sessionStorage.getItem('drill-done')) return;
    (globalThis as { __TAMURI_DRILL__?: string }).__TAMURI_DRILL__ = name;
  }, place);
}

async function signedInHome(page: Page) {
  await storeSession(page, await signUpThroughBackend());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await closeHomeBanner(page);
  // The city line is the sign that Home has drawn; later steps look for the same text to show that
  // Home is still there.
  await expect(page.getByText('Fortaleza, CE')).toBeVisible();
}

async function searchFor(page: Page, term: string) {
  await tab(page, 'Busca').click();
  const input = page.getByLabel('Buscar ofertas');
  await input.fill(term);
  // Checked before the click, so typed text lost in a redraw fails here and not as a puzzling
  // search result.
  await expect(input).toHaveValue(term);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(page).toHaveURL(/\/results-search$/);
  // At least one row must appear, so callers need a term that has offers.
  await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
}

test.describe('error boundaries', () => {
  test('a screen that fails while drawing shows its error view and the tab bar keeps working', async ({
    page,
  }) => {
    // An error caught by a boundary does not surface as an uncaught page error. One that does
    // surface is thrown again here, so the test fails even if the error view looks right.
    page.on('pageerror', (error) => {
      throw new Error(`Exceção fora dos limites: ${error.message}`);
    });
    await drill(page, 'tela:Search');
    await signedInHome(page);

    await tab(page, 'Busca').click();
    await expect(visible(page, 'heading', 'Algo de estranho aconteceu!')).toBeVisible();
    await expect(visible(page, 'button', 'Tentar novamente')).toBeVisible();
    await page.screenshot({ path: shot('boundary-screen') });

    // The search tab is left in its failed state while the other tabs are visited, which shows
    // that the failure stays within one screen.
    await tab(page, 'Início').click();
    await expect(page.getByText('Fortaleza, CE')).toBeVisible();
    await tab(page, 'Perfil').click();
    await expect(page.getByRole('button', { name: 'SAIR DA CONTA' })).toBeVisible();

    // The retry clears the failure and draws the screen.
    await tab(page, 'Busca').click();
    await visible(page, 'button', 'Tentar novamente').click();
    await expect(page.getByLabel('Buscar ofertas')).toBeVisible();
  });

  test('a root that fails while drawing shows the root error view, whose retry starts again at the gate', async ({
    page,
  }) => {
    await drill(page, 'raiz');
    await storeSession(page, await demoSession());
    await page.goto('/');
    await expect(visible(page, 'heading', 'Algo de estranho aconteceu!')).toBeVisible();
    // The root has no screen behind it to return to, so its error view must offer the retry alone.
    await expect(visible(page, 'button', 'Voltar')).toHaveCount(0);
    await page.screenshot({ path: shot('boundary-root') });

    // Set before the retry is pressed: if the retry loads the document again, the init script runs
    // again and would otherwise plant the failure a second time.
    await page.evaluate(() => sessionStorage.setItem('drill-done', '1'));
    await visible(page, 'button', 'Tentar novamente').click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await closeHomeBanner(page);
    await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the filter sheet', () => {
  test('opens with "Limpar" and "Filtrar" whole, above the tab bar, and both answer', async ({
    page,
  }) => {
    await signedInHome(page);
    await searchFor(page, 'com');
    await page.getByRole('button', { name: 'Filtrar resultados' }).click();
    const clear = visible(page, 'button', 'Limpar filtros');
    const apply = visible(page, 'button', 'Filtrar');
    // A ratio of 1 asks for the whole button inside the viewport. It says nothing about the tab
    // bar lying over it, hence the comparison of boxes below.
    await expect(clear).toBeInViewport({ ratio: 1 });
    await expect(apply).toBeInViewport({ ratio: 1 });
    // The sheet slides in: its resting place is what counts.
    const bar = (await tab(page, 'Busca').boundingBox())!;
    // Both boxes are measured anew on each try until the sheet has settled. With the bar's top at
    // 780, a button's lower edge must be at 772 or higher up the screen.
    await expect(async () => {
      for (const button of [clear, apply]) {
        const box = (await button.boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(bar.y - 8);
      }
    }).toPass({ timeout: 10_000 });
    await page.screenshot({ path: shot('filter-sheet-buttons') });

    // Another order is picked first so that "Limpar" has something to undo; the default being
    // checked would prove nothing otherwise.
    await page.getByRole('radio', { name: 'Menor preço' }).click();
    await clear.click();
    await expect(page.getByRole('radio', { name: 'Ordenação padrão' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The wait starts before the click, or the request could pass unseen. The closing "&" asks for
    // further parameters after the page, so an address that ends at `page=1` does not match.
    const asked = page.waitForRequest((r) => r.url().includes('/catalog/search/com?page=1&'));
    await page.getByRole('radio', { name: 'Maior preço' }).click();
    await apply.click();
    expect(new URL((await asked).url()).searchParams.get('orderPrice')).toBe('desc');
  });

  test('whose code cannot arrive gives the connection alert and keeps the results; the next "Filtrar" opens it', async ({
    page,
  }) => {
    await signedInHome(page);
    await searchFor(page, 'pizza');

    // The sheet's chunk is held on the way, then lost.
    let lose: () => void = () => undefined;
    // The handler hands its resolver out through `lose`, so the test picks the moment of failure:
    // the request stays pending while the loading text is checked, then ends as a lost connection.
    await page.route(SHEET_CHUNK, async (route) => {
      await new Promise<void>((resolve) => {
        lose = resolve;
      });
      await route.abort('internetdisconnected');
    });
    const alerted = page.waitForEvent('dialog');
    await page.getByRole('button', { name: 'Filtrar resultados' }).click();
    await expect(page.getByText('Carregando filtros...')).toBeVisible();
    await page.screenshot({ path: shot('filter-sheet-arriving') });
    lose();
    const dialog = await alerted;
    expect(dialog.message()).toContain('Erro ao conectar-se com a internet');
    // A native dialog blocks the page's scripts until it is answered, so the checks below depend
    // on this.
    await dialog.accept();
    await expect(page.getByText('Carregando filtros...')).toBeHidden();
    await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();

    // The page is not reloaded in between: the same button must fetch the chunk again, so a failed
    // load may not be remembered as final.
    await page.unroute(SHEET_CHUNK);
    await page.getByRole('button', { name: 'Filtrar resultados' }).click();
    await expect(visible(page, 'button', 'Limpar filtros')).toBeInViewport();
  });
});

test('offline, a band says so over the screen already loaded; it goes when the connection is back', async ({
  page,
  context,
}) => {
  await signedInHome(page);
  const band = page.getByText('Sem conexão com a internet', { exact: true });
  await expect(band).toHaveCount(0);

  // Cuts the network for the whole context without reloading, so the screen already drawn remains
  // to be checked.
  await context.setOffline(true);
  await expect(band).toBeVisible();
  await expect(page.getByText('Fortaleza, CE')).toBeVisible();
  await expect(tab(page, 'Início')).toBeVisible();
  await page.screenshot({ path: shot('offline-band') });

  await context.setOffline(false);
  await expect(band).toHaveCount(0);
  await expect(page.getByText('Fortaleza, CE')).toBeVisible();
});

test('after paying, "Voltar" shows the cart at its own address and the back button does not bring the payment back', async ({
  page,
}) => {
  await storeSession(page, await signUpThroughBackend());
  await page.goto(`/oferta/${OFFER_ALONE}`);
  await closeHomeBanner(page);
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await visible(page, 'button', 'Finalizar compra').click();
  await expect(page).toHaveURL(/\/checkout$/);
  // The card form lives in a frame of its own, which locators on `page` do not reach.
  const payment = page.frameLocator('iframe[title="Página de pagamento"]');
  await payment.getByLabel('Número do cartão').fill('4111 1111 1111 1111');
  await payment.getByLabel('Nome impresso no cartão').fill('ANA DEMONSTRACAO');
  await payment.getByLabel('Validade (MM/AA)').fill('12/30');
  await payment.getByLabel('CVV').fill('123');
  // The label ends with the amount, so just its start is matched and the total may vary.
  await payment.getByRole('button', { name: /^Pagar R\$/ }).click();
  await expect(payment.getByText('Pagamento aprovado!')).toBeVisible();

  await visible(page, 'button', 'Voltar').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(visible(page, 'button', 'Finalizar compra')).toBeVisible();

  // One step back from the cart must land on the offer. A checkout entry left in the history would
  // come up here instead.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/oferta/${OFFER_ALONE}$`));
  await expect(page.locator('iframe[title="Página de pagamento"]')).toHaveCount(0);
});

for (const inset of [34, 48]) {
  test(`with a bottom inset of ${inset} the tab bar grows by it and keeps icons and labels whole`, async ({
    page,
  }) => {
    // Chromium lays out the page as a phone whose system bars take the foot of the screen.
    const cdp = await page.context().newCDPSession(page);
    // Sent before the first navigation, so the app's first layout already has the inset.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } });
    await signedInHome(page);
    const height = page.viewportSize()!.height;
    for (const name of ['Início', 'Busca', 'Carrinho', 'Perfil']) {
      const box = (await tab(page, name).boundingBox())!;
      // The row for the 24-unit icon and its label, above the inset.
      expect(box.height).toBeGreaterThanOrEqual(44);
      // One pixel is allowed for rounding: in a viewport 844 high with an inset of 34, the tab's
      // lower edge may be at 811 at most.
      expect(box.y + box.height).toBeLessThanOrEqual(height - inset + 1);
    }
    await expect(tab(page, 'Busca').getByText('Busca')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: shot(`tab-bar-inset-${inset}`) });
  });
}
