/*
 * Drives the signed-in account screens in a browser: purchases, coupons, credits, favorites,
 * personal data and logout. Sessions and test purchases are made by direct calls to the back-end,
 * and storeSession runs before the first navigation, so the app is already signed in when it
 * loads. The tests under "the demo account" share one seeded account, so they depend on its seed
 * data and have to leave it usable for each other. The two tests outside that group sign up an
 * account of their own, because they need an empty purchase list or change data without restoring
 * it.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_USER } from '../server/seed/demo-user.mjs';
import {
  API_KEY,
  backend,
  demoSession,
  shot,
  signUpThroughBackend,
  storeSession,
  type SessionAnswer,
} from './support';

/** The city's modal banner, which the seed switches on, covers the tabs at first. */
async function closeBanner(page: Page) {
  // Waiting for /home first keeps the click off a "Fechar" button of some earlier screen.
  await expect(page).toHaveURL(/\/home$/);
  const close = page.getByRole('button', { name: 'Fechar', exact: true });
  // The banner has to appear: a load of the home page without one fails here instead of going on.
  await expect(close).toBeVisible();
  await close.click();
  // A banner still on its way out could take the click meant for a tab, so the helper returns only
  // once it is hidden.
  await expect(close).toBeHidden();
}

/**
 * Needs a stored session, since "SAIR DA CONTA" is what proves the user is signed in. It loads the
 * app anew from "/", so whatever a test did before must have been stored to still be there.
 */
async function openProfile(page: Page) {
  await page.goto('/');
  await closeBanner(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByRole('button', { name: 'SAIR DA CONTA' })).toBeVisible();
}

