/*
 * Drives the app in a browser, mostly with the demo user's stored session, and checks which screen
 * and words come up after a reload, a direct address or a step back. signedInAt stores the session
 * and opens an address, and openProfile goes on from there to the profile tab; the tests begin
 * with one of the two, except the signed-out one, which fills in the sign-in form itself. The last
 * group also switches the back-end proxy's mode in mid-test, so that one checkout is left waiting
 * while another completes.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_USER } from '../server/seed/demo-user.mjs';
import { allPass, faultProxy, hasFaultProxies } from './faultProxy';
import { closeHomeBanner, demoSession, shot, storeSession } from './support';

/*
 * A signed-in session across reloads: the user keeps their name, each
 * signed-in screen keeps its address, a link to one while signed out leads
 * through the sign-in to it, and an answer that comes after the user moved
 * on says nothing over the screen now in front.
 */

const ANONYMOUS = 'Usuário Anônimo';

/**
 * The session is stored before the first navigation, so the app already has it when it starts; the
 * other way round, the first load would be a signed-out one.
 */
async function signedInAt(page: Page, address = '/') {
  await storeSession(page, await demoSession());
  await page.goto(address);
}

async function openProfile(page: Page) {
  await signedInAt(page);
  await expect(page).toHaveURL(/\/home$/);
  await closeHomeBanner(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

test('after a reload the profile header names the signed-in user, never the anonymous one', async ({
  page,
}) => {
  await openProfile(page);
  await expect(page.getByText(DEMO_USER.realname, { exact: true })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText(DEMO_USER.realname, { exact: true })).toBeVisible();
  // A count of zero passes at once when nothing matches, so it proves something only after the
  // real name has been seen on the reloaded page.
  await expect(page.getByText(ANONYMOUS)).toHaveCount(0);
  // Still so once the identity service has confirmed the user.
  await expect(page.getByRole('button', { name: 'SAIR DA CONTA' })).toBeVisible();
  await expect(page.getByText(ANONYMOUS)).toHaveCount(0);
  await page.screenshot({ path: shot('profile-after-reload') });
});

test('a reload on a signed-in screen opens that screen again, with the way back below it', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Compras' }).click();
  await expect(page).toHaveURL(/\/purchases$/);
  await page.reload();
  await expect(page).toHaveURL(/\/purchases$/);
  await expect(
    page.getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ }).first(),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Perfil', selected: true })).toBeVisible();

  // Down to a coupon: its address names it, and a reload shows the same coupon.
  await page
    .getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ })
    .first()
    .click();
  const row = page.getByRole('button', { name: /Disponível$/ }).first();
  // The row's text holds the coupon's secret followed by its purchase date, so a row reading "ABC1
  // Data da compra 01/02" gives "ABC1". The next check stops an empty result from being used as
  // the text to look for after each reload.
  const secret = (await row.innerText()).split('Data da compra')[0]?.trim() ?? '';
  expect(secret).not.toBe('');
  await row.click();
  await expect(page).toHaveURL(/\/coupon-details\/\d+\/\d+$/);
  await page.reload();
  await expect(page).toHaveURL(/\/coupon-details\/\d+\/\d+$/);
  await expect(page.getByText(secret, { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ver cupom' }).click();
  await expect(page).toHaveURL(/\/coupon-activated\/\d+\/\d+$/);
  await page.reload();
  await expect(page.getByRole('img', { name: 'QR code do cupom' })).toBeVisible();
  await expect(page.getByText(secret, { exact: true }).filter({ visible: true })).toBeVisible();

  // Going back goes through the screens the user would have come by.
  await page.goBack();
  // The page was reloaded on the activated coupon, so this step back also shows that the browser's
  // history outlived the reload.
  await expect(page).toHaveURL(/\/coupon-details\/\d+\/\d+$/);
});

/**
 * Each entry holds the address, the name used in the test's title, and a function that finds the
 * screen's text. It is a function because the page exists only once a test runs, while this list
 * is read when the tests are declared.
 */
const SCREENS: readonly [string, string, (page: Page) => ReturnType<Page['getByText']>][] = [
  ['/edit-user', 'the user data', (page) => page.getByText('Editar Dados')],
  ['/favorites', 'favorites', (page) => page.getByText('Seus Favoritos')],
  ['/credits-screen', 'credits', (page) => page.getByText('Meus créditos')],
];

for (const [address, name, shown] of SCREENS) {
  test(`${name}: a reload stays on ${address}`, async ({ page }) => {
    await signedInAt(page, address);
    await expect(shown(page).filter({ visible: true }).first()).toBeVisible();
    await page.reload();
    // The address goes into the pattern as it is, which works while the entries hold no characters
    // special to a regular expression. The end anchor refuses anything added after the address.
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(shown(page).filter({ visible: true }).first()).toBeVisible();
  });
}

test('a link to a signed-in screen while signed out leads to the sign-in, then to that screen', async ({
  page,
}) => {
  await page.goto('/credits-screen');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page).toHaveURL(/\/credits-screen$/);
  await expect(page.getByText('Meus créditos').filter({ visible: true }).first()).toBeVisible();
});

