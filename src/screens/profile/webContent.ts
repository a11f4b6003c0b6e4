import { isSafeUrl } from '@/platform/links';

import { NORMALIZE_CSS } from './normalizeCss';

/**
 * The page the in-app web view shows for an HTML text from the back-end (an
 * offer's rules, for instance): a fixed head with the viewport, the normalize
 * stylesheet and our base style, then the text, cleaned so that it can run no
 * script, load nothing but web addresses and link only to addresses the app
 * hands out (web, e-mail, phone, chat and map links).
 */

const VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

/**
 * Belt and braces over the frame that already runs no scripts: the document
 * itself forbids scripts, plugins, frames and form posts.
 */
const CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "form-action 'none'",
  "style-src 'unsafe-inline'",
  'img-src http: https: data:',
  'font-src http: https: data:',
  'media-src http: https:',
].join('; ');

const BASE_STYLE = [
  'html { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; font-size: 14px; color: #515B67; background: #fff; box-sizing: border-box; }',
  '*, *::before, *::after { box-sizing: border-box; }',
  'body { padding: 32px; }',
  'h1, h2, h3, h4, h5, h6 { font-size: 18px; color: #515B67; }',
  'a { color: #3278bc; }',
].join('\n');

/** Elements whose whole content is dropped: they run code, embed other documents or redirect. */
const DROPPED_WITH_CONTENT = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
];

/** Elements dropped on their own (no closing tag, or their inner text is harmless). */
const DROPPED_TAGS = new Set(['meta', 'link', 'base', 'form', 'input', 'button', 'textarea']);

/** Attributes that hold an address; only http(s) addresses are kept, except in `href` (below). */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'poster',
  'background',
  'data',
]);

const WEB_ADDRESS = /^https?:\/\//i;
// Browsers drop tabs and line breaks inside addresses ("java\nscript:").
const CONTROL_CHARACTERS = /[\u0000-\u0020\u007f-\u009f]/g;

function decodeEntities(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&colon;/gi, ':')
    .replace(/&tab;/gi, '\t')
    .replace(/&newline;/gi, '\n')
    .replace(/&amp;/gi, '&');
}

/** An attribute value as the browser reads it: entities decoded, tabs, breaks and spaces gone. */
function asBrowserReads(value: string): string {
  return decodeEntities(value).replace(CONTROL_CHARACTERS, '');
}

/** Whether an attribute value, as the browser would read it, is a web address. */
function isWebLink(value: string): boolean {
  return WEB_ADDRESS.test(asBrowserReads(value));
}

/**
 * Whether a link target may stay: any address the app agrees to open when
 * tapped (a phone number or an e-mail in an offer's rules is a normal link),
 * never `javascript:`, `data:` and the like.
 */
function isAllowedLink(value: string): boolean {
  return isSafeUrl(asBrowserReads(value));
}

function keepsAddress(name: string, value: string | undefined): boolean {
  if (value === undefined) return false;
  return name === 'href' ? isAllowedLink(value) : isWebLink(value);
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function cleanAttributes(source: string): string {
  const kept: string[] = [];
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    const value = match[2] ?? match[3] ?? match[4];
    if (name.startsWith('on')) continue;
    if (name === 'srcset' || name === 'http-equiv' || name === 'target') continue;
    if (ADDRESS_ATTRIBUTES.has(name) && !keepsAddress(name, value)) continue;
    if (name === 'style' && value !== undefined && /expression|url\s*\(/i.test(value)) continue;
    kept.push(value === undefined ? name : `${name}="${value.replace(/"/g, '&quot;')}"`);
  }
  return kept.length > 0 ? ` ${kept.join(' ')}` : '';
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/g;

/**
 * The back-end's HTML with every way to run code or load from elsewhere taken
 * out: scripts and embedded documents go with their content, event attributes
 * go, any source that is not http(s) loses its address, and so does any link
 * the app would not open. Comments go too (conditional comments could hide markup).
 */
export function sanitizeContent(html: string): string {
  let text = html.replace(/<!--[\s\S]*?(-->|$)/g, '');
  for (const tag of DROPPED_WITH_CONTENT) {
    const block = new RegExp(`<${tag}\\b[\\s\\S]*?(<\\/${tag}\\s*>|$)`, 'gi');
    text = text.replace(block, '');
  }
  return text.replace(TAG, (_, slash: string, rawName: string, attributes: string) => {
    const name = rawName.toLowerCase();
    if (DROPPED_TAGS.has(name)) return '';
    if (slash) return `</${name}>`;
    const selfClosing = /\/\s*$/.test(attributes) ? ' /' : '';
    return `<${name}${cleanAttributes(attributes.replace(/\/\s*$/, ''))}${selfClosing}>`;
  });
}

/** The whole document for a piece of HTML: fixed head, then the cleaned text. */
export function buildContentPage(content: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">`,
    `<meta name="viewport" content="${VIEWPORT}">`,
    `<style>${NORMALIZE_CSS}</style>`,
    `<style>${BASE_STYLE}</style>`,
    '</head><body>',
    sanitizeContent(content),
    '</body></html>',
  ].join('');
}
