/**
 * The clean-up of an HTML text from the back-end (an offer's rules) before
 * the in-app web view shows it. It reads the text with a small tokenizer, as
 * a browser would split it into tags, attributes, text and comments, and
 * writes back only what the lists below name, every text and attribute value
 * escaped anew. Whatever the input, the output holds no element or attribute
 * outside the lists, no raw-text element (style, script, title, textarea…)
 * whose end a crafted attribute could fake, and no address the app would not
 * open: a browser reading it finds exactly what was written.
 *
 * Every loop moves forward, so the work is linear in the text's length, and
 * no input makes it throw.
 */
import { namedCharacter } from '@/components/html/entities';
import { isSafeUrl } from '@/platform/links';

type AttributeRule = (value: string) => string | null;

// Browsers drop tabs and line breaks inside addresses ("java\nscript:"), and
// skip spaces and controls around them.
const CONTROLS = /[\u0000-\u0020\u007f-\u009f]/g;
const WEB_ADDRESS = /^https?:\/\//i;

const anyText: AttributeRule = (value) => value;
const number: AttributeRule = (value) => (/^\d{1,4}%?$/.test(value.trim()) ? value.trim() : null);
const word: AttributeRule = (value) => (/^[a-z-]{1,12}$/i.test(value.trim()) ? value.trim() : null);
const colour: AttributeRule = (value) =>
  /^#?[a-z0-9]{1,20}$/i.test(value.trim()) ? value.trim() : null;
/** A link the app opens when tapped: web, e-mail, phone, chat and map addresses. */
const link: AttributeRule = (value) => {
  const read = value.replace(CONTROLS, '');
  return value.trim() === read && isSafeUrl(read) ? read : null;
};
/** A picture loads from the web only. */
const picture: AttributeRule = (value) => {
  const read = value.replace(CONTROLS, '');
  return value.trim() === read && isSafeUrl(read) && WEB_ADDRESS.test(read) ? read : null;
};

// Declarations that only change how text and boxes look. A value may hold
// colours, lengths, words and the colour functions, nothing that loads or
// runs (url(), expression(), image-set(), escapes, comments).
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'line-height',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-color',
  'border-width',
  'border-style',
  'width',
  'height',
]);
const STYLE_VALUE = /^(?:[#a-z0-9\s.,%+!-]|(?:rgba?|hsla?)\([0-9\s.,%]*\))+$/i;

const style: AttributeRule = (value) => {
  const kept: string[] = [];
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const text = declaration.slice(colon + 1).trim();
    if (STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(text)) kept.push(`${property}: ${text}`);
  }
  return kept.length > 0 ? kept.join('; ') : null;
};

const GLOBAL_ATTRIBUTES: Readonly<Record<string, AttributeRule>> = {
  title: anyText,
  lang: word,
  dir: word,
  align: word,
  style,
};

const TABLE_CELL: Readonly<Record<string, AttributeRule>> = {
  colspan: number,
  rowspan: number,
  valign: word,
  width: number,
};

/** The elements kept, each with the attributes it may keep beside the global ones. */
const ELEMENTS: Readonly<Record<string, Readonly<Record<string, AttributeRule>>>> = {
  a: { href: link },
  abbr: {},
  b: {},
  blockquote: {},
  br: {},
  caption: {},
  center: {},
  code: {},
  dd: {},
  del: {},
  div: {},
  dl: {},
  dt: {},
  em: {},
  figcaption: {},
  figure: {},
  font: { color: colour, size: number },
  h1: {},
  h2: {},
  h3: {},
  h4: {},
  h5: {},
  h6: {},
  hr: {},
  i: {},
  img: { src: picture, alt: anyText, width: number, height: number },
  ins: {},
  li: {},
  mark: {},
  ol: { start: number, type: word },
  p: {},
  pre: {},
  q: {},
  s: {},
  small: {},
  span: {},
  strike: {},
  strong: {},
  sub: {},
  sup: {},
  table: { border: number, cellpadding: number, cellspacing: number, width: number },
  tbody: {},
  td: TABLE_CELL,
  tfoot: {},
  th: { ...TABLE_CELL, scope: word },
  thead: {},
  tr: {},
  u: {},
  ul: { type: word },
};

const VOID = new Set([
  'br',
  'hr',
  'img',
  'wbr',
  'area',
  'base',
  'col',
  'embed',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'keygen',
]);

/**
 * Elements whose text the browser does not read as markup: everything up to
 * their end tag is their content. All of it is dropped: scripts, styles,
 * frames' fallbacks, and the titles and text areas an attribute could fake
 * the end of.
 */
const RAW_TEXT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'textarea',
  'title',
]);

