// What a link to the web app shows where it is shared (messengers, social
// sites, search results): the page's title, description, picture and
// address, in the tags of public/index.html. The app itself is one page, so
// these are the site's own words everywhere but on an offer's address, where
// the web app's server fills in that offer before the page leaves it.

const APP_NAME = 'Tamuri';

/** The site's own words, as public/index.html carries them. */
export const SITE_TAGS = Object.freeze({
  title: 'Tamuri — ofertas perto de você',
  description: 'Ofertas de restaurantes, serviços e passeios, com os seus cupons sempre à mão.',
  image: '/icons/icon-512.png',
});

/** Each piece of a page's tags, and the tags that carry it. */
const CARRIERS = {
  title: ['property="og:title"', 'name="twitter:title"'],
  description: ['name="description"', 'property="og:description"', 'name="twitter:description"'],
  image: ['property="og:image"', 'name="twitter:image"'],
  url: ['property="og:url"'],
};

/** Text safe inside an attribute's double quotes and inside an element. */
export function escapeHtml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function setContent(html, key, value) {
  const tag = new RegExp(`(<meta ${key} content=")[^"]*(")`);
  return html.replace(tag, (_, open, close) => `${open}${escapeHtml(value)}${close}`);
}

/**
 * The page with `tags` ({ title, description, image, url }, each optional)
 * in its sharing tags; an offer's title also becomes the page's own title,
 * as the app sets it once it runs.
 */
export function fillPageTags(html, tags) {
  let out = html;
  for (const [piece, carriers] of Object.entries(CARRIERS)) {
    const value = tags[piece];
    if (typeof value !== 'string' || value === '') continue;
    for (const key of carriers) out = setContent(out, key, value);
  }
  if (typeof tags.pageTitle === 'string' && tags.pageTitle !== '') {
    out = out.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(tags.pageTitle)}</title>`);
  }
  return out;
}

const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** "1.234,50" from the back-end's "1234.5"; empty when it is no price. */
function reais(value) {
  const number = Number(value);
  if (value === '' || value === null || !Number.isFinite(number) || number <= 0) return '';
  return number.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** The name the offer page shows: the group's title, the options' title, or the product. */
function offerTitle(offer) {
  const group = text(offer.titlegrupo);
  if (group !== '') return group;
  const options = Array.isArray(offer.agrupadas) && offer.agrupadas.length > 0;
  return options ? text(offer.title) : text(offer.product);
}

/** The tags of one offer's page, from the offer record the back-end answers with. */
export function offerTags(offer, url) {
  const title = offerTitle(offer);
  if (title === '') return { url };
  const price = reais(offer.teamPrice);
  const partner = offer.partner && typeof offer.partner === 'object' ? offer.partner : {};
  const place = [text(partner.name), text(partner.bairro)].filter(Boolean).join(', ');
  const description =
    [price === '' ? '' : `Por R$ ${price}`, place].filter(Boolean).join(' · ') ||
    SITE_TAGS.description;
  const image = text(offer.image);
  return {
    title,
    pageTitle: `${title} — ${APP_NAME}`,
    description,
    ...(/^https?:\/\//.test(image) ? { image } : {}),
    url,
  };
}

const OFFER_PATH = /^\/oferta\/([A-Za-z0-9_-]{1,64})\/?$/;

/** Only a plain host name (and port) is written back into a page. */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * What the web app's server needs to fill a page's tags: for `pathname`,
 * asked by a browser that named `host`, the tags to fill in. Every page gets
 * its full address and the picture's; an offer's address gets that offer,
 * read from the back-end at `backendUrl` within `timeoutMs`, and the site's
 * own words when the back-end cannot say (a missing offer, no answer in time).
 */
export function pageTagsFrom({ backendUrl, apiKey, timeoutMs = 1500, fetchImpl = fetch }) {
  return async (pathname, host) => {
    const origin = HOST.test(host ?? '') ? `http://${host}` : '';
    const url = `${origin}${pathname}`;
    const base = { url, image: `${origin}${SITE_TAGS.image}` };
    const match = OFFER_PATH.exec(pathname);
    if (!match) return base;
    try {
      const res = await fetchImpl(`${backendUrl}/catalog/offer/${encodeURIComponent(match[1])}`, {
        headers: { 'x-api-key': apiKey },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!res.ok) return base;
      const body = await res.json();
      const offer = body?.data?.offer;
      if (!offer || typeof offer !== 'object') return base;
      return { ...base, ...offerTags(offer, url) };
    } catch {
      return base;
    }
  };
}
