import { isAllowedWebPage, isPageOf, loadableAddress, webAddressOf } from './webPagePolicy';

// The build settings of the tests: the local back-end, plus tamuri.com.br as a listed host.
test.each<[string, unknown, boolean]>([
  ['the help page of the local back-end', 'http://localhost:4000/site/ajuda', true],
  [
    'the back-end on another port, upgraded to https',
    'https://localhost:4100/site/pagamento/x',
    true,
  ],
  ['the listed host', 'https://tamuri.com.br/oferta/1', true],
  ['a subdomain of it, in capitals', 'https://AJUDA.Tamuri.com.br/faq', true],
  ['a user part in front of another host', 'https://tamuri.com.br@evil.com/', false],
  ['a user and password', 'https://user:senha@tamuri.com.br/', false],
  ['the listed name inside another host', 'https://tamuri.com.br.evil.com/', false],
  ['a name that only ends like it', 'https://eviltamuri.com.br/', false],
  ['a backslash ending the host early', 'https://evil.com\\.tamuri.com.br/', false],
  ['a fragment hiding the host', 'https://evil.com#@tamuri.com.br', false],
  ['a Cyrillic "а" in the name', 'https://t\u0430muri.com.br/', false],
  ['fullwidth letters', 'https://\uff54amuri.com.br/', false],
  ['a punycode look-alike', 'https://xn--tmuri-6ta.com.br/', false],
  ['a percent-escaped host', 'https://%74amuri.com.br/', false],
  ['a trailing dot', 'https://tamuri.com.br./', false],
  ['an empty label', 'https://ajuda..tamuri.com.br/', false],
  ['plain http to an https-only host', 'http://tamuri.com.br/', false],
  ['a host that is not listed', 'https://pagamento.example/t', false],
  [
    'an address of this machine the settings do not name',
    'http://127.0.0.1:4000/site/ajuda',
    false,
  ],
  ['a line break inside the scheme', 'ht\ntps://tamuri.com.br/', false],
  ['another scheme', 'javascript://tamuri.com.br/%0aalert(1)', false],
  ['no address', undefined, false],
])('%s: %p opens in the app: %p', (_, url, allowed) => {
  expect(isAllowedWebPage(url)).toBe(allowed);
  expect(loadableAddress(url as string | undefined)).toBe(allowed ? (url as string).trim() : null);
});

test('a subdomain counts for a listed name, never for a listed IP address', () => {
  const listed = ['https://tamuri.com.br/', 'http://192.168.0.10:4000/', 'http://[::1]:4000/']
    .map(webAddressOf)
    .filter((site) => site !== null);
  const open = (url: string) => isPageOf(listed, webAddressOf(url)!);
  expect(open('https://a.b.tamuri.com.br/')).toBe(true);
  expect(open('http://192.168.0.10:8081/')).toBe(true);
  expect(open('http://x.192.168.0.10/')).toBe(false);
  expect(open('http://[::1]:9/')).toBe(true);
  expect(open('http://[::2]/')).toBe(false);
});
