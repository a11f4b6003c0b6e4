/*
 * Checks how hand-written offer snippets become a flat list of styled pieces and how a tag's box
 * gets its colours. `parseHtmlPieces` comes first, with nesting, dropped blocks, stray brackets
 * and links, followed by the style and character reference readers on their own and then `tagBox`.
 * The last group feeds malformed, non-string, deeply nested and very large input, where the aim is
 * to finish without throwing.
 */
import { colors } from '@/config/theme/colors';

import { decodeEntities } from './entities';
import { malformedSnippets } from './testing/snippets';
import { MAX_STYLE_DEPTH, parseHtmlPieces, parseStyleAttribute, tagBox } from './parseHtml';

const textOf = (snippet: string) =>
  parseHtmlPieces(snippet)
    .map((piece) => piece.content)
    .join('');

describe('parseHtmlPieces', () => {
  // Each piece carries the full stack of styles around it, so `pizzas` has bold before the link
  // colour. The two closing tags in a row add no piece of their own, and a single break stays
  // single.
  it('gives the pieces in text order with the styles in force, outermost first', () => {
    expect(
      parseHtmlPieces('Leve <b>2 <a href="https://t.co/x">pizzas</a></b> hoje<br />já'),
    ).toEqual([
      { tag: '', styles: [], content: 'Leve ', href: '' },
      { tag: 'b', styles: [{ bold: true }], content: '2 ', href: '' },
      {
        tag: 'a',
        styles: [{ bold: true }, { color: colors.HTML_HYPERLINK }],
        content: 'pizzas',
        href: 'https://t.co/x',
      },
      { tag: '', styles: [], content: ' hoje', href: '' },
      { tag: 'br', styles: [], content: '', href: '' },
      { tag: '', styles: [], content: 'já', href: '' },
    ]);
  });

  // The first closing tag is a `b`, yet it removes the red of the `span`, so `y` keeps only bold.
  // The empty first piece shows that an opening tag yields a piece even when no text follows it.
  it('drops the innermost style at any closing tag, whatever its name', () => {
    const pieces = parseHtmlPieces('<b><span style="color: red">x</b>y</span>z');
    expect(pieces.map((p) => [p.content, p.styles])).toEqual([
      ['', [{ bold: true }]],
      ['x', [{ bold: true }, { color: 'red' }]],
      ['y', [{ bold: true }]],
      ['z', []],
    ]);
  });

  // Four breaks, each spelled differently, become two. The line feed stays in the text. Text
  // pieces here have an empty tag, so `||` falls through to their content.
  it('collapses any run of line breaks to exactly two and drops carriage returns', () => {
    const tags = parseHtmlPieces('a\r\n<br><BR/><br /><br >b').map((p) => p.tag || p.content);
    expect(tags).toEqual(['a\n', 'br', 'br', 'b']);
  });

  // The content goes along with its block, and an unclosed script takes the rest of the snippet
  // with it.
  test.each([
    ['a style block', '<style>p { color: red }</style>Olá', 'Olá'],
    ['a script', 'Olá<script type="text/javascript">alert("<b>x</b>")</SCRIPT> mundo', 'Olá mundo'],
    ['a comment', 'Olá<!-- <b>nota interna</b> --> mundo', 'Olá mundo'],
    ['a head with a title', '<head><title>Página</title></head>Olá', 'Olá'],
    ['a doctype', '<!DOCTYPE html>Olá', 'Olá'],
    ['an unclosed script', 'Olá<script>while(1){}', 'Olá'],
  ])('never shows %s as text', (_, snippet, shown) => {
    expect(textOf(snippet)).toBe(shown);
  });

  test.each([
    ['a "<" before a blank', 'de 10 < 20 reais', 'de 10 < 20 reais'],
    ['a "<" before a digit', 'amo <3 pizza <b>muito</b>', 'amo <3 pizza muito'],
    ['a lone "<" at the end', 'promoção <', 'promoção <'],
    ['a tag never closed by ">"', 'Oferta <b boa', 'Oferta <b boa'],
  ])('keeps %s as text', (_, snippet, shown) => {
    expect(textOf(snippet)).toBe(shown);
  });

  // An unquoted href reads as empty, but the anchor still gets the link colour. In the quoted case
  // the upper-case name matches and the reference inside the value is decoded.
  it('reads href and style only from double quotes; other attributes are ignored', () => {
    const [unquoted] = parseHtmlPieces('<a href=https://x.com style=color:red>x</a>');
    expect(unquoted).toMatchObject({ href: '', styles: [{ color: colors.HTML_HYPERLINK }] });
    const [quoted] = parseHtmlPieces('<a class="c" HREF="https://x.com/?a=1&amp;b=2">x</a>');
    expect(quoted.href).toBe('https://x.com/?a=1&b=2');
  });

  it('gives a refused link no link colour of its own', () => {
    const refuseAll = { isLinkAllowed: () => false };
    const [link] = parseHtmlPieces(
      '<a href="javascript:alert(1)" style="color: red">x</a>',
      refuseAll,
    );
    expect(link.styles).toEqual([{ color: 'red' }]);
  });

  // The cap plus ten tags open, `fundo` carries exactly the cap, and the same number of closings
  // must leave `fim` bare.
  it('stops adding styles past the depth cap but still pairs the closing tags', () => {
    const open = '<b>'.repeat(MAX_STYLE_DEPTH + 10);
    const close = '</b>'.repeat(MAX_STYLE_DEPTH + 10);
    const pieces = parseHtmlPieces(`${open}fundo${close}fim`);
    expect(pieces.find((p) => p.content === 'fundo')?.styles).toHaveLength(MAX_STYLE_DEPTH);
    expect(pieces.at(-1)).toMatchObject({ content: 'fim', styles: [] });
  });
});

