import { expect, test, type Page } from '@playwright/test';

import {
  closeHomeBanner,
  demoSession,
  openHomeAsNewUser,
  shot,
  signUpThroughBackend,
  storeSession,
} from './support';

/*
 * The app follows the browser's light or dark setting, and the profile's
 * "Tema" choice wins over it, kept across reloads. What is checked is what a
 * user sees: the colour of the screens and the browser's toolbar colour.
 */

test.use({ colorScheme: 'dark', viewport: { width: 360, height: 640 } });

const OFFER_ALONE = 103;

/** rgb(…) of a colour written "#rrggbb". */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The dark theme's screens and header (darkRoles.surface, darkRoles.header). */
const DARK_SURFACE = rgb('#17131c');
const DARK_HEADER = '#3d0a5a';
const LIGHT_SURFACE = 'rgb(255, 255, 255)';
const LIGHT_HEADER = '#7d00b6';

/** How light the colour behind the tab bar is, from 0 (black) to 255 (white). */
async function tabBarLightness(page: Page): Promise<number> {
  const colour = await page.getByRole('navigation', { name: 'Menu principal' }).evaluate((bar) => {
    // The bar's own box draws the colour; its landmark wrapper draws none.
    let node: Element | null = bar.querySelector('[role="tab"]');
    while (node && node !== bar) {
      const background = getComputedStyle(node).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') return background;
      node = node.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
  const [r, g, b] = colour.match(/\d+/g)!.map(Number);
  return Math.round((r + g + b) / 3);
}

const toolbarColours = (page: Page) =>
  page
    .locator('meta[name="theme-color"]')
    .evaluateAll((tags) => tags.map((tag) => (tag as HTMLMetaElement).content));

test('a browser set to dark gets the dark theme until "Claro" is chosen, which a reload keeps', async ({
  page,
}) => {
  await openHomeAsNewUser(page);
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_SURFACE);
  expect(await tabBarLightness(page)).toBeLessThan(64);
  expect(await toolbarColours(page)).toEqual([DARK_HEADER]);
  await page.screenshot({ path: shot('dark-home') });

  await page.getByRole('tab', { name: 'Perfil' }).click();
  const themes = page.getByRole('radiogroup', { name: 'Tema' });
  await expect(themes.getByRole('radio', { name: 'Sistema' })).toBeChecked();
  await page.screenshot({ path: shot('dark-profile') });

  await themes.getByRole('radio', { name: 'Claro' }).click();
  await expect(themes.getByRole('radio', { name: 'Claro' })).toBeChecked();
  await expect(page.locator('body')).toHaveCSS('background-color', LIGHT_SURFACE);
  expect(await tabBarLightness(page)).toBeGreaterThan(192);
  expect(await toolbarColours(page)).toEqual([LIGHT_HEADER]);

  await page.reload();
  await expect(page.getByRole('radio', { name: 'Claro' })).toBeChecked();
  await expect(page.locator('body')).toHaveCSS('background-color', LIGHT_SURFACE);
  expect(await tabBarLightness(page)).toBeGreaterThan(192);

  // "Sistema" follows the browser again.
  await page.getByRole('radio', { name: 'Sistema' }).click();
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_SURFACE);
});

test('a light browser can still choose "Escuro"', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await storeSession(page, await signUpThroughBackend());
  await page.goto('/');
  await closeHomeBanner(page);
  await expect(page.locator('body')).toHaveCSS('background-color', LIGHT_SURFACE);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('radio', { name: 'Escuro' }).click();
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_SURFACE);
  expect(await tabBarLightness(page)).toBeLessThan(64);
});

test('in the dark theme the offer and the coupon, its code on white', async ({ page }) => {
  await storeSession(page, await demoSession());
  await page.goto(`/oferta/${OFFER_ALONE}`);
  await closeHomeBanner(page);
  await expect(page.getByRole('button', { name: 'Compartilhar oferta' })).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_SURFACE);
  await page.screenshot({ path: shot('dark-offer') });

  await page.goto('/');
  await closeHomeBanner(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: /^Compras/ }).click();
  await page
    .getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ })
    .first()
    .click();
  await page
    .getByRole('button', { name: /Disponível$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Ver cupom' }).click();
  const code = page.getByRole('img', { name: 'QR code do cupom' });
  await expect(code).toBeVisible();
  // A scanner reads dark on light: the code's corner is white whatever the theme.
  const corner = await code.evaluate((box) => {
    const rect = box.querySelector('rect');
    return rect?.getAttribute('fill') ?? '';
  });
  expect(corner.toLowerCase()).toMatch(/^#f{3}(f{3})?$/);
  await page.screenshot({ path: shot('dark-coupon') });
});
