/*
 * Checks the address and the text of a shared offer without touching the device. Setting, platform
 * and page origin are all passed in as arguments, so the order of precedence between them can be
 * tested case by case. The sharing cases fix the site and compare text and address separately.
 */
import { offerAddress, offerShareContent, webAppAddress } from './shareOffer';

const offer = {
  id: '101',
  product: 'Rodízio de carnes com sobremesa',
  title: 'Rodízio: escolha para quantas pessoas',
  titlegrupo: undefined,
  agrupadas: [],
  teamPrice: '49.90',
};

describe('the web app address', () => {
  // Each row holds the setting, the platform, the page's origin and the expected address. The last
  // origin is the text 'null', not a null value; it is truthy, so only the check for an http or
  // https prefix turns it away.
  it.each([
    [
      'the setting wins everywhere',
      'https://tamuri.com.br',
      'web',
      'http://localhost:8681',
      'https://tamuri.com.br',
    ],
    [
      'a browser without it uses its own site',
      '',
      'web',
      'http://localhost:8681',
      'http://localhost:8681',
    ],
    [
      'a phone without it uses the local web app',
      '',
      'android',
      undefined,
      'http://localhost:8081',
    ],
    ['a page opened from a file does not name itself', '', 'web', 'null', 'http://localhost:8081'],
  ])('%s', (_name, setting, platform, origin, expected) => {
    // An undefined third argument brings in the parameter's default, the global location. That
    // does not affect the phone case, since the origin is read only when the platform is `web`.
    expect(webAppAddress(setting, platform, origin === undefined ? undefined : { origin })).toBe(
      expected,
    );
  });

  // The slash inside the id becomes `%2F`, so the id stays a single path segment.
  it('offer addresses are escaped', () => {
    expect(offerAddress('a b/c', 'https://tamuri.com.br')).toBe(
      'https://tamuri.com.br/oferta/a%20b%2Fc',
    );
  });
});

describe('what a shared offer says', () => {
  it.each([
    [
      'a single offer',
      offer,
      'Olha essa oferta no Tamuri: Rodízio de carnes com sobremesa por R$ 49,90',
    ],
    [
      'a grouped offer, by its options title',
      { ...offer, agrupadas: [{ id: 1 }] as never[] },
      'Olha essa oferta no Tamuri: Rodízio: escolha para quantas pessoas por R$ 49,90',
    ],
    [
      'a thousand reais, with the thousands point',
      { ...offer, teamPrice: '1234.5' },
      'Olha essa oferta no Tamuri: Rodízio de carnes com sobremesa por R$ 1.234,50',
    ],
    [
      'an offer without a price',
      { ...offer, teamPrice: '' },
      'Olha essa oferta no Tamuri: Rodízio de carnes com sobremesa',
    ],
  ])('%s', (_name, record, text) => {
    const content = offerShareContent(record, 'https://tamuri.com.br');
    expect(content.text).toBe(text);
    expect(content.url).toBe('https://tamuri.com.br/oferta/101');
  });
});
