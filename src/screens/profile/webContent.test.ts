/*
 * Checks the bundled stylesheet against the installed package, the order of the parts in the built
 * page, and the cleaning of HTML, one small input at a time. The cleaning cases call
 * sanitizeContent directly, so they compare the text without the page's head around it.
 */
import { readFileSync } from 'node:fs';

import { NORMALIZE_CSS, NORMALIZE_CSS_VERSION } from './normalizeCss';
import { buildContentPage, sanitizeContent } from './webContent';

test('the bundled stylesheet is the normalize.css 8.0.1 file, byte for byte', () => {
  const file = readFileSync(require.resolve('normalize.css'), 'utf8');
  // The fixed version and size catch the package and the bundled copy changing together, which
  // comparing the two alone would let pass.
  expect(NORMALIZE_CSS_VERSION).toBe('8.0.1');
  expect(NORMALIZE_CSS).toBe(file);
  expect(Buffer.byteLength(NORMALIZE_CSS)).toBe(6138);
});

test('the page carries viewport, normalize, then the base style, before the text', () => {
  const page = buildContentPage('<h2>Regras</h2><p>Válido <a href="https://x.br">aqui</a></p>');
  const viewport = page.indexOf('user-scalable=no');
  const normalize = page.indexOf('normalize.css v8.0.1');
  // The base style must follow normalize: for selectors of equal weight, such as `h1`, the later
  // rule wins, and the headings would otherwise lose their 18px.
  const base = page.indexOf('body { padding: 32px; }');
  const text = page.indexOf('<h2>Regras</h2>');
  // indexOf gives -1 for a missing part. This check and the rising chain after it therefore fail
  // on absence as well as on wrong order.
  expect(viewport).toBeGreaterThan(0);
  expect(viewport).toBeLessThan(normalize);
  expect(normalize).toBeLessThan(base);
  expect(base).toBeLessThan(text);
  expect(page).toContain('h1, h2, h3, h4, h5, h6 { font-size: 18px; color: #515B67; }');
  expect(page).toContain('a { color: #3278bc; }');
  expect(page).toContain('<a href="https://x.br">aqui</a>');
  expect(page).toContain("script-src 'none'");
});

// A refused address takes its whole attribute away but leaves the tag. In
// `java&#x09;script:alert(1)` the entity decodes to a tab, the tab is dropped, and the
// `javascript:` that remains is refused, giving `<a>x</a>`. Decoding serves only the check: an
// accepted address is written back as it came, so `&amp;` stays.
test.each([
  ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
  ['<SCRIPT src="http://x/a.js"></SCRIPT>b', 'b'],
  ['<img src="http://x/a.png" onerror="alert(1)">', '<img src="http://x/a.png">'],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
  ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
  // Links the app opens when tapped stay links.
  ['<a href="tel:+5585999">x</a>', '<a href="tel:+5585999">x</a>'],
  ['<a href="mailto:sac@tamuri.com.br">x</a>', '<a href="mailto:sac@tamuri.com.br">x</a>'],
  ['<a href="whatsapp://send?x">x</a>', '<a href="whatsapp://send?x">x</a>'],
  ['<a href="intent://x#Intent;end">x</a>', '<a>x</a>'],
  ['<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
  // A picture never loads from a phone or e-mail address.
  ['<img src="tel:+5585999">', '<img>'],
  ['<a href="data:text/html,<b>">x</a>', '<a>x</a>'],
  ['<a href="/relative">x</a>', '<a>x</a>'],
  ['<a href="http://ok.br/a?b=1&amp;c=2">x</a>', '<a href="http://ok.br/a?b=1&amp;c=2">x</a>'],
  ['<iframe src="http://x"></iframe>t', 't'],
  ['<meta http-equiv="refresh" content="0;url=http://x">t', 't'],
  ['<form action="http://x"><input name="a"></form>t', 't'],
  ['<svg><a xlink:href="javascript:1">x</a></svg>t', 't'],
  ['<!--[if IE]><script>1</script><![endif]-->t', 't'],
  ['<div style="background:url(javascript:1)">t</div>', '<div>t</div>'],
  ['<b>negrito</b> <br/>', '<b>negrito</b> <br />'],
])('cleans %p', (html, expected) => {
  // Compares the exact text, because tags are rebuilt: names in lower case, values in double
  // quotes, and `<br/>` as `<br />`.
  expect(sanitizeContent(html)).toBe(expected);
});