/** Pays a checkout of one offer on the stand-in's payment page: by card, or left pending by Pix. */
async function buy(session: SessionAnswer, offerId: number, method: 'cartao' | 'pix') {
  const checkout = await fetch(`${backend()}/site/api/checkout/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.authToken}` },
    body: JSON.stringify({ offers: [{ id: offerId, quantity: 1 }] }),
  });
  // The answer's address is cut down to its path, dropping host and query, so the payment goes to
  // the same back-end the tests talk to, whatever host the answer names.
  const { url } = (await checkout.json()) as { url: string };
  const path = new URL(url).pathname;
  // Pix needs no fields, so its form is an empty object and the body becomes an empty string.
  const form = new URLSearchParams(
    method === 'cartao'
      ? { numero: '4111 1111 1111 1111', nome: 'Teste Navegador', validade: '12/39', cvv: '123' }
      : {},
  );
  // The method is the last path segment of the payment address. With redirects left unfollowed,
  // the status checked below is the payment's own and not that of a page it leads to; a 3xx
  // therefore counts as success.
  const paid = await fetch(`${backend()}${path}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  if (paid.status >= 400) throw new Error(`Pagamento falhou: ${paid.status}`);
}

/**
 * Reads the name from the catalog, so the purchase test follows the seed instead of repeating its
 * texts.
 */
async function productOf(offerId: number): Promise<string> {
  const res = await fetch(`${backend()}/catalog/offer/${offerId}`, {
    headers: { 'x-api-key': API_KEY },
  });
  return ((await res.json()) as { data: { offer: { product: string } } }).data.offer.product;
}

test('a fresh purchase shows under "Compras": paid by card in "Disponíveis", by Pix in "Pendentes"', async ({
  page,
}) => {
  // A new account starts without purchases, which is what lets the counts below be exact.
  const session = await signUpThroughBackend();
  // Both purchases are finished before the app is opened, so the list has them from its first
  // load.
  await buy(session, 120, 'cartao');
  await buy(session, 140, 'pix');
  await storeSession(page, session);
  await openProfile(page);
  await page.getByRole('button', { name: 'Compras' }).click();
  // The name must be followed by a comma or a space, so a product whose last word merely begins
  // the same way does not match.
  const row = (product: string) =>
    page.getByRole('button', { name: new RegExp(`^${product}[, ].*Expira em`) });
  await expect(row(await productOf(120))).toBeVisible();
  // One row in all means the Pix purchase has not slipped in among the paid ones; the same count
  // under "Pendentes" checks the reverse.
  await expect(page.getByRole('button', { name: /Expira em/ })).toHaveCount(1);
  await page.getByRole('tab', { name: 'Pendentes' }).click();
  await expect(row(await productOf(140))).toBeVisible();
  await expect(page.getByRole('button', { name: /Expira em/ })).toHaveCount(1);
  await page.getByRole('tab', { name: 'Expirados' }).click();
  await expect(page.getByText('Nenhuma cupom encontrado')).toBeVisible();
  await page.screenshot({ path: shot('fresh-purchase-expired-empty') });
});

test.describe('the demo account', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, await demoSession());
  });

  test('"Compras" lists the seeded purchases by tab; a coupon opens down to its rules', async ({
    page,
  }) => {
    await openProfile(page);
    await page.screenshot({ path: shot('profile-signed-in') });
    await page.getByRole('button', { name: 'Compras' }).click();

    // A locator is looked up anew at each use, so the same constant serves again after the tabs
    // have been switched back and forth.
    const rows = page.getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ });
    // count() answers at once without waiting, so the first row has to be on screen before the
    // rows are counted.
    await expect(rows.first()).toBeVisible();
    // Two are seeded; a purchase made by another browser test on the same database adds more.
    expect(await rows.count()).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: shot('purchases-active') });

    await page.getByRole('tab', { name: 'Pendentes' }).click();
    await expect(page.getByRole('button', { name: /Expira em/ })).toHaveCount(1);

    await page.getByRole('tab', { name: 'Expirados' }).click();
    // Expired rows read "Expirou em", which the "Expira em" pattern used for the other tabs does
    // not match.
    await expect(page.getByText(/Expirou em/)).toBeVisible();
    await page.screenshot({ path: shot('purchases-expired') });

    // An available purchase: its coupons, one coupon, then the coupon shown for use.
    await page.getByRole('tab', { name: 'Disponíveis' }).click();
    await rows.first().click();
    await expect(page.getByText(/^Data da compra /).first()).toBeVisible();
    await page.screenshot({ path: shot('purchase-coupons') });
    await page
      .getByRole('button', { name: /Disponível$/ })
      .first()
      .click();
    await expect(page.getByText('Nº do cupom')).toBeVisible();
    await expect(page.getByText('Expira em:')).toBeVisible();
    await page.screenshot({ path: shot('coupon-details') });
    await page.getByRole('button', { name: 'Ver cupom' }).click();
    await expect(page.getByText(/Cupom válido até: \d\d\/\d\d\/\d{4}/)).toBeVisible();
    // The CPF is kept as bare digits and shown punctuated.
    const cpf = DEMO_USER.cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
    // replace returns its input unchanged when the pattern does not fit, so this fixed value
    // catches a seed number that is not eleven bare digits before it is looked for on the screen.
    expect(cpf).toBe('529.982.247-25');
    await expect(page.getByText(`${DEMO_USER.realname} \n CPF: ${cpf}`)).toBeVisible();
    await page.screenshot({ path: shot('coupon-activated') });
    await page.getByRole('link', { name: 'Regulamento' }).click();
    await expect(page.locator('iframe')).toBeVisible();
    await page.screenshot({ path: shot('coupon-rules') });

    // Links in rules the back-end sends go through the app's link check, not straight to a tab.
    const rules = page.frameLocator('iframe');
    // The frame's text must be there before links are added to its body; a document that loaded
    // afterwards would replace them.
    await expect(rules.getByText('Regulamento').first()).toBeVisible();
    const help = `${backend()}/site/ajuda`;
    // The callback runs inside the frame and cannot see the test's variables, so the help address
    // is handed over as an argument.
    await rules.locator('body').evaluate((body, helpAddress) => {
      for (const [text, href] of [
        ['perigoso', 'javascript:document.title="invadido"'],
        ['ajuda', helpAddress],
      ]) {
        const a = document.createElement('a');
        a.textContent = text;
        a.href = href;
        body.append(a);
      }
    }, help);
    const tabs: Page[] = [];
    // Tabs opened before the listener is attached would not be reported, so it comes ahead of both
    // clicks.
    page.context().on('page', (opened) => tabs.push(opened));
    // The script link is clicked first and the ordinary one second. Once the help page has its
    // tab, the first click has had its turn, and finding no trace of it means something.
    await rules.getByText('perigoso').click();
    await rules.getByText('ajuda').click();
    // Addresses are read at each poll because a tab can be reported before it has reached its
    // final address.
    const addresses = () => tabs.map((opened) => opened.url());
    await expect.poll(() => addresses().some((url) => url === help)).toBe(true);
    expect(addresses().filter((url) => url.startsWith('javascript:'))).toEqual([]);
    // The script would set the title of the document it runs in, which could be the frame or the
    // page around it, so both titles are checked.
    expect(await rules.locator('body').evaluate(() => document.title)).not.toBe('invadido');
    expect(await page.title()).not.toBe('invadido');
    // The frame still holds the added link, so neither click has navigated the rules away.
    await expect(rules.getByText('perigoso')).toBeVisible();
  });

  test('a coupon past its last day offers "Comprar novamente", which opens its offer', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Compras' }).click();
    // A seeded purchase still valid whose second coupon has run out: an expired
    // purchase itself cannot be opened.
    await page.getByRole('button', { name: /^Duas diárias na serra de Guaramiranga[, ]/ }).click();
    // The run-out coupon is the last row and is still labelled "Disponível" in this list; only its
    // details say "Expirou em:".
    await page
      .getByRole('button', { name: /Disponível$/ })
      .last()
      .click();
    await expect(page.getByText('Expirou em:')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver cupom' })).toHaveCount(0);
    await page.screenshot({ path: shot('coupon-details-expired') });

    await page.getByRole('button', { name: 'Comprar novamente' }).click();
    await expect(page).toHaveURL(/\/oferta\/125$/);
    await expect(page.getByRole('button', { name: 'Adicionar ao Carrinho' })).toBeVisible();
  });

  test('credits show the seeded balance', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Meus créditos' }).click();
    // The escape is a no-break space between the currency sign and the amount. It looks like a
    // plain space, so keep it escaped when editing.
    await expect(page.getByLabel('Meu saldo: R$\u00a025,50')).toBeVisible();
    await expect(page.getByText('+ R$ 30,00')).toBeVisible();
    await expect(page.getByText('- R$ 10,00')).toBeVisible();
    await page.screenshot({ path: shot('credits') });
  });

  test('an offer marked as favorite appears in "Seus Favoritos"', async ({ page }) => {
    // The offer is marked before openProfile loads the app again, so the favorite has to outlive a
    // full page load to be listed.
    await page.goto('/oferta/101');
    await page.getByRole('button', { name: 'Adicionar aos favoritos' }).click();
    await expect(page.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
    await openProfile(page);
    await page.getByRole('button', { name: 'Favoritos' }).click();
    await expect(page.getByText('Seus Favoritos')).toBeVisible();
    const res = await fetch(`${backend()}/catalog/offer/101`, {
      headers: { 'x-api-key': API_KEY },
    });
    const product = ((await res.json()) as { data: { offer: { product: string } } }).data.offer
      .product;
    // The home feed, kept in its tab, may hold the same offer: look at what is on screen.
    await expect(
      page.getByText(product, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await page.screenshot({ path: shot('favorites') });
    // Checked after the offer is on screen, so the empty-list text cannot be absent merely because
    // the list is still loading.
    await expect(page.getByText('Não há nada aqui. Que tal adicionar algo?')).toHaveCount(0);
  });

  test('a name edited in "Editar Dados" is there after a reload; logout lands on the welcome screen', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: /Editar cadastro/ }).click();
    const name = page.getByLabel('Nome', { exact: true });
    // A non-blank value shows that the form has received the user's data; text typed earlier could
    // be overwritten when it arrives.
    await expect(name).toHaveValue(/\S/);
    // The suffix runs from 0 to 9999 and changes with the clock, so a name left by an earlier run
    // is unlikely to pass for this one: 1700000012345 gives "Ana Teste 2345".
    const newName = `Ana Teste ${Date.now() % 10000}`;
    await name.fill(newName);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Informações atualizadas com sucesso!')).toBeVisible();
    await page.screenshot({ path: shot('edit-user-saved') });

    // The reload comes back to the same screen, its field read anew from the back-end.
    await page.reload();
    await expect(page).toHaveURL(/\/edit-user$/);
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue(newName);
    // The shared account gets its seeded name back, because the coupon test looks for that name on
    // the screen. The reload has cleared the first success message, so the one awaited next
    // belongs to this save.
    await page.getByLabel('Nome', { exact: true }).fill(DEMO_USER.realname);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Informações atualizadas com sucesso!')).toBeVisible();

    await page.getByRole('tab', { name: 'Perfil' }).click();
    // Logout removes the tokens from storage, so copies are taken while they are still there.
    const held = await page.evaluate(() => ({
      authToken: localStorage.getItem('authToken') ?? '',
      firebaseToken: localStorage.getItem('firebaseToken') ?? '',
    }));
    const userData = (authToken: string) =>
      fetch(`${backend()}/site/api/mobile/user`, {
        headers: { 'x-api-key': API_KEY, authorization: `Bearer ${authToken}` },
      }).then((r) => r.status);
    // The token must work before logout; otherwise the 403 expected afterwards would say nothing
    // about the session having ended.
    expect(await userData(held.authToken)).toBe(200);
    await page.getByRole('button', { name: 'SAIR DA CONTA' }).click();
    await expect(page.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();
    await page.screenshot({ path: shot('after-logout') });
    const left = await page.evaluate(() => ({
      authToken: localStorage.getItem('authToken'),
      firebaseToken: localStorage.getItem('firebaseToken'),
      userId: localStorage.getItem('userId'),
    }));
    // Logout clears both tokens but keeps userId, so storage is not simply emptied.
    expect(left.authToken).toBeNull();
    expect(left.firebaseToken).toBeNull();
    expect(left.userId).not.toBeNull();
    // The session ended on the back-end too: a copy of its tokens opens nothing.
    await expect.poll(() => userData(held.authToken)).toBe(403);
    // The second token is tried with the correct current password, so a wrong password cannot be
    // the cause of the refusal. Had the change gone through, later sign-ins with the demo password
    // would fail.
    const change = await fetch(`${backend()}/service/user/change_password`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        'x-api-key': API_KEY,
        authorization: `Bearer ${held.firebaseToken}`,
      },
      body: JSON.stringify({ oldPassword: DEMO_USER.password, newPassword: 'outrasenha1' }),
    });
    expect(change.status).toBe(403);
  });
});

test('"Enviar" with a new name and a wrong current password tells each part how it ended', async ({
  page,
}) => {
  // An account of its own, because the new name is saved here and not put back.
  await storeSession(page, await signUpThroughBackend());
  await openProfile(page);
  await page.getByRole('button', { name: /Editar cadastro/ }).click();
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue(/\S/);
  await page.getByLabel('Nome', { exact: true }).fill('Bia Navegador');
  // Only the password half is meant to fail: the name is valid, so one press of "Enviar" has to
  // give two different outcomes.
  await page.getByLabel('Senha atual', { exact: true }).fill('nao-e-esta');
  await page.getByLabel('Nova Senha', { exact: true }).fill('outra123');
  await page.getByRole('button', { name: 'Enviar' }).click();

  // The status area reports each part separately, while the alert below sums both up in one
  // sentence.
  const report = page.getByRole('status');
  await expect(report.getByText('Informações: salvas.')).toBeVisible();
  await expect(report.getByText('Senha: não alterada. Senha atual incorreta.')).toBeVisible();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Informações atualizadas, mas a senha não foi alterada.' }),
  ).toBeVisible();
  await page.screenshot({ path: shot('edit-user-two-parts') });
});
