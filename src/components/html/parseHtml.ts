/**
 * The reading half of our small HTML snippet renderer: snippet → flat pieces
 * in text order, and the coloured box of a tag snippet. No React here, so the
 * drawing code, the tests and the bench all call the same functions.
 *
 * Snippets come from a back office typed by people, so every loop here only
 * moves forward (the whole parse is linear in the snippet's length) and no
 * input makes it throw.
 */
import type { ViewStyle } from 'react-native';

import { roles, WHITE_SPELLINGS } from '@/config/theme';

import { COLOR_NAMES } from './colorNames';
import { decodeEntities } from './entities';

/** What one open tag adds to the text inside it. */
export interface StyleRecord {
  readonly color?: string;
  readonly backgroundColor?: string;
  /** Drawn in the bold face of the font family. */
  readonly bold?: true;
  /** The left margin of list items. */
  readonly indent?: true;
}

export interface HtmlPiece {
  /** Lower-case name of the tag that opened the piece; empty for text outside tags. */
  readonly tag: string;
  /** One record per tag opened and not yet closed, outermost first. */
  readonly styles: readonly StyleRecord[];
  /** Text of the piece, character references decoded. */
  readonly content: string;
  /** `href` of the opening tag, or empty. */
  readonly href: string;
}

interface ParseOptions {
  /**
   * Whether a link may be drawn as one. A refused `a` gets no link colour of
   * its own, so it reads as plain text. Without it every link is allowed.
   */
  readonly isLinkAllowed?: (href: string) => boolean;
}

/**
 * Open tags whose records are kept. Real snippets nest a handful deep; past
 * this, tags still pair with their closing tags but add no style, which keeps
 * the pieces of a pathological snippet small.
 */
export const MAX_STYLE_DEPTH = 32;

const NO_STYLE: StyleRecord = Object.freeze({});

const TAG_STYLES: ReadonlyMap<string, StyleRecord> = new Map<string, StyleRecord>([
  ['li', { indent: true }],
  ['a', { color: roles.link }],
  ['b', { bold: true }],
  ['strong', { bold: true }],
]);

/** Tags whose content is markup or metadata, never text for the user. */
const HIDDEN_CONTENT: ReadonlySet<string> = new Set(['style', 'script', 'head', 'title']);

const BOX_TAGS: ReadonlySet<string> = new Set(['div', 'span', 'b', 'strong']);

const isBlank = (c: string | undefined): boolean =>
  c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\v';

function isLetter(c: string | undefined): boolean {
  if (c === undefined) return false;
  const code = c.charCodeAt(0) | 0x20;
  return code >= 97 && code <= 122;
}

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';

function isHex(c: string | undefined): boolean {
  if (c === undefined) return false;
  const code = c.charCodeAt(0) | 0x20;
  return isDigit(c) || (code >= 97 && code <= 102);
}

const isLowerLetter = (c: string | undefined): boolean => c !== undefined && c >= 'a' && c <= 'z';

const HAS_UPPER = /[A-Z]/;

/** Lower-cases A–Z only, so that indexes stay those of the original text. */
const asciiLower = (s: string): string =>
  HAS_UPPER.test(s) ? s.replace(/[A-Z]+/g, (run) => run.toLowerCase()) : s;

// Two or more line breaks in a row become exactly one empty line.
const BR_RUN = /(?:<br[ \t\n\f\v]?\/?>){2,}/gi;

const HAS_BR = /<br/i;

/** Carriage returns removed and runs of line-break tags collapsed. */
function cleanSnippet(snippet: string): string {
  const text = snippet.indexOf('\r') < 0 ? snippet : snippet.replace(/\r/g, '');
  return HAS_BR.test(text) ? text.replace(BR_RUN, '<br /><br />') : text;
}

/**
 * Index of the next tag start at or after `from`, or -1. A "<" opens a tag
 * only when a letter, "/" or "!" follows it and some ">" closes it later;
 * "a < b", "<3" and a lone "<" at the end are text.
 */
function nextTagStart(text: string, from: number, lastGt: number): number {
  let i = text.indexOf('<', from);
  while (i >= 0 && i < lastGt) {
    const next = text[i + 1];
    if (isLetter(next) || next === '/' || next === '!') return i;
    i = text.indexOf('<', i + 1);
  }
  return -1;
}

