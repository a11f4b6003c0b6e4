/*
 * Takes the ways into an account through the real screens: sign-up, e-mail login, Google's
 * development chooser and phone verification, against a running back-end and a Firebase Auth
 * emulator. A test makes an account or address of its own, fills the form, and then reads both the
 * screen and the keys the app left in localStorage. Helpers ask the emulator directly for what the
 * screens do not show, such as an account's e-mail or the SMS code. Two tests are about the fields
 * alone: fast typing and pasting must lose no characters.
 */
import { expect, test, type Page } from '@playwright/test';

import { closeHomeBanner, shot, signUpThroughBackend, typeMasked } from './support';

/**
 * Also the password of the accounts `signUpThroughBackend` makes: the login tests sign in to them
 * with it, so the two must stay the same.
 */
const PASSWORD = 'segredo123';

function emulator(): string {
  return process.env.E2E_EMULATOR_URL ?? 'http://127.0.0.1:9199';
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** What the app keeps about the session in the browser. */
function stored(page: Page, key: string) {
  // Gives null for a key that was never set. Values are strings, so a flag reads as "true" or
  // "false".
  return page.evaluate((name) => localStorage.getItem(name), key);
}

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Returns right after the click: the caller checks whether the login went through or was refused.
 */
async function loginByEmail(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** A fresh account the back-end knows, with the e-mail it was made with. */
async function existingAccount(): Promise<string> {
  // The session holds a custom token but no e-mail. The emulator trades that token for an ID
  // token, and the ID token for the account's record, where the address is.
  const session = await signUpThroughBackend();
  const lookup = await fetch(
    `${emulator()}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: session.firebaseToken, returnSecureToken: true }),
    },
  );
  const { idToken } = (await lookup.json()) as { idToken: string };
  const info = await fetch(
    `${emulator()}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    },
  );
  const { users } = (await info.json()) as { users: { email: string }[] };
  // The ID token belongs to a single account, so the first entry is the one just made.
  return users[0]!.email;
}

test('a new account made on the sign-up screen lands on Home signed in', async ({ page }) => {
  // The time in the address keeps a second run from meeting the account of the first.
  const email = `cadastro${Date.now()}@teste.tamuri.com.br`;
  await page.goto('/');
  await page.getByRole('button', { name: 'ou Crie sua conta' }).click();
  await expect(page).toHaveURL(/\/sign-up$/);

  // Sent while still empty, to see the form's own rules speak before anything is filled in.
  await page.getByRole('button', { name: 'Criar conta', exact: true }).click();
  await expect(page.getByText('Insira um cpf válido')).toBeVisible();
  await page.screenshot({ path: shot('accounts-signup-rules') });

  await page.getByLabel('Nome', { exact: true }).fill('Ana');
  await page.getByLabel('Sobrenome').fill('Ribeiro');
  // The number has valid check digits, 2 and 5, so it passes the rule seen above; the last
  // argument is how the mask shows it.
  await typeMasked(page, 'CPF', '52998224725', '529.982.247-25');
  // The demo's own example domain takes no new accounts: the form says why.
  await page.getByLabel('Email', { exact: true }).fill(`ana${Date.now()}@exemplo.com.br`);
  await typeMasked(page, 'Telefone', '85999998888', '(85) 99999-8888');
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirme a senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Criar conta', exact: true }).click();
  await expect(page.getByText(/Este e-mail é de um domínio de exemplo/)).toBeVisible();
  // The refusal must leave the person on the form with the other fields filled: only the e-mail is
  // changed before the next try.
  await expect(page).toHaveURL(/\/sign-up$/);
  await page.screenshot({ path: shot('accounts-signup-example-domain') });

  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Criar conta', exact: true }).click();

  await expect(page).toHaveURL(/\/home$/);
  // The feed's banner covers the tabs, out of reach, until it is closed.
  await closeHomeBanner(page);
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  // An e-mail account is marked "email"; the Google test below expects "social" in the same place.
  expect(await stored(page, 'loginMethod')).toBe('email');
  expect(await stored(page, 'authToken')).toBeTruthy();
  await page.screenshot({ path: shot('accounts-signup-home') });
});

test('keys typed at full speed right after a field takes the focus all arrive', async ({
  page,
}) => {
  await openLogin(page);
  // A key can reach the field before the page has done what it set aside for the focus
  // (on a busy phone, within ~50 ms): here the page's timers wait until the first key is in.
  await page.clock.install();
  // Jumps a minute ahead and stops there. From now on page timers fire only when the test moves
  // the clock.
  await page.clock.pauseAt(Date.now() + 60_000);
  for (const [label, keys] of [
    ['Email', 'ana@exemplo.com.br'],
    ['Senha', 'segredo123'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.keyboard.type(keys.slice(0, 1));
    await page.clock.runFor(50);
    await page.keyboard.type(keys.slice(1));
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(keys);
  }
  // The rest of the test is about real speed, so time has to flow again.
  await page.clock.resume();
  await page.getByLabel('Email', { exact: true }).fill('');
  await page.getByLabel('Senha', { exact: true }).fill('');

  // No pause anywhere: the keys follow the click that focuses each field at once.
  const login: [string, string][] = [
    ['Email', 'ana.ribeiro@exemplo.com.br'],
    ['Senha', 'segredo123'],
  ];
  for (const [label, keys] of login) {
    await page.getByLabel(label, { exact: true }).click();
    await page.keyboard.type(keys);
  }
  // Checked in a loop of its own, because waiting for a value between two fields would be the very
  // pause this part does without.
  for (const [label, keys] of login) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(keys);
  }

  await page.goto('/');
  await page.getByRole('button', { name: 'ou Crie sua conta' }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
  // Label, keys typed, text shown: the two differ where a mask adds punctuation.
  const signUp: [string, string, string][] = [
    ['Nome', 'Ana', 'Ana'],
    ['Sobrenome', 'Ribeiro', 'Ribeiro'],
    ['CPF', '52998224725', '529.982.247-25'],
    ['Email', 'ana@exemplo.com.br', 'ana@exemplo.com.br'],
    ['Telefone', '85999998888', '(85) 99999-8888'],
    ['Senha', 'segredo123', 'segredo123'],
    ['Confirme a senha', 'segredo123', 'segredo123'],
  ];
  for (const [label, keys] of signUp) {
    // Without `exact`, "Nome" would also match "Sobrenome", and "Senha" would match "Confirme a
    // senha".
    await page.getByLabel(label, { exact: true }).click();
    await page.keyboard.type(keys);
  }
  for (const [label, , shown] of signUp) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(shown);
  }
  // Coming back to a filled field still selects its text, so typing replaces it.
  await page.getByLabel('Nome', { exact: true }).click();
  // The selection may come a moment after the click, so it is polled: for "Ana" it has to run from
  // 0 to 3.
  await expect
    .poll(() =>
      page.getByLabel('Nome', { exact: true }).evaluate((input: HTMLInputElement) => {
        return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
      }),
    )
    .toBe('Ana');
  await page.keyboard.type('Bia');
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Bia');
});

test('a CPF and a phone pasted with punctuation keep every digit', async ({ page, context }) => {
  // Without the grant the browser may refuse the page's clipboard call below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await page.getByRole('button', { name: 'ou Crie sua conta' }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
  // Label, text pasted, text shown. The letters of "CPF " and the extra space in the phone must
  // not use up room meant for digits: all 11 of each number have to arrive.
  const pasted: [string, string, string][] = [
    ['CPF', 'CPF 529.982.247-25', '529.982.247-25'],
    ['Telefone', '(85) 9 9999-8888', '(85) 99999-8888'],
  ];
  for (const [label, text, shown] of pasted) {
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    const field = page.getByLabel(label, { exact: true });
    await field.click();
    // Command on macOS, Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(field).toHaveValue(shown);
  }
});

test('an existing account signs in by e-mail; a wrong password is told apart', async ({ page }) => {
  const email = await existingAccount();
  await openLogin(page);

  await loginByEmail(page, email, 'senha-errada');
  await expect(page.getByText('E-mail ou senha incorreta')).toBeVisible();
  // A refused login must leave no token behind, or the next start would find one.
  expect(await stored(page, 'authToken')).toBeNull();
  await page.screenshot({ path: shot('accounts-login-wrong-password') });

  // Only the password is typed again, so this also proves that the e-mail outlived the refusal.
  // Enter sends the form just as the button does.
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  // The feed's banner covers the tabs, out of reach, until it is closed.
  await closeHomeBanner(page);
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  expect(await stored(page, 'userId')).toBeTruthy();
});

test('"Finalizar compra" without a session signs in and comes back to the cart', async ({
  page,
}) => {
  const email = await existingAccount();
  await page.addInitScript(() => {
    // An init script runs on every page load. The mark in sessionStorage makes it fill the cart
    // once, so a later load does not undo what the app has done to it.
    if (sessionStorage.getItem('e2e-cart')) return;
    sessionStorage.setItem('e2e-cart', '1');
    const item = { id: 12, product: 'Oferta de teste', teamPrice: '49.90', marketPrice: '99.90' };
    localStorage.setItem('cart', JSON.stringify([{ ...item, bairro: '', name: '', quantity: 1 }]));
  });
  // The home feed may lay a banner over everything whenever it loads.
  const bannerClose = page.getByRole('dialog').getByRole('button', { name: 'Fechar', exact: true });
  // Playwright calls this whenever the banner shows up in the way of an action, so no step has to
  // know when the feed will load.
  await page.addLocatorHandler(bannerClose, (close) => close.click());
  await page.goto('/');
  // Closing the welcome screen leads on to Home without a session, which is the state this test
  // needs.
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await tab(page, 'Carrinho').click();
  await page.getByRole('button', { name: 'Finalizar compra' }).click();

  await expect(page).toHaveURL(/\/welcome$/);
  // The wish to return is kept in localStorage while the person goes through the login screens.
  expect(await stored(page, 'backToCart')).toBe('true');
  await page.getByRole('button', { name: 'Entrar com e-mail' }).click();
  await loginByEmail(page, email, PASSWORD);

  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByRole('button', { name: 'Finalizar compra' })).toBeVisible();
  // Cleared once it has been used: the app writes "false" rather than removing the key.
  expect(await stored(page, 'backToCart')).toBe('false');
  await page.screenshot({ path: shot('accounts-back-to-cart') });
});

test('Google sign-in through the development account chooser', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar com Google' }).click();
  await expect(page.getByText('Escolha uma conta Google')).toBeVisible();
  await page.screenshot({ path: shot('accounts-google-chooser') });
  await page.getByRole('button', { name: 'Usar outra conta' }).click();
  // An address not used before, so the chooser brings in an account that is new to the back-end.
  await page.getByLabel('E-mail da outra conta').fill(`google${Date.now()}@exemplo.com.br`);
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page).toHaveURL(/\/home$/);
  // The feed's banner covers the tabs, out of reach, until it is closed.
  await closeHomeBanner(page);
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  expect(await stored(page, 'loginMethod')).toBe('social');
  expect(await stored(page, 'firebaseToken')).toBeTruthy();
  await page.screenshot({ path: shot('accounts-google-home') });
});

