import { expect, test, type Page } from '@playwright/test';

import { allPass, faultProxy, hasFaultProxies } from './faultProxy';
import { demoSession, shot, storeSession } from './support';

/*
 * The screens' own error alerts, in the browser: react-native-web draws no
 * system alert, so each must reach the page as a dialog the user sees.
 */

test.skip(!hasFaultProxies(), 'needs the fault proxies that globalSetup starts');

const proxy = faultProxy('backend');

async function openProfile(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Perfil' }).click();
}

/** Down to the coupon shown for use, the back-end passing. */
async function openActivatedCoupon(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Compras' }).click();
  await page
    .getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ })
    .first()
    .click();
  await page
    .getByRole('button', { name: /Disponível$/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Ver cupom' })).toBeVisible();
}

interface AlertCase {
  /** Paths the back-end fails with 500, once the screen before is open. */
  readonly prefix: string;
  readonly except?: readonly string[];
  readonly before: (page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
  readonly message: string;
}

const CASES: Readonly<Record<string, AlertCase>> = {
  purchases: {
    prefix: '/site/api/mobile/coupon/',
    before: openProfile,
    open: (page) => page.getByRole('button', { name: 'Compras' }).click(),
    message: 'Não foi possível encontrar seus cupons.',
  },
  'coupons of an order': {
    prefix: '/site/api/mobile/coupon/by-order',
    before: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Compras' }).click();
    },
    open: (page) =>
      page
        .getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ })
        .first()
        .click(),
    message: 'Não foi possível obter os detalhes do seu cupom.',
  },
  'coupon shown for use': {
    prefix: '/site/api/mobile/user',
    // The balance and the token renewal start alike; only the record fails.
    except: ['/site/api/mobile/user/', '/site/api/mobile/users/'],
    before: openActivatedCoupon,
    open: (page) => page.getByRole('button', { name: 'Ver cupom' }).click(),
    message: 'Não foi possível obter os detalhes do usuário.',
  },
  credits: {
    prefix: '/site/api/mobile/user/balance',
    before: openProfile,
    open: (page) => page.getByRole('button', { name: 'Meus créditos' }).click(),
    message: 'Não foi possível carregar seu saldo',
  },
};

test.beforeEach(async ({ page }) => {
  await allPass();
  // The home feed's banner may come over everything; close it whenever it does.
  const close = page.getByRole('dialog').getByRole('button', { name: 'Fechar', exact: true });
  await page.addLocatorHandler(close, (found) => found.click());
  await storeSession(page, await demoSession());
});

test.afterEach(async () => {
  await allPass();
});

for (const [name, alert] of Object.entries(CASES)) {
  test(`a failed load of ${name} shows its alert in the browser, then the error view`, async ({
    page,
  }) => {
    await alert.before(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await proxy.set({ mode: '500', prefix: alert.prefix, except: alert.except });
    await alert.open(page);
    await expect.poll(() => dialogs, { timeout: 20_000 }).toContain(`Error\n\n${alert.message}`);
    await expect(
      page.getByText('Algo de estranho aconteceu!').filter({ visible: true }),
    ).toBeVisible();
    await page.screenshot({ path: shot(`alert-${name.replace(/[^a-z0-9]+/gi, '-')}`) });
    // Once: an alert per failed load.
    expect(dialogs.filter((text) => text.includes(alert.message))).toHaveLength(1);
  });
}