describe('parseStyleAttribute', () => {
  // The first `color` wins. A value that is not recognised gives no key rather than a fallback:
  // `700` does not count as bold, and `rgb()`, a five-digit hex and a value after two blanks are
  // ignored.
  test.each([
    ['color: #e53935', { color: '#e53935' }],
    ['color:white', { color: 'white' }],
    ['background: #7d00b6; color: white', { color: 'white', backgroundColor: '#7d00b6' }],
    ['color: red; color: blue', { color: 'red' }],
    ['font-weight: bold', { bold: true }],
    ['font-weight: 700', {}],
    ['font-weight: normal', {}],
    ['color: rgb(1, 2, 3); background: #12345', {}],
    ['color:  red', {}],
    ['font-size: 20px; margin: 4px; line-height: 2', {}],
    ['background-color: #000', { color: '#000' }],
  ])('%j gives %j', (value, record) => {
    expect(parseStyleAttribute(value)).toEqual(record);
  });
});

describe('decodeEntities', () => {
  // A reference needs its `;`, so `&amp sem fim` stays as written. In `&&amp;;` the first `&` has
  // no name after it and is copied, the second decodes to `&`, and the spare `;` remains. Zero, a
  // surrogate half and a value past 0x10FFFF are refused.
  test.each([
    ['Caf&eacute; &amp; p&atilde;o', 'Café & pão'],
    ['&lt;b&gt; &quot;x&quot; &#39;y&#39; &apos;z&apos;', "<b> \"x\" 'y' 'z'"],
    ['1&ordm; lugar, a&ccedil;&atilde;o, &Aacute;gua, &uuml;', '1º lugar, ação, Água, ü'],
    ['&#233; &#xE9; &#XE9; &#x1F355;', 'é é é 🍕'],
    ['a&nbsp;b &ndash; c &hellip;', 'a\u00a0b – c …'],
    ['Café & Cia, R&D, &bogus; &amp sem fim', 'Café & Cia, R&D, &bogus; &amp sem fim'],
    ['&#0; &#xD800; &#x110000; &#; &#x; &#12a;', '&#0; &#xD800; &#x110000; &#; &#x; &#12a;'],
    ['&&amp;;', '&&;'],
  ])('%j reads %j', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});

describe('tagBox', () => {
  // A background fills the box and sets the border to 0, over the 0.5 passed in. A text colour
  // alone becomes the border on white, except white itself, which gets a purple fill. Leading tags
  // without a style are passed over, but a styled one settles the look even if it names no colour.
  test.each([
    [
      'purple background and white text',
      '<span style="background: #7d00b6; color: white"><strong>50% OFF</strong></span>',
      { backgroundColor: '#7d00b6', borderWidth: 0 },
    ],
    [
      'red text only',
      '<span style="color: #e53935">Cupom EXTRA10</span>',
      { backgroundColor: colors.WHITE, borderColor: '#e53935', borderWidth: 0.5 },
    ],
    [
      'white text only',
      '<span style="color: white">Novo</span>',
      { backgroundColor: colors.GENERAL_TEXT_PURPLE, borderWidth: 0 },
    ],
    [
      'no colour at all',
      '<b>Novo</b>',
      { backgroundColor: colors.WHITE, borderColor: colors.TITLE_BLACK, borderWidth: 0.5 },
    ],
    [
      'leading tags without style, last background wins',
      '<div><b><span style="background: red; background: #2e7d32">x</span></b></div>',
      { backgroundColor: '#2e7d32', borderWidth: 0 },
    ],
    [
      'a styled tag before the coloured one',
      '<p style="margin: 0"><span style="background: red">x</span></p>',
      { backgroundColor: colors.WHITE, borderColor: colors.TITLE_BLACK, borderWidth: 0.5 },
    ],
    [
      'text before the first tag',
      'Só hoje <span style="background: red; color: white">x</span>',
      { backgroundColor: colors.WHITE, borderColor: colors.TITLE_BLACK, borderWidth: 0.5 },
    ],
  ])('%s', (_, snippet, box) => {
    expect(tagBox(snippet, { borderWidth: 0.5 })).toEqual(box);
  });
});

describe('robustness', () => {
  it('reads 1,000 generated malformed snippets without throwing', () => {
    // Offending snippets are collected instead of asserted one by one, so a failure lists them
    // all. `tagBox` is only asked not to throw.
    const faults: string[] = [];
    for (const snippet of malformedSnippets(1000)) {
      const pieces = parseHtmlPieces(snippet, { isLinkAllowed: () => false });
      if (pieces.some((p) => typeof p.content !== 'string' || p.styles.length > MAX_STYLE_DEPTH)) {
        faults.push(snippet);
      }
      tagBox(snippet, {});
    }
    expect(faults).toEqual([]);
  });

  it.each([null, undefined, 42, {}, ['<b>x</b>']])('reads %p as an empty snippet', (value) => {
    expect(parseHtmlPieces(value)).toEqual([]);
    expect(tagBox(value)).toEqual({
      backgroundColor: colors.WHITE,
      borderColor: colors.TITLE_BLACK,
    });
  });

  // A parser that called itself once per level could run out of stack here.
  it('finishes 10,000 levels of nesting with the text intact', () => {
    const deep = '<span><b>'.repeat(5000) + 'no fundo' + '</b></span>'.repeat(5000) + ' e fora';
    expect(textOf(deep)).toBe('no fundo e fora');
  });

  it('finishes a megabyte of markup and of plain text with the text intact', () => {
    const unit = 'Oferta <b>boa</b> &amp; <i>barata</i> ';
    const markup = unit.repeat(Math.ceil(2 ** 20 / unit.length));
    expect(textOf(markup)).toBe('Oferta boa & barata '.repeat(Math.ceil(2 ** 20 / unit.length)));
    const plain = 'x'.repeat(2 ** 20);
    expect(textOf(plain)).toBe(plain);
  });

  // These inputs punish a search that runs to the end from every start: in the first row, 200,000
  // `<` over 600,000 characters would come to about 60 billion steps. The assertions ask little,
  // since finishing is the point.
  it.each([
    ['no ">" after many "<"', 'a<b'.repeat(200_000)],
    ['many "&" without ";"', '&'.repeat(500_000) + '>'],
    ['an unclosed style full of "</"', '<style>' + '</'.repeat(300_000) + '>'],
    ['an attribute full of "color:"', '<span style="' + 'color:'.repeat(100_000) + '">x</span>'],
  ])('finishes %s', (_, snippet) => {
    expect(Array.isArray(parseHtmlPieces(snippet))).toBe(true);
    expect(tagBox(snippet).backgroundColor).toBeDefined();
  });
});