/** The SMS codes the emulator "sent", newest last. */
async function sentCodes(phoneNumber: string): Promise<string[]> {
  const res = await fetch(`${emulator()}/emulator/v1/projects/demo-tamuri/verificationCodes`);
  const { verificationCodes } = (await res.json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  // The emulator lists the codes of all numbers, including those from other tests, so they are
  // narrowed down to this one.
  return verificationCodes.filter((sent) => sent.phoneNumber === phoneNumber).map((s) => s.code);
}

// No screen of the app opens the phone verification; builds that talk to the
// emulator open it by its address.
test('phone verification links the number with the code the emulator sent', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar com Google' }).click();
  await page.getByRole('button', { name: 'Usar outra conta' }).click();
  await page.getByLabel('E-mail da outra conta').fill(`fone${Date.now()}@exemplo.com.br`);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // A full page load, so the session has to come back from storage before a number can be linked
  // to it.
  await page.goto('/phone-confirmation');

  // The last nine digits of the time make the number new: 1700000123456 gives +5585000123456. The
  // field takes it without "+55", which is why `slice(3)` types 85000123456.
  const phone = `+5585${String(Date.now()).slice(-9)}`;
  await page.getByLabel('Telefone').fill(phone.slice(3));
  await page.getByRole('button', { name: 'Enviar código' }).click();
  // The offer to send again shows that the first code is out; asking the emulator sooner could
  // find none.
  await expect(page.getByRole('button', { name: 'Enviar código novamente' })).toBeVisible();
  // The newest code is the last in the list, and it is the one to type.
  const [code] = (await sentCodes(phone)).slice(-1);
  await page.getByLabel('Código de verificação').fill(code ?? '');
  await page.getByRole('button', { name: 'Verificar código' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
