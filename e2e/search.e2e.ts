/*
 * Tests the offer search in a browser and, for the most part, takes the expected answer from the
 * back-end itself. searchAnswer asks the catalog directly, and the tests compare its counts and
 * first product with the rows on screen, or watch the requests the app sends. The browser tests
 * begin from a new user's home page and reach the search through its tab. Nearby offers are the
 * exception: their expected order is computed here from coordinates and compared with where the
 * tiles are drawn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openHomeAsNewUser, shot } from './support';

const API_KEY = process.env.API_KEY || 'tamuri-dev-key';
/**
 * Being a function, it reads the variable at each call and not when the module loads.
 */
const backend = () => process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:4100';
const FORTALEZA = { latitude: -3.7319, longitude: -38.5267 };

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const input = (page: Page) => page.getByLabel('Buscar ofertas');
/**
 * Limited to the results list, so buttons elsewhere on the screen are not counted as rows.
 */
const resultRows = (page: Page) => page.getByTestId('search-results').getByRole('button');

/**
 * The term is encoded here, but query is appended as it stands, which lets a test pass on the very
 * query string the app has sent.
 */
async function searchAnswer(term: string, query = 'page=1') {
  const res = await fetch(`${backend()}/catalog/search/${encodeURIComponent(term)}?${query}`, {
    headers: { 'x-api-key': API_KEY },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as {
    data: { offers: { product: string; teamPrice: string; category?: { id: number } }[] };
    meta: { total: number };
  };
}

/** Signed in, on the search tab. */
async function openSearchTab(page: Page) {
  await openHomeAsNewUser(page);
  await tab(page, 'Busca').click();
  await expect(input(page)).toBeVisible();
}

/**
 * Meant for the search tab: on the results screen the address matches already, and waiting for it
 * would prove nothing.
 */
async function search(page: Page, term: string) {
  await input(page).fill(term);
  await input(page).press('Enter');
  await expect(page).toHaveURL(/\/results-search$/);
}

/** Drags the slider's thumb at `from` sideways by `dx` with the mouse, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twenty equal moves on one height: a dx of -200 becomes steps of 10 pixels to the left, ending
  // exactly at from.x + dx.
  for (let i = 1; i <= 20; i += 1) await page.mouse.move(from.x + (dx * i) / 20, from.y);
  await page.mouse.up();
}

/**
 * Playwright dismisses dialogs by itself when nothing listens, so an alert would pass unnoticed.
 * Attach this before the actions it should watch over.
 */
function failOnDialog(page: Page) {
  page.on('dialog', (dialog) => {
    throw new Error(`Alerta inesperado: ${dialog.message()}`);
  });
}

test('"pizza": results, then price and category filters narrow them', async ({ page }) => {
  failOnDialog(page);
  const all = await searchAnswer('pizza');
  await openSearchTab(page);
  await search(page, 'pizza');
  await expect(resultRows(page)).toHaveCount(all.data.offers.length);
  // The filters below must remove some results and keep others, so the term needs a few to begin
  // with.
  expect(all.data.offers.length).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: shot('search-pizza-results') });

  await page.getByRole('button', { name: 'Filtrar resultados' }).click();
  const slider = page.getByTestId('price-slider');
  await expect(slider).toBeVisible();
  // The sheet slides in: a drag that starts while it still moves can miss the thumb, so the
  // drag is tried again (from the thumb's resting place) until the price follows it.
  await expect(async () => {
    const box = (await slider.boundingBox())!;
    // The track is taken as 326 pixels wide and centred in the slider's box. With box.x 0 and
    // width 390, left is 32 and the upper thumb sits at 358. Stop 86 of 560 lies about 50 pixels
    // in, so the drag goes roughly 276 pixels left, to 82.
    const track = 390 - 64;
    const left = box.x + (box.width - track) / 2;
    // The upper thumb starts at the right end; R$ 43 is 86 of the 560 stops in.
    await drag(page, { x: left + track, y: box.y + box.height / 2 }, -(track - (86 / 560) * track));
    const max = await page.getByTestId('price-max').innerText();
    // Keeps digits and comma, then turns the comma into a point: "R$ 43,00" becomes 43. The range
    // allows for a few stops of pixel error, while a missed thumb leaves the price too high and
    // the attempt is repeated.
    const maxValue = Number(max.replace(/[^\d,]/g, '').replace(',', '.'));
    expect(maxValue).toBeGreaterThan(39.9);
    expect(maxValue).toBeLessThan(44.9);
  }).toPass({ timeout: 30_000 });

  await page.getByRole('radio', { name: 'Menor preço' }).click();
  await page.getByRole('checkbox', { name: 'Gastronomia' }).click();
  await page.screenshot({ path: shot('search-filter-sheet') });
  // The wait is set up before the click so that a quick request is not missed. The closing "&"
  // tells the filtered request from the plain "?page=1" sent earlier.
  const filtered = page.waitForRequest((r) => r.url().includes('/catalog/search/pizza?page=1&'));
  await page.getByRole('button', { name: 'Filtrar', exact: true }).click();
  const url = new URL((await filtered).url());
  expect(url.searchParams.get('orderPrice')).toBe('asc');
  expect(url.searchParams.get('category')).toBe('1');
  expect(url.searchParams.get('minPrice')).toBe('0.00');

  // Asks again with the app's own query, minus its "?", so the expected rows use whatever maximum
  // price the drag ended on.
  const expected = (await searchAnswer('pizza', url.search.slice(1))).data.offers;
  expect(expected.length).toBeGreaterThan(0);
  // Fewer than before but not none: otherwise filters without effect, or an empty list, could
  // pass.
  expect(expected.length).toBeLessThan(all.data.offers.length);
  await expect(resultRows(page)).toHaveCount(expected.length);
  // With prices ascending, the first row must be the back-end's first offer. Its name is escaped
  // because it becomes a pattern: "1.5" turns into "1\.5".
  await expect(resultRows(page).first()).toHaveAccessibleName(
    new RegExp(`^${expected[0].product.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  );
  await page.screenshot({ path: shot('search-pizza-filtered') });
});

test('scrolling to the end pages through every result', async ({ page }) => {
  failOnDialog(page);
  const { meta } = await searchAnswer('gastronomia');
  // The first page holds 10 rows, so there must be more for scrolling to load anything.
  expect(meta.total).toBeGreaterThan(10);
  await openSearchTab(page);
  await search(page, 'gastronomia');
  await expect(resultRows(page)).toHaveCount(10);
  // Stops as soon as all rows are there, or after 20 turns, so a list that no longer grows fails
  // at the count below instead of looping on.
  for (let step = 0; step < 20 && (await resultRows(page).count()) < meta.total; step += 1) {
    // The wheel acts on what lies under the pointer, so the mouse is first placed over the list.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
  }
  await expect(resultRows(page)).toHaveCount(meta.total);
  await page.screenshot({ path: shot('search-paged-end') });
});

test('every search is sent once', async ({ page }) => {
  failOnDialog(page);
  await openSearchTab(page);
  // Recording starts before the first search, so its request is included.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/catalog/search/')) asked.push(url.pathname + url.search);
  });
  // A term whose results fit on the screen, one with further pages, one that finds nothing:
  // the first from the search tab, the others from the results' own bar.
  await search(page, 'pizza');
  for (const term of ['pizza', 'gastronomia', 'xyzzy']) {
    if (term !== 'pizza') {
      const bar = page.getByRole('textbox', { name: 'Buscar ofertas' });
      await bar.fill(term);
      await bar.press('Enter');
    }
    // Either outcome ends the wait, because "xyzzy" yields a message and no rows.
    await expect(
      resultRows(page)
        .first()
        .or(page.getByText(/Nenhuma oferta encontrada/)),
    ).toBeVisible();
    // Whatever the list asks by itself once drawn has been asked by now.
    await page.waitForLoadState('networkidle');
  }
  // First pages only, in the order searched: three terms, three requests.
  expect(asked.filter((path) => path.endsWith('?page=1'))).toEqual([
    '/catalog/search/pizza?page=1',
    '/catalog/search/gastronomia?page=1',
    '/catalog/search/xyzzy?page=1',
  ]);
  // Keeps each address already seen earlier in the list, so it also catches a repeated further
  // page, which the check above filters out.
  expect(asked.filter((path, i) => asked.indexOf(path) !== i)).toEqual([]);
});

test('a term with "/" and "%" in it reaches the search and shows its answer', async ({ page }) => {
  failOnDialog(page);
  await openSearchTab(page);
  const asked = page.waitForResponse((r) => r.url().includes('/catalog/search/'));
  await search(page, 'pizza/50% off');
  const response = await asked;
  // The slash must travel as %2F to stay within one path segment, the percent sign as %25 and the
  // space as %20.
  expect(new URL(response.url()).pathname).toBe('/catalog/search/pizza%2F50%25%20off');
  expect(response.status()).toBe(200);
  await expect(page.getByText(/Nenhuma oferta encontrada/)).toBeVisible();
  await page.screenshot({ path: shot('search-slash-term') });
});

test('the back-end matches without accents or case', async () => {
  const { data } = await searchAnswer('CAFE');
  expect(data.offers.length).toBeGreaterThan(0);
  // The whole offer is searched as text, since the word may stand in a field other than its name;
  // the pattern takes both "cafe" and "café", in either case.
  expect(data.offers.every((o) => /caf[eé]/i.test(JSON.stringify(o)))).toBe(true);
});

test.describe('with the position granted', () => {
  test.use({ geolocation: FORTALEZA, permissions: ['geolocation'] });

  // The local offer store is filled by the offer-documents sync that starts at launch; the link
  // shows once some stored offer has a distance, and the screen asks again each time it is shown.
  test('nearby offers come nearest first', async ({ page }) => {
    const feed = await fetch(`${backend()}/catalog/offers-docs?city=2`, {
      headers: { 'x-api-key': API_KEY },
    });
    // Offers lacking a coordinate are dropped here, which metres relies on when it treats both as
    // present.
    const docs = ((await feed.json()) as { data: OfferDoc[] }).data.filter(
      (d) => typeof d.latitude === 'number' && typeof d.longitude === 'number',
    );
    const nearest = docs
      .map((d) => ({ product: d.product, metres: metres(FORTALEZA, d) }))
      .sort((a, b) => a.metres - b.metres)
      .slice(0, 4)
      .map((d) => d.product);

    await openSearchTab(page);
    const link = page.getByRole('link', { name: 'Ofertas próximas' });
    // Leaving the tab and returning makes the screen ask again. The short inner timeout leaves
    // room for several such rounds within the 30 seconds.
    await expect(async () => {
      if (!(await link.isVisible())) {
        await tab(page, 'Início').click();
        await tab(page, 'Busca').click();
      }
      await expect(link).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 30_000 });
    await page.screenshot({ path: shot('search-screen-with-position') });
    await link.click();
    await expect(page.getByText('Outras opções pertinho de você')).toBeVisible();
    const tiles = page.getByRole('button', { name: /R\$/ });
    // tiles.all() does not wait for anything, so a first tile must be visible before the tiles are
    // read.
    await expect(tiles.first()).toBeVisible();
    expect(await inReadingOrder(tiles, nearest)).toEqual(nearest);
    await page.screenshot({ path: shot('search-near-offers') });
  });
});

interface OfferDoc {
  product: string;
  latitude?: number;
  longitude?: number;
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km. The cosines
 * shorten a degree of longitude away from the equator. Two points 0.01° of latitude apart on one
 * meridian come out at about 1112 metres. Both coordinates of b must be set.
 */
function metres(a: { latitude: number; longitude: number }, b: OfferDoc): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude! - a.latitude);
  const dLon = rad(b.longitude! - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude!)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371e3 * Math.asin(Math.sqrt(h));
}

/**
 * The first four tiles' products, row by row and left to right as the eye
 * reads them: each tile's text names one of the `products`, or is kept whole.
 */
async function inReadingOrder(tiles: Locator, products: readonly string[]): Promise<string[]> {
  const found: { y: number; x: number; product: string }[] = [];
  for (const tile of await tiles.all()) {
    const box = await tile.boundingBox();
    const text = await tile.innerText();
    // Unknown text is kept whole, so a wrong tile shows up by its content in the failed
    // comparison.
    const product = products.find((p) => text.includes(p)) ?? text;
    // A tile that is not visible has no box and is skipped. Rounding y puts tiles of one row
    // level: 399.8 and 400.2 both become 400, and x then decides their order.
    if (box) found.push({ y: Math.round(box.y), x: box.x, product });
  }
  return found
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .slice(0, 4)
    .map((t) => t.product);
}
