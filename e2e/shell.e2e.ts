/*
 * Walks through the app's navigation: where a cold start lands with and without a session, how
 * each tab keeps its own screens, and how an offer opens over the tabs and gives way to them
 * again. startSignedIn signs up through the back-end and stores that session before the first
 * load, and searchFor takes the search tab to its results. Tests that use the tabs close Home's
 * banner first, since it lies over them.
 */
import { expect, test, type Page } from '@playwright/test';

import { closeHomeBanner, shot, signUpThroughBackend, someOfferId, storeSession } from './support';

// Screens are recognised by their address, which follows the route.
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function startSignedIn(page: Page, path = '/') {
  await storeSession(page, await signUpThroughBackend());
  await page.goto(path);
}

/** Searches from the search tab's box, as a user would. */
async function searchFor(page: Page, term: string) {
  // More than one box may carry this placeholder, and the last match is the one typed into.
  const box = page.getByPlaceholder('O que você procura?').last();
  await box.fill(term);
  await box.press('Enter');
  await expect(page).toHaveURL(/\/results-search$/);
}

test('a cold start without a session lands on Welcome', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();
  // Here the tabs must be absent from the page altogether. Further down, toBeHidden is enough, as
  // it also accepts tabs that are still in the page but out of sight.
  await expect(tab(page, 'Início')).toHaveCount(0);
  await page.screenshot({ path: shot('cold-start-welcome') });
});

test('a cold start with a session made through the back-end lands on the Home tab', async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(page).toHaveURL(/\/home$/);
  // The feed's banner covers the tabs, out of reach, until it is closed.
  await closeHomeBanner(page);
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: shot('cold-start-home') });
});

test('switching tabs keeps each tab its own stack', async ({ page }) => {
  await startSignedIn(page);
  await closeHomeBanner(page);
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Busca').click();
  await searchFor(page, 'pizza');

  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: 'Compras', exact: true }).click();
  await expect(page).toHaveURL(/\/purchases$/);

  await tab(page, 'Busca').click();
  // The profile tab has opened its purchases in the meantime, yet the search tab comes back to its
  // results and not to its first screen. The same is then checked the other way round.
  await expect(page).toHaveURL(/\/results-search$/);
  await page.screenshot({ path: shot('tabs-search-kept') });

  await tab(page, 'Perfil').click();
  await expect(page).toHaveURL(/\/purchases$/);
  await tab(page, 'Início').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the offer address opens the offer above the tabs, and back returns to them', async ({
  page,
}) => {
  // The id is asked for at run time, so this test does not depend on one particular offer.
  const id = await someOfferId();
  await startSignedIn(page, `/oferta/${id}`);
  await expect(page).toHaveURL(new RegExp(`/oferta/${id}$`));
  await closeHomeBanner(page);
  await expect(page.getByRole('button', { name: 'Voltar' }).first()).toBeVisible();
  await expect(tab(page, 'Início')).toBeHidden();
  await page.screenshot({ path: shot('deep-link-offer') });

  await page.getByRole('button', { name: 'Voltar' }).first().click();
  // Nothing was visited before the offer, so the button has to lead to Home without a browser
  // history to go back through.
  await expect(page).toHaveURL(/\/home$/);
  await closeHomeBanner(page);
  await expect(tab(page, 'Início')).toBeVisible();
  await page.screenshot({ path: shot('deep-link-back') });
});

test('an offer opened from the search results has its address; the browser back button returns to them', async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(tab(page, 'Início')).toBeVisible();
  await closeHomeBanner(page);
  await tab(page, 'Busca').click();
  await searchFor(page, 'pizza');
  await page
    .getByRole('button', { name: /pizza.*R\$/i })
    .first()
    .click();
  await expect(page).toHaveURL(/\/oferta\/\d+$/);
  await expect(tab(page, 'Busca')).toBeHidden();
  // This uses the browser's own history, where the previous test uses the button on the screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/results-search$/);
  await expect(tab(page, 'Busca')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Início')).toBeVisible();
});

test('an offer address with an unsafe id starts at the gate as usual', async ({ page }) => {
  // The id is percent-encoded and decodes to the word script in angle brackets. No session is
  // stored, so the start ends on Welcome.
  await page.goto('/oferta/%3Cscript%3E');
  await expect(page).toHaveURL(/\/welcome$/);
});
