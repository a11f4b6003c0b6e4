/*
 * Guards the page built for back-end HTML: the bundled stylesheet must equal the installed
 * package's file, the head must keep its order, and the text must come out cleaned.
 */
import { readFileSync } from 'node:fs';

import { NORMALIZE_CSS, NORMALIZE_CSS_VERSION } from './normalizeCss';
import { buildContentPage } from './webContent';

test('the bundled stylesheet is the normalize.css 8.0.1 file, byte for byte', () => {
  const file = readFileSync(require.resolve('normalize.css'), 'utf8');
  expect(NORMALIZE_CSS_VERSION).toBe('8.0.1');
  expect(NORMALIZE_CSS).toBe(file);
  // Counts UTF-8 bytes, not characters.
  expect(Buffer.byteLength(NORMALIZE_CSS)).toBe(6138);
});

test('the page carries viewport, normalize, then the base style, before the text', () => {
  const page = buildContentPage('<h2>Regras</h2><p>Válido <a href="https://x.br">aqui</a></p>');
  const viewport = page.indexOf('user-scalable=no');
  const normalize = page.indexOf('normalize.css v8.0.1');
  const base = page.indexOf('body { padding: 32px; }');
  const text = page.indexOf('<h2>Regras</h2>');
  // indexOf gives -1 for a missing piece; as the first position must be above 0 and each later one
  // greater still, the chain also proves that all four are present.
  expect(viewport).toBeGreaterThan(0);
  expect(viewport).toBeLessThan(normalize);
  expect(normalize).toBeLessThan(base);
  expect(base).toBeLessThan(text);
  expect(page).toContain('h1, h2, h3, h4, h5, h6 { font-size: 18px; color: #515B67; }');
  expect(page).toContain('a { color: #3278bc; }');
  expect(page).toContain('<a href="https://x.br">aqui</a>');
  expect(page).toContain("script-src 'none'");
});

test('the text goes through the clean-up', () => {
  // HTML ends a style element at the first closing tag, even inside what looks like a quoted
  // attribute, so the img here is a real element and must lose its attributes.
  const page = buildContentPage('<p>ok</p><style><a title="</style><img src=x onerror=alert(1)>">');
  expect(page).toContain('<p>ok</p><img>');
  expect(page).not.toMatch(/onerror|<style><a/);
});
