import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_USER } from '../server/seed/demo-user.mjs';

/*
 * Text at 200 %. react-native-web writes font sizes in pixels, so a larger
 * root font size changes nothing; the browser's own zoom (CSS zoom on the
 * document) is what enlarges the app's text, as a user zooming the page would.
 * Each test first checks that the text really grew.
 */

const OFFER_ALONE = 103;
const SCALE = 2;

async function textHeight(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Texto sem caixa');
  return box.height;
}

/** Zooms the page and checks that the given text grew with it. */
async function zoomText(page: Page, sample: Locator) {
  await expect(sample).toBeVisible();
  const before = await textHeight(sample);
  await page.evaluate((scale) => {
    document.documentElement.style.setProperty('zoom', String(scale));
  }, SCALE);
  await expect.poll(() => textHeight(sample)).toBeGreaterThan(before * SCALE * 0.9);
}

/** Brought into view, the control is inside the window and takes the click itself. */
async function reachAndPress(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  await control.click({ trial: true });
  await control.click();
}

test('the login button stays visible and pressable at 200 %', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  const enter = page.getByRole('button', { name: 'Entrar', exact: true });
  await zoomText(page, enter.getByText('Entrar', { exact: true }));
  await page.getByLabel('Email', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_USER.password);
  await reachAndPress(enter);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
});

test('the offer\'s add button and the cart\'s "Finalizar compra" stay visible and pressable at 200 %', async ({
  page,
}) => {
  await page.goto(`/oferta/${OFFER_ALONE}`);
  const add = page.getByRole('button', { name: 'Adicionar ao Carrinho' });
  await zoomText(page, add.getByText('Adicionar ao Carrinho'));
  await reachAndPress(add);
  await expect(page).toHaveURL(/\/cart$/);

  const finish = page.getByRole('button', { name: 'Finalizar compra' }).filter({ visible: true });
  await expect(finish).toBeVisible();
  await reachAndPress(finish);
  // Without a session the checkout asks for one first.
  await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();
});
