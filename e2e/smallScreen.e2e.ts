/*
 * Measures the app's screens in a small window: boxes, text overflow, fonts and single pixels,
 * read from the live page. The helpers come first, and each test brings a screen to the front,
 * waits for something on it to be visible, and only then measures, because boxOf and the page
 * scripts read the layout at that moment. Many measurements use soft expectations, so one run
 * reports several faults of a screen instead of stopping at the first. The numbers 360, 640 and
 * 180 in the checks follow from the window size set below and must change with it.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';

import { DEMO_USER } from '../server/seed/demo-user.mjs';
import {
  API_KEY,
  backend,
  closeHomeBanner,
  demoSession,
  openHomeAsNewUser,
  shot,
  signUpThroughBackend,
  storeSession,
} from './support';

/*
 * A small phone, 360 by 640: what must still fit, show and read well there.
 * Its screenshots are the README's pictures of these screens.
 */

test.use({ viewport: { width: 360, height: 640 } });

const OFFER_ALONE = 103;
const HEADER_PURPLE: Rgb = [0x7d, 0x00, 0xb6];
/**
 * Written the way the browser reports a computed colour, since toHaveCSS compares with that text.
 */
const PLACEHOLDER_GREY = 'rgb(236, 235, 234)';

type Rgb = [number, number, number];
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible, and the error stops the test there
 * rather than letting a missing box into the arithmetic.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('sem caixa: não está na tela');
  return box;
}

/**
 * Half a pixel is allowed on each side for fractional layout. An inner box from 10 to 110.4 passes
 * in an outer one from 10 to 110, while one ending at 110.6 fails.
 */
function expectInside(inner: Box, outer: Box, what: string) {
  const slack = 0.5;
  expect
    .soft(
      inner.x >= outer.x - slack &&
        inner.y >= outer.y - slack &&
        inner.x + inner.width <= outer.x + outer.width + slack &&
        inner.y + inner.height <= outer.y + outer.height + slack,
      `${what}: ${JSON.stringify(inner)} dentro de ${JSON.stringify(outer)}`,
    )
    .toBe(true);
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at x = 300 is
 * clear of another starting at 300.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The colour the page shows at one point, as drawn. */
async function pixel(page: Page, x: number, y: number): Promise<Rgb> {
  // The CSS scale makes the 1 by 1 clip a single image pixel whatever the device's pixel ratio, so
  // the first bytes of the data belong to the point asked for.
  const png = PNG.sync.read(
    await page.screenshot({
      clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
      scale: 'css',
    }),
  );
  // The decoded data holds four bytes a pixel, red, green, blue and alpha; the alpha is left out.
  return [png.data[0]!, png.data[1]!, png.data[2]!];
}

/**
 * Every channel may differ by up to 12, so 0x7d (125) is matched by 113 to 137.
 */
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);
const isWhite = (c: Rgb) => c.every((v) => v >= 245);

/**
 * Every text in front on the screen (what a tap at its middle reaches) and
 * every field, each with its font when that is not the app's own.
 */
function textsOutOfAppFont(page: Page): Promise<string[]> {
  // The function runs inside the browser and can use nothing from this module, which is why its
  // helper is defined within it.
  return page.evaluate(() => {
    const out: string[] = [];
    // Only the first family in the list counts: one that starts with another font fails even if
    // Muli comes later as a fallback.
    const appFont = (family: string) => /^"?Muli(_Bold)?"?$/.test(family.split(',')[0]!.trim());
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim();
      const el = walker.currentNode.parentElement;
      if (!text || !el) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // The point is in window coordinates, so a text whose middle is outside the window gives
      // null and is skipped.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // The hit may be the text's own element, something inside it, or an ancestor when the
      // element itself takes no taps. If it is none of these, something else covers the text, such
      // as a dialog, and the text is not judged.
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      const family = getComputedStyle(el).fontFamily;
      if (!appFont(family)) out.push(`${text.slice(0, 40)} (${family.slice(0, 24)})`);
    }
    // A field's value and placeholder are not text nodes that the walk above would find, so fields
    // are checked on their own. They are not tested for being covered, only for having a width.
    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      if (field.getBoundingClientRect().width === 0) continue;
      const family = getComputedStyle(field).fontFamily;
      if (!appFont(family)) out.push(`campo ${field.getAttribute('aria-label')} (${family})`);
    }
    // The same text in the same font is reported once, however often it appears.
    return [...new Set(out)];
  });
}