/** The tag name starting at `at`: letters, then letters or digits, lower-cased. */
function readName(text: string, at: number, end: number): string {
  let i = at;
  if (!isLetter(text[i])) return '';
  while (i < end && (isLetter(text[i]) || isDigit(text[i]))) i += 1;
  return asciiLower(text.slice(at, i));
}

/** The text between the double quotes after the first `key` (such as `href=`) of a tag. */
function readAttribute(tagText: string, lowerTagText: string, key: string): string {
  const at = lowerTagText.indexOf(key);
  if (at < 0) return '';
  const open = at + key.length;
  if (tagText[open] !== '"') return '';
  const close = tagText.indexOf('"', open + 1);
  return close < 0 ? '' : tagText.slice(open + 1, close);
}

/**
 * A colour value at `at`: an optional single blank, then "#" with hex digits
 * or a word of lower-case letters. Null unless the phone can draw it.
 */
function readColor(value: string, at: number): string | null {
  let i = value[at] === ' ' ? at + 1 : at;
  const start = i;
  if (value[i] === '#') {
    i += 1;
    while (isHex(value[i])) i += 1;
    const digits = i - start - 1;
    return digits === 3 || digits === 4 || digits === 6 || digits === 8
      ? value.slice(start, i)
      : null;
  }
  while (isLowerLetter(value[i])) i += 1;
  const word = value.slice(start, i);
  return COLOR_NAMES.has(word) ? word : null;
}

function readWord(value: string, at: number): string {
  let i = value[at] === ' ' ? at + 1 : at;
  const start = i;
  while (isLowerLetter(value[i]) || isDigit(value[i])) i += 1;
  return value.slice(start, i);
}

/** Properties of a `style` attribute that change text: the first of each counts. */
export function parseStyleAttribute(value: string): StyleRecord {
  if (value === '') return NO_STYLE;
  const out: { color?: string; backgroundColor?: string; bold?: true } = {};
  const color = value.indexOf('color:');
  if (color >= 0) {
    const c = readColor(value, color + 'color:'.length);
    if (c !== null) out.color = c;
  }
  const background = value.indexOf('background:');
  if (background >= 0) {
    const c = readColor(value, background + 'background:'.length);
    if (c !== null) out.backgroundColor = c;
  }
  const weight = value.indexOf('font-weight:');
  if (weight >= 0 && readWord(value, weight + 'font-weight:'.length) === 'bold') out.bold = true;
  return out;
}

/** Index just past the closing tag of `name` at or after `from` (any letter case), or the end. */
function skipPastClosing(text: string, from: number, name: string): number {
  let i = text.indexOf('</', from);
  while (i >= 0) {
    const after = i + 2 + name.length;
    const c = text[after];
    if (asciiLower(text.slice(i + 2, after)) === name && !isLetter(c) && !isDigit(c)) {
      const gt = text.indexOf('>', after);
      return gt < 0 ? text.length : gt + 1;
    }
    i = text.indexOf('</', i + 2);
  }
  return text.length;
}

/**
 * Pieces of a snippet in text order. Never throws: unclosed tags keep their
 * style to the end, a closing tag drops the innermost style whatever its
 * name, comments and the content of `style`/`script`/`head`/`title` are
 * left out, character references are decoded.
 */