// One id is not a number and the other is a number with no offer behind it; both must end on the
// same message.
for (const id of ['does-not-exist', '999999']) {
  test(`an unknown offer's address (${id}) shows it unavailable, with a way back and no retry`, async ({
    page,
  }) => {
    await signedInAt(page, `/oferta/${id}`);
    await expect(page.getByText('Oferta indisponível!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
    await expect(page.getByText('Algo de estranho aconteceu!')).toHaveCount(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    // The offer was opened directly by its address, with no screen visited before it, and the way
    // back must still reach Home.
    await expect(page).toHaveURL(/\/home$/);
  });
}

test.describe('an answer that comes late', () => {
  test.skip(!hasFaultProxies(), 'needs the fault proxies that globalSetup starts');
  const proxy = faultProxy('backend');
  const CHECKOUT = '/site/api/checkout/';
  const ALONE_ID = 103;

  // The proxy's mode is set outside the browser page, so a test that stops halfway through would
  // leave its fault in place for the next one.
  test.afterEach(async () => {
    await allPass();
  });

  test('a checkout that fails after another one opened the payment page says nothing over it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Console lines are gathered from before the first navigation, since the late failure shows
    // itself only there and not on the screen.
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await signedInAt(page, `/oferta/${ALONE_ID}`);
    const add = page.getByRole('button', { name: 'Adicionar ao Carrinho' });
    const finish = page.getByRole('button', { name: 'Finalizar compra' }).filter({ visible: true });

    // A first checkout from the cart over the offer never answers; the user goes back.
    await add.click();
    await expect(page).toHaveURL(/\/cart$/);
    // The fault is set only once the cart is open, and only for addresses under the checkout
    // prefix, so adding the offer is not held up.
    await proxy.set({ mode: 'hang', prefix: CHECKOUT });
    await finish.click();
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await expect(add).toBeVisible();

    // A second cart, a second checkout that answers: the payment page opens.
    await proxy.set({ mode: 'pass' });
    await add.click();
    await finish.click();
    await expect(page).toHaveURL(/\/checkout$/);
    const pay = page.frameLocator('iframe').getByRole('button', { name: /^Pagar R\$/ });
    await expect(pay).toBeVisible({ timeout: 20_000 });

    // The first checkout now fails: its connection is dropped.
    await proxy.set({ mode: 'down' });
    // Waiting for this line proves that the app has handled the late failure. Without it, the
    // check for no error message below could pass simply because the failure had not arrived yet.
    await expect
      .poll(() => logs.some((line) => line.includes('a tela do carrinho já não está à frente')), {
        timeout: 20_000,
      })
      .toBe(true);
    await proxy.set({ mode: 'pass' });
    await expect(page.getByText('Não foi possível finalizar a compra')).toHaveCount(0);
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(pay).toBeVisible();
    await page.screenshot({ path: shot('late-failure-over-payment') });
  });
});
