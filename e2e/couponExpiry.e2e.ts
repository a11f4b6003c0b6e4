import { expect, test, type Page } from '@playwright/test';

import {
  API_KEY,
  backend,
  closeHomeBanner,
  shot,
  signUpThroughBackend,
  storeSession,
  type SessionAnswer,
} from './support';

/*
 * A coupon whose last days have come says so wherever the user meets it: on
 * the purchases list, on the coupon, and beside "Compras" in the profile. The
 * browser has no reminders, so it has no switch and makes no offer of them.
 * The back-end gives every offer weeks of validity; the page's clock is moved
 * on to the coupon's last days instead.
 */

interface Bought {
  readonly product: string;
  /** The coupon's last day, as the list gives it ("DD/MM/YYYY"). */
  readonly lastDay: string;
}

interface ListRow {
  readonly product: string;
  readonly couponExpireTime: string;
}

/** A checkout of one offer paid by card on the stand-in's payment page, and the purchase it made. */
async function buyByCard(session: SessionAnswer, offerId: number): Promise<Bought> {
  const checkout = await fetch(`${backend()}/site/api/checkout/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.authToken}` },
    body: JSON.stringify({ offers: [{ id: offerId, quantity: 1 }] }),
  });
  const { url } = (await checkout.json()) as { url: string };
  const paid = await fetch(`${backend()}${new URL(url).pathname}/cartao`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      numero: '4111 1111 1111 1111',
      nome: 'Teste Navegador',
      validade: '12/39',
      cvv: '123',
    }).toString(),
    redirect: 'manual',
  });
  if (paid.status >= 400) throw new Error(`Pagamento falhou: ${paid.status}`);
  const list = await fetch(`${backend()}/site/api/mobile/coupon/active?page=1`, {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${session.authToken}` },
  });
  const rows = ((await list.json()) as { data: { data: ListRow[] } }).data.data;
  const row = rows[0];
  if (!row) throw new Error('A compra não aparece em "Disponíveis"');
  return { product: row.product, lastDay: row.couponExpireTime };
}

/** Noon, `days` before the last day, on this machine's clock (the browser's too). */
function daysBefore(lastDay: string, days: number): Date {
  const [day, month, year] = lastDay.split('/').map(Number);
  return new Date(year, month - 1, day - days, 12, 0);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openPurchases(page: Page) {
  await page.goto('/');
  await closeHomeBanner(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: /^Compras/ }).click();
}

let session: SessionAnswer;
let bought: Bought;

test.beforeAll(async () => {
  session = await signUpThroughBackend();
  bought = await buyByCard(session, 120);
});

test('two days before the last day: the strip on the list and the coupon, the count in the profile', async ({
  page,
}) => {
  await page.clock.setFixedTime(daysBefore(bought.lastDay, 2));
  await storeSession(page, session);
  await openPurchases(page);

  const row = page.getByRole('button', { name: new RegExp(`^${escaped(bought.product)}[, ]`) });
  await expect(row.getByText('Vence em 2 dias')).toBeVisible();
  await expect(row.getByText(`Expira em ${bought.lastDay}`)).toBeVisible();
  // Reminders are for phones: the browser offers none.
  await expect(page.getByText('Lembretes de cupons')).toHaveCount(0);
  await page.screenshot({ path: shot('purchases-expiring-soon') });

  await row.click();
  await page
    .getByRole('button', { name: /Disponível$/ })
    .first()
    .click();
  await expect(page.getByText('Expira em:')).toBeVisible();
  // The list stays drawn under the coupon, hidden: the one in view is the coupon's.
  await expect(page.getByText('Vence em 2 dias').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText('Nº do cupom')).toBeVisible();
  await page.screenshot({ path: shot('coupon-expiring-soon') });

  // The profile tab's first screen, from its tab: "Compras" counts the coupon.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const purchases = page.getByRole('button', { name: 'Compras, 1 cupom vence em até 3 dias' });
  await expect(purchases).toBeVisible();
  await expect(purchases.getByText('1', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await page.screenshot({ path: shot('profile-expiring-soon') });
});

test('ten days before: no strip and no count', async ({ page }) => {
  await page.clock.setFixedTime(daysBefore(bought.lastDay, 10));
  await storeSession(page, session);
  await openPurchases(page);

  const row = page.getByRole('button', { name: new RegExp(`^${escaped(bought.product)}[, ]`) });
  await expect(row.getByText(`Expira em ${bought.lastDay}`)).toBeVisible();
  await expect(page.getByText(/^Vence /)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByRole('button', { name: 'Compras', exact: true })).toBeVisible();
});
