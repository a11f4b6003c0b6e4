import { Platform } from 'react-native';

import { WEB_URL } from '@/config/settings';
import type { Offer } from '@/models/offer';
import { readNumber } from '@/models/values';
import { money } from '@/models/money';
import type { ShareContent } from '@/platform/share';

import { offerTitle } from './sections/offerFigures';

/** A phone build without the setting links to the web app a development machine serves. */
const LOCAL_WEB_APP = 'http://localhost:8081';

/**
 * The web app's address: the setting; in a browser without it, the address
 * the app was opened from, so a shared link opens the same site.
 */
export function webAppAddress(
  setting: string = WEB_URL,
  platform: string = Platform.OS,
  here: { origin?: string } | undefined = (globalThis as { location?: { origin?: string } })
    .location,
): string {
  if (setting !== '') return setting;
  if (platform === 'web' && here?.origin && /^https?:\/\//.test(here.origin)) return here.origin;
  return LOCAL_WEB_APP;
}

/** `<site>/oferta/<id>`: the address that opens the offer in a browser and in the installed app. */
export function offerAddress(id: string | number, site: string = webAppAddress()): string {
  return `${site}/oferta/${encodeURIComponent(String(id))}`;
}

type SharedOffer = Pick<
  Offer,
  'id' | 'titlegrupo' | 'title' | 'product' | 'agrupadas' | 'teamPrice'
>;

/** "Olha essa oferta no Tamuri: <título> por R$ 49,90", without the price when it has none. */
export function offerShareContent(offer: SharedOffer, site?: string): ShareContent {
  const title = offerTitle(offer).trim();
  const price = readNumber(offer.teamPrice);
  const priced = price !== null && price > 0 ? ` por R$ ${money(price, false)}` : '';
  return {
    title: title || 'Oferta do Tamuri',
    text: `Olha essa oferta no Tamuri: ${title}${priced}`,
    url: offerAddress(offer.id, site),
  };
}
