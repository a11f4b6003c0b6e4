import { expect, type Page } from '@playwright/test';

import { DEMO_USER } from '../server/seed/demo-user.mjs';

export const API_KEY = process.env.API_KEY || 'tamuri-dev-key';
const FIREBASE_API_KEY = 'demo-api-key';

export function backend(): string {
  return process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:4100';
}

function emulator(): string {
  return process.env.E2E_EMULATOR_URL ?? 'http://127.0.0.1:9199';
}

export interface SessionAnswer {
  userId: string | number;
  authToken: string;
  firebaseToken: string;
  jwtToken?: string;
}

/** A new account made through the back-end's sign-up, as the app would. */
export async function signUpThroughBackend(): Promise<SessionAnswer> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const res = await fetch(`${backend()}/catalog/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify({
      name: 'Teste',
      surname: 'Navegador',
      email: `teste${stamp}@teste.tamuri.com.br`,
      password: 'segredo123',
      cpf: '529.982.247-25',
      mobilePhone: '(85) 99999-9999',
    }),
  });
  const body = (await res.json()) as { status?: string; data?: SessionAnswer };
  if (!res.ok || body.status !== 'success' || !body.data) {
    throw new Error(`Cadastro falhou: ${res.status} ${JSON.stringify(body)}`);
  }
  return body.data;
}

/** The seeded demo user's session, signed in through the back-end as the app would. */
export async function demoSession(): Promise<SessionAnswer> {
  const res = await fetch(`${backend()}/service/users/login_with_credentials`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password }),
  });
  const body = (await res.json()) as { data?: SessionAnswer };
  if (!res.ok || !body.data) throw new Error(`Login do demo falhou: ${res.status}`);
  return body.data;
}

/** The id of one offer the back-end really has in Fortaleza. */
export async function someOfferId(): Promise<string> {
  const res = await fetch(`${backend()}/catalog/offers-docs?city=2`, {
    headers: { 'x-api-key': API_KEY },
  });
  const body = (await res.json()) as { data?: { id: string | number }[] };
  const first = body.data?.[0];
  if (!first) throw new Error('O back-end não tem ofertas em Fortaleza');
  return String(first.id);
}

/**
 * Puts a whole session into the browser before the app starts: the back-end
 * tokens where the app keeps them on the web, and the identity user signed in
 * with the custom token, in the form the identity SDK keeps it.
 */
export async function storeSession(page: Page, session: SessionAnswer): Promise<void> {
  const signIn = await fetch(
    `${emulator()}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=${FIREBASE_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: session.firebaseToken, returnSecureToken: true }),
    },
  );
  const tokens = (await signIn.json()) as {
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
  const lookup = await fetch(
    `${emulator()}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${FIREBASE_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: tokens.idToken }),
    },
  );
  const account = (
    (await lookup.json()) as { users: { localId: string; email?: string; displayName?: string }[] }
  ).users[0];
  const user = {
    uid: account.localId,
    email: account.email,
    emailVerified: false,
    displayName: account.displayName,
    isAnonymous: false,
    providerData: [],
    stsTokenManager: {
      refreshToken: tokens.refreshToken,
      accessToken: tokens.idToken,
      expirationTime: Date.now() + Number(tokens.expiresIn) * 1000,
    },
    createdAt: String(Date.now()),
    lastLoginAt: String(Date.now()),
    apiKey: FIREBASE_API_KEY,
    appName: '[DEFAULT]',
  };
  await page.addInitScript(
    ({ stored, identityKey, identityUser }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      localStorage.setItem(identityKey, identityUser);
    },
    {
      stored: {
        authToken: session.authToken,
        firebaseToken: session.firebaseToken,
        userId: String(session.userId),
        loginMethod: 'email',
      },
      identityKey: `firebase:authUser:${FIREBASE_API_KEY}:[DEFAULT]`,
      identityUser: JSON.stringify(user),
    },
  );
}

/** Where screenshots go; the folder is ignored by git. */
export function shot(name: string): string {
  return `${process.env.E2E_SHOTS_DIR ?? 'e2e-results'}/${name}.png`;
}

interface BannerWatch {
  /** The handler closed the banner since the page last loaded. */
  closedSinceLoad: boolean;
  readonly waiting: (() => void)[];
}

const bannerWatches = new WeakMap<Page, BannerWatch>();

const bannerClose = (page: Page) =>
  page.getByRole('dialog').getByRole('button', { name: 'Fechar', exact: true });
const bannerDialog = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'Fechar', exact: true }) });

async function watchBanner(page: Page): Promise<BannerWatch> {
  const known = bannerWatches.get(page);
  if (known) return known;
  const watch: BannerWatch = { closedSinceLoad: false, waiting: [] };
  bannerWatches.set(page, watch);
  // The feed, and its banner with it, loads anew with each document.
  page.on('load', () => {
    watch.closedSinceLoad = false;
  });
  await page.addLocatorHandler(bannerClose(page), async (button) => {
    await button.click();
    // While it fades out it still holds the keyboard's focus: it must be gone, not just hidden.
    await bannerDialog(page).waitFor({ state: 'detached' });
    watch.closedSinceLoad = true;
    for (const wake of watch.waiting.splice(0)) wake();
  });
  return watch;
}

/** A new account signed in on this page, on its home feed with the banner closed. */
export async function openHomeAsNewUser(page: Page): Promise<void> {
  await storeSession(page, await signUpThroughBackend());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await closeHomeBanner(page);
}

/**
 * The home feed lays its banner over everything after each full load, which
 * on a busy machine can come late, over whatever screen the test has reached.
 * So the page closes it whenever it shows up before a later action or check;
 * and when it comes within a few seconds now, this waits until it has gone
 * (it fades out, and takes the taps until then).
 */
export async function closeHomeBanner(page: Page): Promise<void> {
  const watch = await watchBanner(page);
  if (watch.closedSinceLoad) return;
  // On the feed itself, its first load is waited out: the banner follows it at once.
  if (/\/home$/.test(new URL(page.url()).pathname)) {
    await expect(page.getByText('Destaques da semana').first()).toBeVisible({ timeout: 30_000 });
    if (watch.closedSinceLoad) return;
  }
  const close = bannerClose(page);
  const closedByHandler = new Promise<void>((resolve) => watch.waiting.push(resolve));
  const cameNow = close
    .waitFor({ state: 'visible', timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  if (!(await Promise.race([cameNow, closedByHandler.then(() => false)]))) return;
  // The check runs the handler first, which closes it and waits until it has gone.
  await expect(bannerDialog(page)).toHaveCount(0);
}

/**
 * Types into a masked field key by key until it shows the masked value. On a
 * busy machine the first keys can reach the field while it is still drawing
 * itself after taking the focus; the field is emptied and typed again then.
 */
export async function typeMasked(page: Page, label: string, keys: string, shown: string) {
  const field = page.getByLabel(label);
  await expect(async () => {
    await field.fill('');
    await field.pressSequentially(keys);
    await expect(field).toHaveValue(shown, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}
