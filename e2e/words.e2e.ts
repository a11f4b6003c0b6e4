/*
 * Checks the text an exported site serves and shows against records read straight from the
 * back-end, so an offer's expected title, price and picture come from live data. The first test
 * fetches raw HTML over HTTP and reads its tags with no script run; the other two drive a browser
 * page. All three get offer details through offerRecord, so the back-end must hold offer 103 and,
 * among the offers it lists first, reviews of suitable ages.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  API_KEY,
  backend,
  closeHomeBanner,
  openHomeAsNewUser,
  signUpThroughBackend,
  storeSession,
} from './support';

/*
 * The words of the exported build around the screens: the browser tab's
 * title, what a shared link shows (the page's tags, an offer's own on its
 * address), the page without JavaScript, and dates in Portuguese.
 */

const DAY = 24 * 60 * 60 * 1000;
const OFFER_ALONE = 103;

interface OfferRecord {
  id: number;
  product: string;
  image: string;
  teamPrice: string;
  reviews?: { comment_date?: string }[];
}

/**
 * The type is a cast, not a check: an answer without data fails on the return line.
 */
async function offerRecord(id: number | string): Promise<OfferRecord> {
  const res = await fetch(`${backend()}/catalog/offer/${id}`, {
    headers: { 'x-api-key': API_KEY },
  });
  const body = (await res.json()) as { data: { offer: OfferRecord } };
  return body.data.offer;
}

/** The content of the page's meta tag named by `key` (`property="og:title"`). */
function meta(html: string, key: string): string | null {
  // The key goes into the pattern as it stands, and content must follow it directly in the tag. A
  // missing tag gives null, an empty content gives an empty string.
  return new RegExp(`<meta ${key} content="([^"]*)"`).exec(html)?.[1] ?? null;
}

/** "59,90" from "59.90". */
const reais = (price: string) => Number(price).toFixed(2).replace('.', ',');

test('the exported page has the site’s sharing tags and a Portuguese noscript; an offer’s address has its own', async ({
  baseURL,
}) => {
  const home = await (await fetch(`${baseURL}/home`)).text();
  expect(home).toContain('<html lang="pt-BR">');
  expect(meta(home, 'name="description"')).toMatch(/^Ofertas de restaurantes/);
  expect(meta(home, 'property="og:title"')).toBe('Tamuri — ofertas perto de você');
  expect(meta(home, 'property="og:locale"')).toBe('pt_BR');
  expect(meta(home, 'property="og:url"')).toBe(`${baseURL}/home`);
  expect(meta(home, 'property="og:image"')).toBe(`${baseURL}/icons/icon-512.png`);
  expect(meta(home, 'name="twitter:card"')).toBe('summary');
  expect(/<noscript>([^<]*)<\/noscript>/.exec(home)?.[1]).toMatch(
    /^O Tamuri precisa do JavaScript/,
  );
  expect(home).not.toMatch(/enable JavaScript/i);

  const offer = await offerRecord(OFFER_ALONE);
  const page = await (await fetch(`${baseURL}/oferta/${OFFER_ALONE}`)).text();
  expect(page).toContain(`<title>${offer.product} — Tamuri</title>`);
  for (const key of ['property="og:title"', 'name="twitter:title"']) {
    expect(meta(page, key)).toBe(offer.product);
  }
  expect(meta(page, 'property="og:description"')).toContain(`R$ ${reais(offer.teamPrice)}`);
  expect(meta(page, 'property="og:image"')).toBe(offer.image);
  expect(meta(page, 'property="og:url"')).toBe(`${baseURL}/oferta/${OFFER_ALONE}`);
});

/**
 * toHaveTitle retries until it matches, so a title set shortly after navigation still passes.
 */
async function expectTitle(page: Page, title: string) {
  await expect(page).toHaveTitle(title);
}

test('every screen names itself in the browser tab in Portuguese, an offer by its own title', async ({
  page,
}) => {
  await openHomeAsNewUser(page);
  await expectTitle(page, 'Início — Tamuri');
  for (const [tab, title] of [
    ['Busca', 'Busca — Tamuri'],
    ['Carrinho', 'Carrinho — Tamuri'],
    ['Perfil', 'Perfil — Tamuri'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expectTitle(page, title);
  }
  // The loop ends on Perfil, and this button is looked for from there.
  await page.getByRole('button', { name: 'Compras' }).click();
  await expectTitle(page, 'Compras — Tamuri');

  const offer = await offerRecord(OFFER_ALONE);
  await page.goto(`/oferta/${OFFER_ALONE}`);
  await expect(page.getByRole('button', { name: 'Compartilhar oferta' })).toBeVisible();
  await expectTitle(page, `${offer.product} — Tamuri`);
});

/** How long ago a review was written, as the offer page must say it. */
function agoInPortuguese(date: string): string | null {
  // Rounds to whole days: 36 hours is 1.5, so 2 and "há 2 dias"; 30 hours is 1.25, so 1 and null.
  // An unreadable date gives NaN, which fails both ranges and also ends as null.
  const days = Math.round((Date.now() - Date.parse(date)) / DAY);
  if (days >= 2 && days <= 25) return `há ${days} dias`;
  if (days >= 26 && days <= 45) return 'há 1 mês';
  return null;
}

test('review dates on an offer read in Portuguese in the exported build', async ({ page }) => {
  const res = await fetch(`${backend()}/catalog/offers-docs?city=2`, {
    headers: { 'x-api-key': API_KEY },
  });
  const ids = ((await res.json()) as { data: { id: number }[] }).data.map((d) => d.id);
  // A few days old, and a month old: both wordings of the phrase.
  const wanted = new Map<string, number>();
  for (const id of ids.slice(0, 20)) {
    const first = (await offerRecord(id)).reviews?.[0]?.comment_date;
    const phrase = first ? agoInPortuguese(first) : null;
    const kind = phrase?.endsWith('dias') ? 'dias' : phrase;
    // Keeps one offer per wording: once "há 3 dias" is held, "há 9 dias" also ends in "dias" and
    // is skipped.
    if (phrase && kind && ![...wanted.keys()].some((p) => p.endsWith(kind))) wanted.set(phrase, id);
  }
  // Without these two checks an empty map would let the loop below pass having opened nothing.
  expect([...wanted.keys()].some((phrase) => phrase.endsWith('dias'))).toBe(true);
  expect([...wanted.keys()]).toContain('há 1 mês');

  await storeSession(page, await signUpThroughBackend());
  for (const [phrase, id] of wanted) {
    await page.goto(`/oferta/${id}`);
    await closeHomeBanner(page);
    const when = page.getByText(phrase, { exact: true }).first();
    await when.scrollIntoViewIfNeeded();
    await expect(when).toBeVisible();
    // Runs after the Portuguese phrase is visible; on a page still loading, a count of zero would
    // prove nothing.
    await expect(page.getByText(/\b(ago|days?|months?|a month)\b/)).toHaveCount(0);
  }
});