async function expectAppFont(page: Page, screen: string) {
  expect
    .soft(await textsOutOfAppFont(page), `textos fora da fonte do app em ${screen}`)
    .toEqual([]);
}

/** The text is whole on the screen: not cut at its box's edge, not past the window's sides. */
async function expectWhole(text: Locator, what: string) {
  // scrollWidth and scrollHeight are whole numbers that cover the content even where it is cut
  // off. The extra pixel keeps rounding from counting as a cut: content 101 wide in a box of 100
  // passes, 102 does not.
  const { clipped, left, right } = await text.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      left: r.left,
      right: r.right,
    };
  });
  expect.soft(clipped, `${what} cortado`).toBe(false);
  expect.soft(left >= 0 && right <= 360, `${what} dentro da janela (${left}–${right})`).toBe(true);
}

/** The box of the nearest element around `text` that paints a background of its own. */
function bandAround(text: Locator): Promise<Box> {
  // The climb starts at the parent, so a background on the text itself is not counted. An element
  // counts as painted if it has a background image, gradients included, or a colour other than
  // fully transparent.
  return text.evaluate((el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const painted =
        style.backgroundImage !== 'none' ||
        !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor);
      if (painted) {
        const r = at.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    throw new Error('nenhum fundo em volta do texto');
  });
}

const bannerDialog = (page: Page) => page.getByRole('dialog', { name: 'Semana do consumidor' });

async function openHomeWithBanner(page: Page) {
  await storeSession(page, await signUpThroughBackend());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(bannerDialog(page)).toBeVisible({ timeout: 30_000 });
}

/** The banner's picture has arrived and been drawn. */
async function bannerPictureShown(page: Page) {
  // The test id marks the box around the picture, which is there before the picture is; the img
  // elements inside it are what show that it has loaded.
  const picture = bannerDialog(page).getByTestId('banner-picture').locator('img');
  await expect
    .poll(() =>
      picture.evaluateAll((imgs) =>
        imgs.some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  // It fades in.
  await expect
    .poll(() => picture.last().evaluate((img) => Number(getComputedStyle(img).opacity)))
    .toBe(1);
}

test('the banner is a named dialog in the app’s font, its picture filling its box', async ({
  page,
}) => {
  await openHomeWithBanner(page);
  const dialog = bannerDialog(page);
  const title = dialog.getByRole('heading', { name: 'Semana do consumidor' });
  await expect(title).toHaveCSS('font-family', /^"?Muli_Bold"?$/);
  await bannerPictureShown(page);
  const area = await boxOf(dialog.getByTestId('banner-picture'));
  // The picture reaches every edge of its box: no white band above it or below it.
  for (const y of [area.y + 1, area.y + area.height - 2]) {
    // The points lie at a quarter and three quarters of the width, one row just inside the top
    // edge and one just inside the bottom, so a blank strip along either edge is caught.
    for (const x of [area.x + area.width * 0.25, area.x + area.width * 0.75]) {
      expect.soft(isWhite(await pixel(page, x, y)), `branco em ${x},${y}`).toBe(false);
    }
  }
  await expectAppFont(page, 'o banner');
  await page.screenshot({ path: shot('small-banner') });
});

test('while its picture travels, the banner holds a placeholder of the picture’s own size', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  // The Promise runs its function at once, so release is already the real resolver by the time a
  // request can be waiting on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before Home opens, or the picture's request could go through
  // before it can be held.
  await page.route('**/static/banners/modal-*', async (route: Route) => {
    await held;
    await route.continue();
  });
  await openHomeWithBanner(page);
  const area = bannerDialog(page).getByTestId('banner-picture');
  const before = await boxOf(area);
  // The card is the window less its side margins, 324 wide; the banner is drawn three by four.
  expect(Math.round(before.width)).toBe(324);
  // Three by four at a width of 324 gives 324 × 4 / 3 = 432, with a pixel allowed for rounding.
  expect(Math.abs(before.height - 432)).toBeLessThanOrEqual(1);
  await expect(area).toHaveCSS('background-color', PLACEHOLDER_GREY);
  release();
  await bannerPictureShown(page);
  // The comparison is exact: the picture's arrival must not move or resize the box that was
  // measured while it was awaited.
  expect(await boxOf(area)).toEqual(before);
});

test('home: the first heading sits on its band, and the feed ends clear of the chat button', async ({
  page,
}) => {
  await openHomeAsNewUser(page);
  const band = await boxOf(page.getByTestId('home-first-band'));
  const heading = page.getByRole('heading', { name: 'Destaques da semana' });
  for (const [text, what] of [
    [heading, 'o título'],
    [page.getByText('As mais vendidas', { exact: true }), 'a descrição'],
  ] as const) {
    expectInside(await boxOf(text), band, `${what} do primeiro bloco na faixa`);
    await expectWhole(text, what);
  }
  await expectAppFont(page, 'o início');
  await page.screenshot({ path: shot('small-home') });

  // Down to the feed's end: the wheel until the list stops moving.
  const feed = page.getByTestId('home-feed');
  // A scroll position is never negative, so the first reading cannot be taken for a repeat.
  let last = -1;
  // Five readings in a row at the same position end the loop, so a short pause in the scrolling
  // does not. With readings of 800, 1600 and 1650, it takes five more of 1650 to stop. The limit
  // of 200 steps keeps a feed that goes on growing from holding the test in the loop, and the
  // check after it then fails.
  for (let still = 0, step = 0; still < 5 && step < 200; step += 1) {
    // Wheel events go to whatever lies under the pointer, so it is kept over the middle of the
    // feed.
    await page.mouse.move(180, 360);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(80);
    const top = await feed.evaluate((el) => el.scrollTop);
    still = top === last ? still + 1 : 0;
    last = top;
  }
  expect(await feed.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(
    true,
  );
  // Nothing the feed ends with, its last prices and its last buttons, lies under the chat button.
  const chat = await boxOf(page.getByTestId('floating-button'));
  const prices = feed.getByText(/^R\$ \d/).filter({ visible: true });
  expect(await prices.count()).toBeGreaterThan(0);
  const controls = feed.getByRole('button').filter({ visible: true });
  for (const target of [...(await prices.all()), ...(await controls.all())]) {
    const box = await boxOf(target);
    // Items wholly above or below the window are skipped, while those partly in view are still
    // compared with the button.
    if (box.y > 640 || box.y + box.height < 0) continue;
    const what = `${(await target.innerText()).slice(0, 30)} ${JSON.stringify(box)}`;
    expect.soft(overlaps(box, chat), `sob o botão do atendimento: ${what}`).toBe(false);
  }
  await page.screenshot({ path: shot('small-home-end') });
});

/** Where the text nodes reading `words` are drawn, line by line. */
function linesOf(page: Page, words: string) {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.textContent?.trim() !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(walker.currentNode);
      // A range gives one rectangle for each line the text wraps onto, where an element's own box
      // would cover all the lines together.
      return Array.from(range.getClientRects()).map((r) => ({
        top: r.top,
        left: r.left,
        right: r.right,
      }));
    }
    return [];
  }, words);
}

