import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { backend, closeHomeBanner, demoSession, shot, storeSession } from './support';

/*
 * The security headers as the browser gets them, and a walk through what the
 * web app loads under them: pictures, fonts, the service worker, the identity
 * emulator, the site's help page and the payment page in their frames, the
 * card form sent from inside the frame. The browser reports any refusal.
 */

test.use({ serviceWorkers: 'allow' });

const SOLD_ALONE = 103;

/** Every refusal the browser reports, in the page or in any of its frames. */
function watchRefusals(page: Page): string[] {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (
      /Content Security Policy|Refused to (load|frame|connect|execute|apply)/i.test(message.text())
    )
      refusals.push(message.text());
  });
  return refusals;
}

function policyOf(header: string | undefined): Map<string, string[]> {
  return new Map(
    (header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

test('the web app and the pages it frames carry their headers, and nothing the app uses is refused', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const refusals = watchRefusals(page);
  await storeSession(page, await demoSession());

  const first = await page.goto('/');
  const headers = first!.headers();
  const policy = policyOf(headers['content-security-policy']);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('script-src')?.some((s) => s.startsWith("'sha256-"))).toBe(true);
  expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');

  // Pictures of the back-end, the app's own fonts, the worker that keeps them.
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await closeHomeBanner(page);
  await expect
    .poll(() =>
      page.evaluate(
        () => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length,
      ),
    )
    .toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some((f) => f.status === 'loaded');
      }),
    )
    .toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The site's help page in the in-app web view.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const helpAnswer = page.waitForResponse((r) => r.url().endsWith('/site/ajuda'));
  await page.getByRole('button', { name: 'Ajuda' }).click();
  const help = await helpAnswer;
  const helpPolicy = policyOf(help.headers()['content-security-policy']);
  expect(helpPolicy.get('default-src')).toEqual(["'none'"]);
  expect(helpPolicy.get('frame-ancestors')).toContain('http://localhost:*');
  expect(help.headers()['x-content-type-options']).toBe('nosniff');
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Central de ajuda' }),
  ).toBeVisible();

  // The payment page: framed, its card form sent from inside the frame.
  await page.goto(`/oferta/${SOLD_ALONE}`);
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const paymentAnswer = page.waitForResponse((r) => r.url().includes('/site/pagamento/'));
  await page.getByRole('button', { name: 'Finalizar compra' }).filter({ visible: true }).click();
  const paymentPage = await paymentAnswer;
  const paymentPolicy = policyOf(paymentPage.headers()['content-security-policy']);
  expect(paymentPolicy.get('form-action')).toContain("'self'");
  expect(paymentPolicy.get('frame-ancestors')).toContain('http://localhost:*');
  expect(paymentPage.headers()['referrer-policy']).toBe('no-referrer');
  const payment = page.frameLocator('iframe[title="Página de pagamento"]');
  await expect(payment.getByRole('heading', { name: 'Pagamento' })).toBeVisible();
  await payment.getByLabel('Número do cartão').fill('4111 1111 1111 1111');
  await payment.getByLabel('Nome impresso no cartão').fill('ANA DEMONSTRACAO');
  await payment.getByLabel('Validade (MM/AA)').fill('12/30');
  await payment.getByLabel('CVV').fill('123');
  await payment.getByRole('button', { name: /^Pagar R\$/ }).click();
  await expect(payment.getByText('Pagamento aprovado!')).toBeVisible();
  await page.screenshot({ path: shot('headers-payment-paid') });

  expect(refusals).toEqual([]);
});

/** A page at `host` that frames `address`, served by this test; its origin and how to stop it. */
async function framingPage(host: string, address: string) {
  const server = createServer((_req, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(`<iframe title="moldura" src="${address}"></iframe>`),
  );
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return { port, stop: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

test("only the web app's own origins may frame the site's pages", async ({ page }) => {
  const help = `${backend().replace('127.0.0.1', 'localhost')}/site/ajuda`;
  const own = await framingPage('127.0.0.1', help);
  // Another loopback address: another origin, on this machine all the same.
  const other = await framingPage('127.0.0.2', help);
  try {
    await page.goto(`http://localhost:${own.port}/`);
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Central de ajuda' }),
    ).toBeVisible();

    await page.goto(`http://127.0.0.2:${other.port}/`);
    // The browser puts its own error page in the frame: the help page never shows there.
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Central de ajuda' }),
    ).toHaveCount(0);
  } finally {
    await own.stop();
    await other.stop();
  }
});
