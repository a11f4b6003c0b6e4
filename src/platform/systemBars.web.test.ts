import { JSDOM } from 'jsdom';

import { showSystemLook } from './systemBars.web';

let document: Document;

const tags = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];

beforeEach(() => {
  // As the build writes the page: one colour for each setting of the browser.
  document = new JSDOM(
    '<!doctype html><html><head>' +
      '<meta name="theme-color" content="#7d00b6" media="(prefers-color-scheme: light)">' +
      '<meta name="theme-color" content="#3d0a5a" media="(prefers-color-scheme: dark)">' +
      '</head><body></body></html>',
  ).window.document;
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

test.each([
  ['dark', '#3d0a5a', '#17131c'],
  ['light', '#7d00b6', '#fff'],
] as const)(
  'the %s theme gives the toolbar its header and the page its scheme',
  (scheme, bar, surface) => {
    showSystemLook({ scheme, bar, surface });
    // One tag, for any setting of the browser: the user's own choice wins over it.
    expect(tags().map((tag) => [tag.content, tag.getAttribute('media')])).toEqual([[bar, null]]);
    expect(document.documentElement.style.colorScheme).toBe(scheme);
    expect(document.body.style.backgroundColor).not.toBe('');
  },
);

test('a page without a theme colour gets one', () => {
  document.head.innerHTML = '';
  showSystemLook({ scheme: 'dark', bar: '#3d0a5a', surface: '#17131c' });
  expect(tags().map((tag) => tag.content)).toEqual(['#3d0a5a']);
});