test('offer: title whole, a bold word in a rule on its line, and the header’s bar once scrolled', async ({
  page,
}) => {
  await storeSession(page, await signUpThroughBackend());
  await page.goto(`/oferta/${OFFER_ALONE}`);
  await closeHomeBanner(page);
  const share = page.getByRole('button', { name: 'Compartilhar oferta' });
  await expect(share).toBeVisible();
  // The heading to look for is read from the offer's record, so the test follows the product's
  // name if that changes.
  const res = await fetch(`${backend()}/catalog/offer/${OFFER_ALONE}`, {
    headers: { 'x-api-key': API_KEY },
  });
  const { product } = ((await res.json()) as { data: { offer: { product: string } } }).data.offer;
  const title = page.getByRole('heading', { name: product }).filter({ visible: true });
  await expect(title).toBeVisible();
  await expectWhole(title, 'o título da oferta');
  await expectAppFont(page, 'a oferta');
  await page.screenshot({ path: shot('small-offer-top') });

  // "Agendamento obrigatório pelo <b>WhatsApp</b> com até…": the bold word goes on where the text before it ends.
  const before = await linesOf(page, 'Agendamento obrigatório pelo');
  const bold = await linesOf(page, 'WhatsApp');
  expect(before.length).toBeGreaterThan(0);
  expect(bold.length).toBeGreaterThan(0);
  // Only the last line of the text before matters: if it wraps onto two lines, the bold word has
  // to follow the second. Its top may differ by 2 pixels, and its left edge may start at most 1
  // pixel before the other's end.
  const end = before.at(-1)!;
  expect(Math.abs(bold[0]!.top - end.top)).toBeLessThanOrEqual(2);
  expect(bold[0]!.left).toBeGreaterThanOrEqual(end.right - 1);

  // 400 px down the photo has gone: the buttons sit on the header's bar, not on the text.
  await page.mouse.move(180, 360);
  await page.mouse.wheel(0, 400);
  // The wheel call returns before the scrolling is done, so the position is polled. Reaching 390
  // of the 400 is enough.
  await expect
    .poll(() => page.getByTestId('offer-page').evaluate((el) => el.scrollTop))
    .toBeGreaterThanOrEqual(390);
  await expect(page.getByTestId('photo-header-bar')).toBeVisible();
  const back = await boxOf(page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }));
  const shareBox = await boxOf(share);
  const middle = back.y + back.height / 2;
  // The points are 12 pixels in from each button and at the window's middle, at the height of the
  // buttons' centre, so they fall on the bar and not on an icon.
  for (const x of [back.x + back.width + 12, 180, shareBox.x - 12]) {
    const colour = await pixel(page, x, middle);
    expect.soft(near(colour, HEADER_PURPLE), `cor ${colour} em ${x},${middle}`).toBe(true);
  }
  await page.screenshot({ path: shot('small-offer-scrolled') });
});

