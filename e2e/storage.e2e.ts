import { expect, test, type Page } from '@playwright/test';

import { closeHomeBanner, shot } from './support';

/*
 * Whatever an older version, a half-finished write or a curious user left in
 * the browser's storage, the app must still start and each owner of a key must
 * fall back to its own default; values that are fine stay as they are.
 */

const APP_KEYS = [
  'cart',
  'favorites',
  'current-city',
  'search-history',
  'user-location',
  'needToUpdateUser',
  'authToken',
  'firebaseToken',
  'jwtToken',
  'userId',
  'loginMethod',
  'backToCart',
] as const;

// Entries that are no records: a list of id-only records would be a cart the user can still pay for.
// About 100 KB a key: twelve keys of it stay under the browser's storage quota.
const HUGE = JSON.stringify(Array.from({ length: 2_000 }, (_, i) => [i, 'x'.repeat(40)]));

const GARBAGE: Readonly<Record<string, string>> = {
  'not JSON': '{"id": 2, "name": "Forta',
  'the wrong type': '42',
  'text where a record belongs': '"Fortaleza"',
  'a record where a list belongs': '{"0": {"id": 1}}',
  'a huge list of junk': HUGE,
};

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Puts the values into storage once, before the app's first start in this page. */
async function seedStorage(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

function readStorage(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => {
      const out: Record<string, string | null> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        if (keys.includes(key) || key.startsWith('cart-corrupt'))
          out[key] = localStorage.getItem(key);
      }
      return out;
    },
    APP_KEYS as readonly string[],
  );
}

/** The visitor's road: welcome, the feed of the city, the search tab, the cart. */
async function walkAsVisitor(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Destaques da semana').first()).toBeVisible();
  await closeHomeBanner(page);
  await page.getByRole('tab', { name: 'Busca' }).first().click();
  await expect(page.getByPlaceholder('O que você procura?').last()).toBeVisible();
  await page.getByRole('tab', { name: 'Carrinho' }).first().click();
  await expect(page.getByText('Você não possui produtos no carrinho!')).toBeVisible();
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/undefined|NaN|\[object Object\]/);
}

for (const [kind, garbage] of Object.entries(GARBAGE)) {
  test(`every key of the app holding ${kind}: the app starts and each owner falls back`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await seedStorage(page, Object.fromEntries(APP_KEYS.map((key) => [key, garbage])));
    await walkAsVisitor(page);

    const after = await readStorage(page);
    // The start puts back what cannot be read at all; the favourites' owner reads
    // any JSON safely, so a readable value is left to it.
    expect(after.favorites).toBe(isJson(garbage) ? garbage : '[]');
    expect(JSON.parse(after['current-city'] ?? 'null')).toMatchObject({ id: 2 });
    // A cart that is no list of items is kept aside, never silently thrown away.
    const cart = after.cart == null ? null : (JSON.parse(after.cart) as unknown);
    expect(cart === null || Array.isArray(cart)).toBe(true);
    expect(Object.keys(after).some((key) => key.startsWith('cart-corrupt'))).toBe(true);
  });
}

test('values that are fine stay as they are beside damaged ones', async ({ page }) => {
  const good = {
    favorites: JSON.stringify([101, 120]),
    'search-history': JSON.stringify(['pizza', 'spa']),
    'current-city': JSON.stringify({ id: 2, name: 'Fortaleza', letter: 'CE' }),
  };
  const damaged = Object.fromEntries(
    APP_KEYS.filter((key) => !(key in good)).map((key) => [key, GARBAGE['not JSON']]),
  );
  await seedStorage(page, { ...damaged, ...good });
  await walkAsVisitor(page);
  await page.getByRole('tab', { name: 'Busca' }).first().click();
  await expect(page.getByRole('button', { name: 'pizza' }).first()).toBeVisible();
  await page.screenshot({ path: shot('storage-garbage-search') });

  const after = await readStorage(page);
  for (const [key, value] of Object.entries(good)) expect(after[key]).toBe(value);
});
