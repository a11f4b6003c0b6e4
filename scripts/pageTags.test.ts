/**
 * @jest-environment node
 */
// The words a shared link shows: the site's in the page's tags, an offer's on
// its own address, filled in by the web app's server.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { escapeHtml, fillPageTags, offerTags, pageTagsFrom, SITE_TAGS } from './pageTags.mjs';
import { manifest } from './webApp.mjs';

/**
 * Read once when the test file loads, from the real public/index.html, so these tests hold the
 * shipped template itself to what fillPageTags expects.
 */
const TEMPLATE = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The content of the meta tag named by `key` (`property="og:title"`), or null. */
function meta(html: string, key: string): string | null {
  // The match is exact: `key` goes into the pattern as it stands, and `content` must follow it
  // after one space, in double quotes. setContent looks for the same shape, so a tag found here is
  // one that fillPageTags can fill. An empty content gives '', and only an absent tag gives null.
  return new RegExp(`<meta ${key} content="([^"]*)"`).exec(html)?.[1] ?? null;
}

/**
 * With no `titlegrupo` and an empty `agrupadas`, offerTitle falls through to `product`. The cases
 * below spread this record and change just the fields that steer another branch.
 */
const OFFER = {
  id: 103,
  product: 'Combinado japonês com 40 peças',
  title: 'Combinado japonês com 40 peças',
  image: 'http://localhost:4000/static/offers/103.png',
  teamPrice: '1259.9',
  partner: { name: 'Sushi Mucuripe', bairro: 'Mucuripe' },
  agrupadas: [],
};

describe('the page template', () => {
  it('carries the site’s words in every sharing tag, and a Portuguese noscript', () => {
    expect(meta(TEMPLATE, 'name="description"')).toBe(SITE_TAGS.description);
    expect(meta(TEMPLATE, 'property="og:description"')).toBe(SITE_TAGS.description);
    expect(meta(TEMPLATE, 'name="twitter:description"')).toBe(SITE_TAGS.description);
    expect(meta(TEMPLATE, 'property="og:title"')).toBe(SITE_TAGS.title);
    expect(meta(TEMPLATE, 'name="twitter:title"')).toBe(SITE_TAGS.title);
    // The template keeps the picture's path relative; pageTagsFrom puts the origin in front of it
    // for each request.
    expect(meta(TEMPLATE, 'property="og:image"')).toBe(SITE_TAGS.image);
    expect(meta(TEMPLATE, 'property="og:locale"')).toBe('pt_BR');
    expect(meta(TEMPLATE, 'name="twitter:card"')).toBe('summary');
    expect(manifest.description).toBe(SITE_TAGS.description);
    // The pattern accepts plain text only: an element nested inside noscript would leave no match
    // and fail the test.
    expect(/<noscript>([^<]*)<\/noscript>/.exec(TEMPLATE)?.[1]).toMatch(
      /^O Tamuri precisa do JavaScript/,
    );
    expect(TEMPLATE).not.toMatch(/You need to enable/);
  });
});

describe('an offer’s tags', () => {
  // The price in the first case goes from '1259.9' through Number to pt-BR format with two
  // decimals, "1.259,90", and is then joined to "Sushi Mucuripe, Mucuripe" with " · ". The other
  // cases list only the field their change affects, since toMatchObject ignores the rest.
  it.each([
    [
      'an offer sold alone: its product, price and place',
      OFFER,
      {
        title: 'Combinado japonês com 40 peças',
        pageTitle: 'Combinado japonês com 40 peças — Tamuri',
        description: 'Por R$ 1.259,90 · Sushi Mucuripe, Mucuripe',
        image: OFFER.image,
      },
    ],
    [
      'an offer with options: their title',
      { ...OFFER, title: 'Rodízio para 1 ou 2', agrupadas: [{ id: 1 }] },
      { title: 'Rodízio para 1 ou 2' },
    ],
    [
      'no price and no partner: the site’s description',
      { ...OFFER, teamPrice: '', partner: null },
      { description: SITE_TAGS.description },
    ],
  ])('%s', (_, offer, expected) => {
    expect(offerTags(offer, 'http://site/oferta/103')).toMatchObject({
      ...expected,
      url: 'http://site/oferta/103',
    });
  });

  // The key has to be absent, not undefined: pageTagsFrom spreads these tags over its base, and an
  // `image: undefined` would wipe out the site's picture there.
  it('leaves out a picture that is no web address', () => {
    expect(offerTags({ ...OFFER, image: 'javascript:alert(1)' }, '/')).not.toHaveProperty('image');
  });

  it('writes hostile words into the page as text, never as markup', () => {
    const html = fillPageTags(TEMPLATE, {
      title: '"><script>alert(1)</script>',
      pageTitle: '</title><script>alert(2)</script>',
    });
    expect(html).not.toContain('<script>alert');
    // meta reads up to the next double quote, so the whole value comes back only because the quote
    // in the title was written as &quot;.
    expect(meta(html, 'property="og:title"')).toBe(escapeHtml('"><script>alert(1)</script>'));
    expect(html).toContain('<title>&lt;/title&gt;&lt;script&gt;alert(2)&lt;/script&gt;</title>');
  });
});

describe('the tags a page is sent with', () => {
  // Builds a new Response for each call, because a response's body can be read only once.
  const answer = (status: number, body: unknown) =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

  it('asks the back-end for an offer only on an offer address, with the service key', async () => {
    const asked: [string, Record<string, string>][] = [];
    const tagsOf = pageTagsFrom({
      backendUrl: 'http://backend',
      apiKey: 'chave',
      fetchImpl: (url, init) => {
        asked.push([String(url), init?.headers as Record<string, string>]);
        return answer(200, { data: { offer: OFFER } });
      },
    });
    expect(await tagsOf('/oferta/103', 'localhost:8081')).toMatchObject({
      title: OFFER.product,
      url: 'http://localhost:8081/oferta/103',
    });
    // toEqual also proves that no title or description is present, which is what makes
    // fillPageTags leave the template's own words in place.
    expect(await tagsOf('/cart', 'localhost:8081')).toEqual({
      url: 'http://localhost:8081/cart',
      image: 'http://localhost:8081/icons/icon-512.png',
    });
    // A single entry after two lookups shows that /cart never reached the back-end.
    expect(asked).toEqual([['http://backend/catalog/offer/103', { 'x-api-key': 'chave' }]]);
  });

  // The three replies take separate ways back to the base tags: a status that is not ok, a body
  // without `data.offer`, and a rejected fetch caught by the try.
  it.each([
    ['a missing offer', () => answer(404, { message: 'Oferta não encontrada' })],
    ['an answer without an offer', () => answer(200, { data: {} })],
    ['a back-end that is down', () => Promise.reject(new TypeError('fetch failed'))],
  ])('falls back on the site’s words for %s', async (_, reply) => {
    const tagsOf = pageTagsFrom({ backendUrl: 'http://backend', apiKey: 'k', fetchImpl: reply });
    expect(await tagsOf('/oferta/9', 'localhost:8081')).toEqual({
      url: 'http://localhost:8081/oferta/9',
      image: 'http://localhost:8081/icons/icon-512.png',
    });
  });

  it('writes no host it was handed that is not a plain host name', async () => {
    const tagsOf = pageTagsFrom({ backendUrl: 'http://b', apiKey: 'k', fetchImpl: jest.fn() });
    // A refused host leaves the origin empty, so both addresses stay relative to the site.
    expect(await tagsOf('/', 'evil.com"><script>')).toEqual({
      url: '/',
      image: SITE_TAGS.image,
    });
  });
});