export function parseHtmlPieces(snippet: unknown, options: ParseOptions = {}): HtmlPiece[] {
  const text = typeof snippet === 'string' ? cleanSnippet(snippet) : '';
  const isLinkAllowed = options.isLinkAllowed;
  const pieces: HtmlPiece[] = [];
  const lastGt = text.lastIndexOf('>');

  // snapshots[d] is the style list at depth d; popping reuses the one below,
  // so each piece shares its list instead of copying the whole stack.
  const snapshots: (readonly StyleRecord[])[] = [[]];
  let depth = 0;
  // The list in force: snapshots[min(depth, MAX_STYLE_DEPTH)].
  let styles = snapshots[0];

  let pos = 0;
  while (pos < text.length) {
    const start = nextTagStart(text, pos, lastGt);
    if (start < 0) {
      pieces.push({ tag: '', styles, content: decodeEntities(text.slice(pos)), href: '' });
      break;
    }
    if (start > pos) {
      pieces.push({ tag: '', styles, content: decodeEntities(text.slice(pos, start)), href: '' });
      pos = start;
    }

    if (text[start + 1] === '!') {
      // A comment runs to "-->" (to the end when never closed); "<!DOCTYPE …>" to its ">".
      if (text.startsWith('<!--', start)) {
        const end = text.indexOf('-->', start + 4);
        pos = end < 0 ? text.length : end + 3;
      } else {
        pos = text.indexOf('>', start) + 1;
      }
      continue;
    }

    // nextTagStart only returns a start with a ">" after it.
    const gt = text.indexOf('>', start + 1);
    const closing = text[start + 1] === '/';
    const name = readName(text, closing ? start + 2 : start + 1, gt);

    if (text[gt - 1] === '/' && gt - 1 > start) {
      // "<br />" and the like: a piece of its own, nothing opened.
      pieces.push({ tag: name, styles, content: '', href: '' });
      pos = gt + 1;
      continue;
    }

    if (closing) {
      if (depth > 0) depth -= 1;
      styles = snapshots[Math.min(depth, MAX_STYLE_DEPTH)];
      pos = gt + 1;
      continue;
    }

    if (HIDDEN_CONTENT.has(name)) {
      pos = skipPastClosing(text, gt + 1, name);
      continue;
    }

    const tagText = text.slice(start, gt + 1);
    const hasAttributes = tagText.indexOf('=') >= 0;
    const lowerTagText = hasAttributes ? asciiLower(tagText) : tagText;
    const href = hasAttributes ? decodeEntities(readAttribute(tagText, lowerTagText, 'href=')) : '';
    const own =
      name === 'a' && isLinkAllowed && !isLinkAllowed(href)
        ? NO_STYLE
        : (TAG_STYLES.get(name) ?? NO_STYLE);
    const fromAttribute = hasAttributes
      ? parseStyleAttribute(readAttribute(tagText, lowerTagText, 'style='))
      : NO_STYLE;
    const record =
      fromAttribute === NO_STYLE
        ? own
        : own === NO_STYLE
          ? fromAttribute
          : { ...own, ...fromAttribute };

    depth += 1;
    if (depth <= MAX_STYLE_DEPTH) {
      styles = [...styles, record];
      snapshots[depth] = styles;
    }

    const next = nextTagStart(text, gt + 1, lastGt);
    const end = next < 0 ? text.length : next;
    pieces.push({
      tag: name,
      styles,
      content: decodeEntities(text.slice(gt + 1, end)),
      href,
    });
    pos = end;
  }
  return pieces;
}

const isWhite = (color: unknown): boolean =>
  typeof color === 'string' && WHITE_SPELLINGS.includes(asciiLower(color));

/** The colour a tag snippet gives to `property` ("background:" or "color:"), or null. */
function snippetColor(text: string, property: string): string | null {
  let p = 0;
  while (isBlank(text[p])) p += 1;
  // Leading tags without a style attribute are passed over, up to the first
  // div/span/b/strong that sets the property.
  while (text[p] === '<' && isLetter(text[p + 1])) {
    const gt = text.indexOf('>', p);
    if (gt < 0) return null;
    const tagText = text.slice(p, gt + 1);
    const name = readName(text, p + 1, gt);
    if (BOX_TAGS.has(name)) {
      const style = readAttribute(tagText, asciiLower(tagText), 'style=');
      // Of several such properties the last drawable one counts.
      let at = style.lastIndexOf(property);
      while (at >= 0) {
        const color = readColor(style, at + property.length);
        if (color !== null) return color;
        at = at > 0 ? style.lastIndexOf(property, at - 1) : -1;
      }
    }
    if (tagText.indexOf('y', 1 + name.length) >= 0) return null;
    p = gt + 1;
  }
  return null;
}

/**
 * The box around a tag snippet: a copy of `box` with the snippet's background
 * (unless the box has its own), or purple behind white text, or white with a
 * border in the text colour.
 */
export function tagBox(snippet: unknown, box: ViewStyle = {}): ViewStyle {
  const text = typeof snippet === 'string' ? cleanSnippet(snippet) : '';
  const out: { -readonly [K in keyof ViewStyle]: ViewStyle[K] } = { ...box };
  const background = snippetColor(text, 'background:');
  const color = snippetColor(text, 'color:');
  const ownBackground = out.backgroundColor !== undefined && out.backgroundColor !== null;
  if (background !== null && !ownBackground) out.backgroundColor = background;
  else out.backgroundColor = color !== null && isWhite(color) ? roles.primary : roles.surface;
  if (isWhite(out.backgroundColor)) out.borderColor = color ?? roles.text;
  if (out.borderColor === undefined || out.borderColor === null) out.borderWidth = 0;
  return out;
}
