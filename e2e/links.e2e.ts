import { expect, test } from '@playwright/test';

// A seeded offer: its "Como usar" section ends with the support e-mail.
const OFFER_ID = 105;

test('a mailto: link in an offer opens the mail program in place, not in an empty tab', async ({
  page,
  context,
}) => {
  // Every address the page asks the browser to open in a new window.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedWindows: string[] }).openedWindows = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  const tabs: string[] = [];
  context.on('page', (opened) => tabs.push(opened.url()));

  await page.goto(`/oferta/${OFFER_ID}`);
  await expect(page.getByRole('button', { name: 'Adicionar ao Carrinho' })).toBeVisible();
  await page.getByRole('button', { name: 'Como usar' }).click();
  const mail = page.getByRole('link', { name: 'sac@tamuri.com.br' });
  await expect(mail).toBeVisible();
  // The browser hands the address to the mail program from the app's own page.
  const handedOver = page.waitForRequest((request) => request.url().startsWith('mailto:'));
  await mail.click();
  expect((await handedOver).url()).toBe('mailto:sac@tamuri.com.br');

  expect(
    await page.evaluate(() => (window as unknown as { openedWindows: string[] }).openedWindows),
  ).toEqual([]);
  expect(tabs).toEqual([]);
  // The app is where it was, the offer in front.
  await expect(page).toHaveURL(new RegExp(`/oferta/${OFFER_ID}$`));
  await expect(page.getByRole('button', { name: 'Adicionar ao Carrinho' })).toBeVisible();
});
