import { expect, test, type Page } from '@playwright/test';

import { DEMO_USER } from '../server/seed/demo-user.mjs';
import { closeHomeBanner, shot } from './support';

// Seeded offers of Fortaleza's homepage: one sold in options, one sold alone.
const GROUPED = 'Baião de dois com carne de sol';
const GROUPED_ID = 105;
const OPTION = /^Opção Baião de dois com carne de sol para 2 pessoas, R\$ /;
const ALONE_ID = 103;

// Screens under the one in front stay in the page, hidden: only what is shown counts.
const total = (page: Page, amount: string) =>
  page.getByLabel(`Total da compra: R$ ${amount}`, { exact: true }).filter({ visible: true });
const checkout = (page: Page) =>
  page.getByRole('button', { name: 'Finalizar compra' }).filter({ visible: true });
const increaseButtons = (page: Page) =>
  page
    .getByRole('button', { name: /^Aumentar quantidade de Baião de dois/ })
    .filter({ visible: true });
const cartTab = (page: Page) => page.getByRole('tab', { name: /Carrinho/ });
// Inside a tab the badge's own label is not in the accessibility tree; find it by its attribute.
const badge = (page: Page, label: string) =>
  // The tab bar draws its icon twice (active and inactive, cross-faded), so the badge is twice there.
  cartTab(page).locator(`[aria-label="${label}"]`).filter({ visible: true }).first();

/** What one unit of the option costs, as its row says it ("60,87"). */
async function optionPrice(page: Page): Promise<string> {
  const label = (await page.getByRole('radio', { name: OPTION }).getAttribute('aria-label')) ?? '';
  const match = /R\$ ([\d.,]+)$/.exec(label);
  if (!match) throw new Error(`Opção sem preço: ${label}`);
  return match[1];
}

/** "60,87" × n as the app writes it. */
function times(price: string, n: number): string {
  const cents = Math.round(Number(price.replace(/\./g, '').replace(',', '.')) * 100) * n;
  return `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;
}

test('the purchase road: offer, option, cart, sign-in, payment, and the cart kept across restarts', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext();
  const page = await context.newPage();

  // A visitor leaves the welcome screen for the feed and taps an offer card.
  await page.goto('/');
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await closeHomeBanner(page);
  await page.getByRole('button', { name: GROUPED }).first().click();
  await expect(page).toHaveURL(new RegExp(`/oferta/${GROUPED_ID}$`));
  await expect(page.getByRole('heading', { name: 'Escolha uma opção' })).toBeVisible();
  await expect(total(page, '0,00')).toBeVisible();
  await page.screenshot({ path: shot('offer-with-options') });

  // Adding before choosing asks for a choice and adds nothing.
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page.getByRole('alert', { name: 'Escolha uma opção' })).toBeVisible();
  await expect(page.getByRole('alert', { name: 'Escolha uma opção' })).toBeHidden({
    timeout: 8000,
  });

  const price = await optionPrice(page);
  await page.getByRole('radio', { name: OPTION }).click();
  await expect(total(page, price)).toBeVisible();
  await page.getByRole('button', { name: 'Adicionar aos favoritos' }).click();
  await expect(page.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();

  // The cart opens over the offer with the chosen option, one unit.
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const increase = increaseButtons(page);
  await expect(increase).toHaveCount(1);
  await expect(total(page, price)).toBeVisible();
  await page.screenshot({ path: shot('cart-pushed') });

  await increase.click();
  await expect(total(page, times(price, 2))).toBeVisible();

  // Without a session the checkout leads to the accounts area first.
  await checkout(page).click();
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();

  // Signed in, the user is back on the cart with the same items.
  await expect(cartTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await expect.soft(badge(page, '1 item no carrinho')).toBeVisible();
  await expect(increase).toHaveCount(1);
  await expect(total(page, times(price, 2))).toBeVisible();
  await page.screenshot({ path: shot('cart-signed-in') });

  // The payment page of the back-end opens in its own frame, and paying works there.
  await checkout(page).click();
  await expect(page.getByText('Pagamento', { exact: true })).toBeVisible();
  const payment = page.frameLocator('iframe[title="Página de pagamento"]');
  await expect(payment.getByRole('heading', { name: 'Pagamento' })).toBeVisible();
  await expect(page.getByText('Carregando...')).toBeHidden();
  await page.screenshot({ path: shot('payment-page') });
  await payment.getByLabel('Número do cartão').fill('4111 1111 1111 1111');
  await payment.getByLabel('Nome impresso no cartão').fill('ANA DEMONSTRACAO');
  await payment.getByLabel('Validade (MM/AA)').fill('12/30');
  await payment.getByLabel('CVV').fill('123');
  await payment.getByRole('button', { name: /^Pagar R\$/ }).click();
  await expect(payment.getByText('Pagamento aprovado!')).toBeVisible();
  await page.screenshot({ path: shot('payment-paid') });

  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await expect(cartTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(increase).toHaveCount(1);
  await expect(total(page, times(price, 2))).toBeVisible();

  // A new browser run over the same storage finds the cart and the favorite as they were.
  const saved = await context.storageState({ indexedDB: true });
  await context.close();
  const again = await browser.newContext({ storageState: saved });
  const next = await again.newPage();
  await next.goto('/');
  await expect(next).toHaveURL(/\/home$/, { timeout: 20_000 });
  await closeHomeBanner(next);
  await cartTab(next).click();
  await expect(cartTab(next)).toHaveAttribute('aria-selected', 'true');
  await expect.soft(badge(next, '1 item no carrinho')).toBeVisible();
  await expect(increaseButtons(next)).toHaveCount(1);
  await expect(total(next, times(price, 2))).toBeVisible();
  await next.goto(`/oferta/${GROUPED_ID}`);
  await expect(next.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
  await again.close();
});

test('an offer sold alone shows its own price and is ready to add at once', async ({ page }) => {
  await page.goto(`/oferta/${ALONE_ID}`);
  await expect(page.getByRole('button', { name: 'Adicionar ao Carrinho' })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByLabel(/^Total da compra: R\$ [1-9]/)).toBeVisible();
  await page.screenshot({ path: shot('offer-without-options') });

  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByRole('button', { name: /^Aumentar quantidade de / })).toHaveCount(1);
});
