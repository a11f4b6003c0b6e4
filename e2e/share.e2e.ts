import { expect, test, type Page } from '@playwright/test';

import {
  API_KEY,
  backend,
  closeHomeBanner,
  shot,
  signUpThroughBackend,
  storeSession,
} from './support';

/** An offer sold alone: its heading is its product's name. */
const OFFER_ALONE = 103;

interface OfferRecord {
  product: string;
  teamPrice: string;
  agrupadas?: unknown[];
}

async function offerRecord(id: number): Promise<OfferRecord> {
  const res = await fetch(`${backend()}/catalog/offer/${id}`, {
    headers: { 'x-api-key': API_KEY },
  });
  const body = (await res.json()) as { data: { offer: OfferRecord } };
  return body.data.offer;
}

/** The words a shared offer carries, read from the record: "49.90" reads "R$ 49,90". */
function sharedText(offer: OfferRecord): string {
  // A missing or short fraction is filled up: "49.9" gives "49,90" and "50" gives "50,00".
  const [whole, cents = ''] = offer.teamPrice.split('.');
  return `Olha essa oferta no Tamuri: ${offer.product} por R$ ${whole},${cents.padEnd(2, '0')}`;
}

async function openOffer(page: Page, id: number) {
  await storeSession(page, await signUpThroughBackend());
  await page.goto(`/oferta/${id}`);
  await closeHomeBanner(page);
  // This button marks the offer as drawn, so callers can press the share button straight away.
  await expect(page.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeVisible();
}

test('without a share sheet the offer\'s words and link are copied, "Link copiado", and the link opens it', async ({
  page,
  context,
  baseURL,
}) => {
  const offer = await offerRecord(OFFER_ALONE);
  expect(offer.agrupadas ?? []).toHaveLength(0);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A desktop browser without the Web Share API.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  await openOffer(page, OFFER_ALONE);

  await page.getByRole('button', { name: 'Compartilhar oferta' }).click();
  await expect(page.getByText('Link copiado')).toBeVisible();
  // The same message a share sheet gets: title and price, then the address on its own line.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const link = `${baseURL}/oferta/${OFFER_ALONE}`;
  expect(copied).toBe(`${sharedText(offer)}\n${link}`);
  await page.screenshot({ path: shot('share-link-copied') });

  // The copied address, opened as a link someone sent, shows that offer.
  const other = await context.newPage();
  await other.goto(link);
  await closeHomeBanner(other);
  await expect(other.getByText(offer.product).filter({ visible: true }).first()).toBeVisible();
  await expect(other.getByRole('button', { name: 'Compartilhar oferta' })).toBeVisible();
});

test('with a share sheet the offer goes to it as one message: words, price and address', async ({
  page,
  baseURL,
}) => {
  const offer = await offerRecord(OFFER_ALONE);
  // The browser's sheet, as a phone's browser offers it; what it was handed is kept to be read.
  await page.addInitScript(() => {
    const handed: unknown[] = [];
    Object.defineProperty(window, 'handedToSheet', { value: handed });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        handed.push(data);
        return Promise.resolve();
      },
    });
  });
  await openOffer(page, OFFER_ALONE);

  await page.getByRole('button', { name: 'Compartilhar oferta' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { handedToSheet: unknown[] }).handedToSheet),
    )
    .toEqual([
      {
        title: offer.product,
        text: `${sharedText(offer)}\n${baseURL}/oferta/${OFFER_ALONE}`,
      },
    ]);
  await expect(page.getByText('Link copiado')).toHaveCount(0);
});
