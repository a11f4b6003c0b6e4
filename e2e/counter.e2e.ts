import { expect, test, type Locator, type Page } from '@playwright/test';

import { closeHomeBanner, demoSession, shot, storeSession } from './support';

/*
 * At the counter without signal, signed in with coupons: the app comes back
 * from the web app's worker, and the QR code of a coupon the user never
 * opened is at most two taps away, with no dialog on the way, whether the
 * reload was on the purchases list or the app starts afresh at its home.
 */

// The service worker is what brings the page back without a network.
test.use({ serviceWorkers: 'allow' });

const QR = { name: 'QR code do cupom' } as const;
// A counter row reads its texts: the offer, the partner, the number, the last day, then "Ver cupom".
const COUNTER_ROW = / válido até \d\d\/\d\d\/\d{4} Ver cupom$/;

/** Counts the user's taps on the road, so a test can hold the road to its length. */
function tapCounter() {
  let taps = 0;
  return {
    tap: async (target: Locator) => {
      taps += 1;
      await target.click();
    },
    count: () => taps,
  };
}

/** Every dialog the page opens (an alert over the screen), answered so nothing hangs. */
function watchDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

/** How many orders the device keeps for the user, by the copy the app writes. */
const keptOrders = (page: Page) =>
  page.evaluate(() => {
    const copies = Object.keys(localStorage)
      .filter((key) => key.startsWith('account-cache:'))
      .map((key) => localStorage.getItem(key) ?? '');
    return copies.reduce(
      (n, copy) => n + (copy.match(/"queryKey":\["account","[^"]+","order"/g) ?? []).length,
      0,
    );
  });

test('offline at the counter, a coupon never opened is two taps from its QR code, with no dialog', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const dialogs = watchDialogs(page);
  await storeSession(page, await demoSession());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await closeHomeBanner(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // Signed in, the purchases list is opened once; no order of it is.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Compras' }).click();
  await expect(page).toHaveURL(/\/purchases$/);
  const rows = page.getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ });
  await expect(rows.first()).toBeVisible();
  const available = await rows.count();
  // Every order of the list is kept on the device a moment after it answers.
  await expect.poll(() => keptOrders(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(available);

  // No signal; the page is reloaded where it was.
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/purchases$/);
  await expect(page.getByText('Sem conexão com a internet')).toBeVisible();
  const fromList = tapCounter();
  await fromList.tap(page.getByRole('button', { name: COUNTER_ROW }).first());
  await expect(page.getByRole('img', QR)).toBeVisible();
  await expect(page).toHaveURL(/\/coupon-activated\/\d+\/\d+$/);
  expect(fromList.count()).toBeLessThanOrEqual(2);
  await page.screenshot({ path: shot('counter-coupon') });

  // A cold start without signal: the home says there is no connection and leads to the coupons.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Erro ao conectar-se!')).toBeVisible();
  await expect(page.getByText('Algo de estranho aconteceu!')).toHaveCount(0);
  const toCoupons = page.getByRole('button', { name: 'Ver meus cupons' });
  await expect(toCoupons).toBeInViewport();
  await page.screenshot({ path: shot('counter-home') });
  const fromHome = tapCounter();
  await fromHome.tap(toCoupons);
  await expect(page).toHaveURL(/\/purchases$/);
  await page.screenshot({ path: shot('counter-purchases') });
  await fromHome.tap(page.getByRole('button', { name: COUNTER_ROW }).first());
  await expect(page.getByRole('img', QR)).toBeVisible();
  expect(fromHome.count()).toBeLessThanOrEqual(2);

  // The copies say what they are, in place of an alert.
  await expect(
    page
      .getByText(/^Sem conexão — mostrando cópia de \d\d\/\d\d \d\d:\d\d$/)
      .filter({ visible: true }),
  ).toHaveCount(1);
  expect(dialogs).toEqual([]);
  await context.setOffline(false);
});