test('cart: its title whole on its bar, in the app’s font', async ({ page }) => {
  await storeSession(page, await signUpThroughBackend());
  await page.goto(`/oferta/${OFFER_ALONE}`);
  await closeHomeBanner(page);
  await page.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const title = page.getByText('Carrinho de compras', { exact: true }).filter({ visible: true });
  await expect(title).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Finalizar compra' }).filter({ visible: true }),
  ).toBeVisible();
  expectInside(await boxOf(title), await bandAround(title), 'o título do carrinho na sua barra');
  await expectWhole(title, 'o título do carrinho');
  await expectAppFont(page, 'o carrinho');
  await page.screenshot({ path: shot('small-cart') });
});

test('coupon: the holder and the CPF, punctuated, whole in their pill; every step in the app’s font', async ({
  page,
}) => {
  // The demo session is used here rather than a new sign-up, because the holder's name and CPF
  // checked below are the demo user's.
  await storeSession(page, await demoSession());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await closeHomeBanner(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByRole('button', { name: 'Compras' })).toBeVisible();
  await expectAppFont(page, 'o perfil');
  await page.getByRole('button', { name: 'Compras' }).click();
  const purchase = page.getByRole('button', { name: /Expira em \d\d\/\d\d\/\d{4}/ }).first();
  await expect(purchase).toBeVisible();
  await expectAppFont(page, 'as compras');
  await purchase.click();
  const available = page.getByRole('button', { name: /Disponível$/ }).first();
  await expect(available).toBeVisible();
  await expectAppFont(page, 'os cupons da compra');
  await available.click();
  await expect(page.getByText('Nº do cupom')).toBeVisible();
  await expectAppFont(page, 'o cupom');
  await page.getByRole('button', { name: 'Ver cupom' }).click();

  // The digits are pinned first because the punctuated form below is written out by hand:
  // 52998224725 reads 529.982.247-25. A change to the seed then fails here, where the cause is
  // plain.
  expect(DEMO_USER.cpf).toBe('52998224725');
  const holder = page.getByText(`${DEMO_USER.realname} \n CPF: 529.982.247-25`);
  await expect(holder).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR code do cupom' })).toBeVisible();
  expectInside(await boxOf(holder), await bandAround(holder), 'o titular na sua faixa');
  await expectWhole(holder, 'o titular');
  await expectAppFont(page, 'o cupom para usar');
  await page.screenshot({ path: shot('small-coupon') });
});

test('search: the filters over the results, in the app’s font', async ({ page }) => {
  await openHomeAsNewUser(page);
  await page.getByRole('tab', { name: 'Busca' }).click();
  const input = page.getByLabel('Buscar ofertas');
  await expect(input).toBeVisible();
  await expectAppFont(page, 'a busca');
  await input.fill('pizza');
  await input.press('Enter');
  await expect(page).toHaveURL(/\/results-search$/);
  // The address changes before the results need be there, so the font is read only once a first
  // result is visible.
  await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
  await expectAppFont(page, 'os resultados');
  await page.getByRole('button', { name: 'Filtrar resultados' }).click();
  await expect(page.getByTestId('price-slider')).toBeVisible();
  await page.getByRole('radio', { name: 'Menor preço' }).click();
  await expectAppFont(page, 'os filtros');
  await page.screenshot({ path: shot('small-search') });
});
