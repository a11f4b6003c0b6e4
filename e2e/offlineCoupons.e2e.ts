import { expect, test, type Page } from '@playwright/test';

import { DEMO_USER } from '../server/seed/demo-user.mjs';
import { closeHomeBanner, demoSession, shot, storeSession } from './support';

/*
 * A coupon seen once opens at the counter without signal: the web app's
 * worker brings the page back, the device's copy the coupon, and the QR code
 * is drawn from the number. After logout nothing of it is left.
 */

// The service worker is what brings the page back without a network.
test.use({ serviceWorkers: 'allow' });

const QR = { name: 'QR code do cupom' } as const;

/** The account's purchases, their first available coupon, and that coupon as shown for use. */
async function openCoupon(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await closeHomeBanner(page);
  await page.getByRole('button', { name: 'Compras' }).click();
  await page
    .getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ })
    .first()
    .click();
  const row = page.getByRole('button', { name: /Disponível$/ }).first();
  await expect(row).toBeVisible();
  // The row reads: the number, "Data da compra …", "Disponível".
  const secret = (await row.innerText()).split('Data da compra')[0]?.trim();
  if (!secret) throw new Error('linha de cupom sem número');
  await row.click();
  await page.getByRole('button', { name: 'Ver cupom' }).click();
  await expect(page.getByRole('img', QR)).toBeVisible();
  // The holder, as the partner checks them.
  await expect(page.getByText(new RegExp(`^${DEMO_USER.realname}\\s+CPF:`))).toBeVisible();
  await expect(page.getByText(secret, { exact: true }).filter({ visible: true })).toHaveCount(1);
  return secret;
}

/** What the app keeps on the device for signed-in users, as text. */
const keptCopies = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('account-cache:'))
      .map((key) => localStorage.getItem(key) ?? ''),
  );

test('a coupon seen once opens offline after a reload, and is gone after logout', async ({
  page,
  context,
}) => {
  await storeSession(page, await demoSession());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await closeHomeBanner(page);
  // The worker has taken the page over: a reload without a network still finds the app.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const secret = await openCoupon(page);
  // The device's copy is written a moment after the last answer: the coupon and its holder.
  await expect
    .poll(async () =>
      (await keptCopies(page)).some((c) => c.includes(secret) && c.includes(DEMO_USER.realname)),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Sem conexão com a internet')).toBeVisible();
  // The reload comes back to the coupon, from the copy the device kept.
  await expect(page).toHaveURL(/\/coupon-activated\/\d+\/\d+$/);
  await expect(page.getByText(secret, { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
  expect(await openCoupon(page)).toBe(secret);
  // The copy says so in place of an alert.
  await expect(
    page
      .getByText(/^Sem conexão — mostrando cópia de \d\d\/\d\d \d\d:\d\d$/)
      .filter({ visible: true }),
  ).toHaveCount(1);
  await expect(page.getByRole('link', { name: 'Regulamento' })).toBeVisible();
  await page.screenshot({ path: shot('offline-coupon') });

  await context.setOffline(false);
  // The open tab pressed again goes back to its first screen.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'SAIR DA CONTA' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await keptCopies(page)).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();
  await expect(page.getByText(secret)).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(secret);
});
