import { expect, test, type Page } from '@playwright/test';

import { closeHomeBanner, demoSession, shot, storeSession } from './support';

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

/** Where the identity SDK keeps its signed-in user in the browser. */
const IDENTITY_KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';
const TOKEN_KEYS = ['authToken', 'firebaseToken', 'jwtToken', 'loginMethod'] as const;

/** The app started as a visitor's and the half session's tokens are gone. */
async function expectVisitorWithNoTokens(page: Page) {
  await walkAsVisitor(page);
  const left = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [
    ...TOKEN_KEYS,
  ] as string[]);
  expect(left).toEqual([null, null, null, null]);
  await page.getByRole('tab', { name: 'Perfil' }).first().click();
  await expect(page.getByRole('button', { name: 'ENTRAR NA SUA CONTA' })).toBeVisible();
}

for (const [kind, garbage] of Object.entries(GARBAGE)) {
  test(`the identity service's stored user holding ${kind}, beside good tokens: a visitor's start with no half session left`, async ({
    page,
  }) => {
    const session = await demoSession();
    await seedStorage(page, {
      [IDENTITY_KEY]: garbage,
      authToken: session.authToken,
      firebaseToken: session.firebaseToken,
      userId: String(session.userId),
      loginMethod: 'email',
    });
    await expectVisitorWithNoTokens(page);
  });
}

test('good tokens with no identity user kept (a sign-in cut short): removed at start, the identity SDK never fetched', async ({
  page,
}) => {
  const session = await demoSession();
  const identityChunks: string[] = [];
  page.on('request', (request) => {
    if (/\/identitySdk[^/]*\.(js|bundle)/.test(request.url())) identityChunks.push(request.url());
  });
  await seedStorage(page, {
    authToken: session.authToken,
    firebaseToken: session.firebaseToken,
    userId: String(session.userId),
    loginMethod: 'email',
  });
  await expectVisitorWithNoTokens(page);
  // A visitor's walk needs nothing of the identity service.
  expect(identityChunks).toEqual([]);
});

for (const [kind, garbage] of Object.entries(GARBAGE)) {
  test(`a signed-in identity user with its tokens holding ${kind}: the purchases load through a renewal`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await storeSession(page, await demoSession());
    // After the session is in place, before the app starts: its tokens are damaged.
    await page.addInitScript(
      ({ keys, value }) => {
        if (sessionStorage.getItem('damaged')) return;
        sessionStorage.setItem('damaged', '1');
        for (const key of keys) localStorage.setItem(key, value);
      },
      { keys: ['authToken', 'firebaseToken', 'jwtToken'], value: garbage },
    );
    await page.goto('/');
    await closeHomeBanner(page);
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Compras' }).click();
    // The refused token is renewed through the identity user: the seeded purchases show.
    await expect(page.getByRole('button', { name: /Disponível|Expira em/ }).first()).toBeVisible();
    const authToken = await page.evaluate(() => localStorage.getItem('authToken'));
    expect(authToken).not.toBe(garbage);
    expect(authToken?.split('.')).toHaveLength(3);
  });
}

/** Opens the offer store's IndexedDB database as the app left it and runs `damage` on its records. */
async function damageOfferStore(page: Page, damage: 'documents' | 'local records') {
  await page.evaluate(async (what) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const request = indexedDB.open('offersdb');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const storeName = what === 'documents' ? 'offers' : 'local';
    const tx = db.transaction(storeName, 'readwrite');
    const store = tx.objectStore(storeName);
    const records: { id: string; body: string }[] = await new Promise((resolve) => {
      const request = store.getAll();
      request.onsuccess = () => resolve(request.result);
    });
    // A write cut off halfway: records whose bodies are garbled, one that lost its fields.
    for (const record of records.slice(0, 20)) store.put({ ...record, body: '{"seq": 6' });
    if (what === 'documents') store.put({ id: 'estranho', rev: 7 });
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
  }, damage);
}

/** What the offer store holds, read as the app's store reads it. */
function offerStoreContents(page: Page): Promise<{ readable: number; damaged: number }> {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const request = indexedDB.open('offersdb');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (name: string): Promise<{ body?: unknown; deleted?: number }[]> =>
      new Promise((resolve) => {
        const request = db.transaction(name, 'readonly').objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
      });
    const records = [...(await read('offers')), ...(await read('local'))].filter(
      (r) => r.deleted !== 1,
    );
    db.close();
    const whole = records.filter((r) => {
      try {
        const body: unknown = JSON.parse(String(r.body));
        return typeof body === 'object' && body !== null;
      } catch {
        return false;
      }
    });
    return { readable: whole.length, damaged: records.length - whole.length };
  });
}

for (const damage of ['documents', 'local records'] as const) {
  test(`the offer store with its ${damage} damaged: the app starts and the store is filled again from the back-end`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await walkAsVisitor(page);
    await expect.poll(async () => (await offerStoreContents(page)).readable).toBeGreaterThan(0);
    await damageOfferStore(page, damage);

    await walkAsVisitor(page);
    await expect
      .poll(() => offerStoreContents(page), { timeout: 20_000 })
      .toEqual({ readable: expect.any(Number), damaged: 0 });
    expect((await offerStoreContents(page)).readable).toBeGreaterThan(0);
  });
}
