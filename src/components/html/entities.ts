/**
 * Character references of snippets written by hand in the back office:
 * the markup ones, the Latin-1 letters Portuguese needs, a few typographic
 * marks, and numeric references. Anything unknown stays as written, so a
 * stray "&" in a text ("Café & Cia") is never eaten.
 */

// Latin-1 names in code point order, from U+00A0 (nbsp) to U+00FF (yuml).
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr ' +
  'deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest ' +
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig ' +
  'agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml ' +
  'eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

const OTHERS: Readonly<Record<string, number>> = {
  quot: 0x22,
  amp: 0x26,
  apos: 0x27,
  lt: 0x3c,
  gt: 0x3e,
  OElig: 0x152,
  oelig: 0x153,
  Scaron: 0x160,
  scaron: 0x161,
  Yuml: 0x178,
  circ: 0x2c6,
  tilde: 0x2dc,
  ensp: 0x2002,
  emsp: 0x2003,
  thinsp: 0x2009,
  ndash: 0x2013,
  mdash: 0x2014,
  lsquo: 0x2018,
  rsquo: 0x2019,
  sbquo: 0x201a,
  ldquo: 0x201c,
  rdquo: 0x201d,
  bdquo: 0x201e,
  dagger: 0x2020,
  bull: 0x2022,
  hellip: 0x2026,
  permil: 0x2030,
  lsaquo: 0x2039,
  rsaquo: 0x203a,
  euro: 0x20ac,
  trade: 0x2122,
};

const NAMED: ReadonlyMap<string, string> = new Map([
  ...LATIN_1.split(' ').map((name, i): [string, string] => [name, String.fromCodePoint(0xa0 + i)]),
  ...Object.entries(OTHERS).map(([name, code]): [string, string] => [
    name,
    String.fromCodePoint(code),
  ]),
]);

/** The character a named reference ("eacute", no "&" or ";") stands for, among those we know. */
export function namedCharacter(name: string): string | undefined {
  return NAMED.get(name);
}

// Longest reference we look at: "&#x10FFFF;" and "&thinsp;" fit well inside.
const MAX_REFERENCE = 12;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 97 && code <= 102) || (code >= 65 && code <= 70);
}

function isAsciiLetterOrDigit(code: number): boolean {
  return isDigit(code) || (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
}

function fromNumber(body: string): string | null {
  const hex = body[1] === 'x' || body[1] === 'X';
  const digits = body.slice(hex ? 2 : 1);
  if (digits === '') return null;
  for (let i = 0; i < digits.length; i += 1) {
    const code = digits.charCodeAt(i);
    if (hex ? !isHexDigit(code) : !isDigit(code)) return null;
  }
  const value = parseInt(digits, hex ? 16 : 10);
  // NUL, surrogate halves and values past Unicode are not characters.
  if (value === 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return null;
  return String.fromCodePoint(value);
}

/** The text with its character references replaced; unknown or malformed ones stay as written. */
export function decodeEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let copied = 0;
  while (amp >= 0) {
    const limit = Math.min(text.length, amp + MAX_REFERENCE);
    let end = amp + 1;
    if (text[end] === '#') end += 1;
    while (end < limit && isAsciiLetterOrDigit(text.charCodeAt(end))) end += 1;
    if (end < text.length && text[end] === ';') {
      const body = text.slice(amp + 1, end);
      const decoded = body[0] === '#' ? fromNumber(body) : (NAMED.get(body) ?? null);
      if (decoded !== null) {
        out += text.slice(copied, amp) + decoded;
        copied = end + 1;
      }
    }
    amp = text.indexOf('&', amp + 1);
  }
  return out + text.slice(copied);
}
