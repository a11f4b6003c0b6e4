import { cleanHtml } from './htmlCleaner';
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

/** The whole document for a piece of HTML: fixed head, then the cleaned text. */
export function buildContentPage(content: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">`,
    `<meta name="viewport" content="${VIEWPORT}">`,
    `<style>${NORMALIZE_CSS}</style>`,
    `<style>${BASE_STYLE}</style>`,
    '</head><body>',
    cleanHtml(content),
    '</body></html>',
  ].join('');
}