/** Elements dropped with all they hold: other documents, other markup languages, templates. */
const DROPPED_WITH_CONTENT = new Set([
  'head',
  'template',
  'svg',
  'math',
  'object',
  'applet',
  'frameset',
  'select',
  'audio',
  'video',
  'canvas',
]);

/** Deeper than this, start tags are left out (their text stays). */
const MAX_DEPTH = 100;

/** Lower-cases A–Z only, as a browser does with tag and attribute names; indexes stay the same. */
const asciiLower = (s: string) => s.replace(/[A-Z]+/g, (run) => run.toLowerCase());

const isLetter = (c: string | undefined) => c !== undefined && /^[a-z]$/i.test(c);
const isSpace = (c: string | undefined) =>
  c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';

const REFERENCE = /&(?:#(?:[xX]([0-9a-fA-F]+)|([0-9]+));?|([A-Za-z][A-Za-z0-9]{1,31});)/g;

/**
 * Character references decoded. A number that is no character (NUL, a
 * surrogate half, past U+10FFFF) is dropped; an unknown name stays as
 * written, so "Café & Cia" and "&foo;" read as they were typed.
 */
function decodeReferences(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (whole, hex?: string, decimal?: string, name?: string) => {
    if (name !== undefined) return namedCharacter(name) ?? whole;
    const digits = (hex ?? decimal ?? '').replace(/^0+/, '') || '0';
    const value = digits.length > 7 ? Infinity : parseInt(digits, hex === undefined ? 10 : 16);
    if (value === 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return '';
    return String.fromCodePoint(value);
  });
}

const escapeText = (text: string) =>
  text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
const escapeValue = (text: string) =>
  text.replace(/[&"]/g, (c) => (c === '&' ? '&amp;' : '&quot;'));

interface Tag {
  readonly name: string;
  readonly closing: boolean;
  readonly attributes: readonly (readonly [string, string])[];
  /** Index just past the tag's ">", or the text's length when it never closes. */
  readonly end: number;
  /** Whether a ">" closed it: a tag cut off by the end of the text is no tag for a browser. */
  readonly complete: boolean;
}

/** Reads the tag whose "<" is at `at` (a letter or "/" and a letter follow it). */
function readTag(text: string, at: number): Tag {
  const closing = text[at + 1] === '/';
  let i = at + (closing ? 2 : 1);
  const nameStart = i;
  while (i < text.length && !isSpace(text[i]) && text[i] !== '/' && text[i] !== '>') i += 1;
  const name = asciiLower(text.slice(nameStart, i));
  const attributes: [string, string][] = [];
  while (i < text.length) {
    while (i < text.length && (isSpace(text[i]) || text[i] === '/')) i += 1;
    if (i >= text.length) break;
    if (text[i] === '>') return { name, closing, attributes, end: i + 1, complete: true };
    // An attribute name may start with "=" and holds anything up to a space, "/", ">" or "=".
    const attrStart = i;
    i += 1;
    while (i < text.length && !isSpace(text[i]) && !'/>='.includes(text[i]!)) i += 1;
    const attrName = asciiLower(text.slice(attrStart, i));
    while (i < text.length && isSpace(text[i])) i += 1;
    let value = '';
    if (text[i] === '=') {
      i += 1;
      while (i < text.length && isSpace(text[i])) i += 1;
      const quote = text[i];
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, i + 1);
        const stop = close < 0 ? text.length : close;
        value = text.slice(i + 1, stop);
        i = close < 0 ? text.length : close + 1;
      } else {
        const valueStart = i;
        while (i < text.length && !isSpace(text[i]) && text[i] !== '>') i += 1;
        value = text.slice(valueStart, i);
      }
    }
    attributes.push([attrName, value]);
  }
  return { name, closing, attributes, end: text.length, complete: false };
}

/** Index of the end tag of raw-text element `name` at or after `from`, or -1. */
function rawTextEnd(text: string, lower: string, from: number, name: string): number {
  let i = lower.indexOf(`</${name}`, from);
  while (i >= 0) {
    const after = text[i + 2 + name.length];
    if (after === undefined || isSpace(after) || after === '/' || after === '>') return i;
    i = lower.indexOf(`</${name}`, i + 2);
  }
  return -1;
}

function keptAttributes(name: string, attributes: Tag['attributes']): string {
  const rules = ELEMENTS[name] ?? {};
  const seen = new Set<string>();
  let out = '';
  for (const [attribute, raw] of attributes) {
    // The first of a name counts, as for a browser.
    if (seen.has(attribute)) continue;
    seen.add(attribute);
    const rule = rules[attribute] ?? GLOBAL_ATTRIBUTES[attribute];
    const value = rule ? rule(decodeReferences(raw)) : null;
    if (value !== null) out += ` ${attribute}="${escapeValue(value)}"`;
  }
  return out;
}

/** The HTML text with everything outside the lists above left out, as described at the top. */
export function cleanHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : '';
  const lower = asciiLower(text);
  const open: string[] = [];
  let out = '';
  let i = 0;
  // Inside an element dropped with its content: its name and how deep in it we are.
  let dropping: { name: string; depth: number } | null = null;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    const textEnd = lt < 0 ? text.length : lt;
    if (textEnd > i && dropping === null)
      out += escapeText(decodeReferences(text.slice(i, textEnd)));
    if (lt < 0) break;
    i = lt;
    const next = text[i + 1];
    if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      i = end < 0 ? text.length : end + 3;
      continue;
    }
    if (
      next === '!' ||
      next === '?' ||
      (next === '/' && !isLetter(text[i + 2]) && text[i + 2] !== '>')
    ) {
      // "<!DOCTYPE …>", "<?xml …?>", "</ 1>": markup of no use here, up to its ">".
      const end = text.indexOf('>', i + 2);
      i = end < 0 ? text.length : end + 1;
      continue;
    }
    if (!isLetter(next) && !(next === '/' && isLetter(text[i + 2]))) {
      if (next === '/' && text[i + 2] === '>') {
        i += 3;
        continue;
      }
      // "a < b", "<3": a "<" that opens nothing is text.
      if (dropping === null) out += '&lt;';
      i += 1;
      continue;
    }
    const tag = readTag(text, i);
    i = tag.end;
    if (!tag.complete) break;
    const { name } = tag;
    if (tag.closing) {
      if (dropping !== null) {
        if (name === dropping.name && --dropping.depth === 0) dropping = null;
        continue;
      }
      const at = open.lastIndexOf(name);
      if (at < 0) continue;
      // Elements left open inside it close with it.
      while (open.length > at) out += `</${open.pop()}>`;
      continue;
    }
    if (RAW_TEXT.has(name) || name === 'plaintext') {
      const end = name === 'plaintext' ? -1 : rawTextEnd(text, lower, i, name);
      i = end < 0 ? text.length : readTag(text, end).end;
      continue;
    }
    if (dropping !== null) {
      if (name === dropping.name) dropping.depth += 1;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      dropping = { name, depth: 1 };
      continue;
    }
    if (ELEMENTS[name] === undefined || open.length >= MAX_DEPTH) continue;
    out += `<${name}${keptAttributes(name, tag.attributes)}>`;
    if (!VOID.has(name)) open.push(name);
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}
