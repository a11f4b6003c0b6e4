/*
 * Checks `cleanHtml` by exact output and by a second opinion. The first table pairs everyday
 * markup with the string it must become. The `HOSTILE` table then serves two tests: one compares
 * the cleaned string, the other parses that string with parse5 and walks the resulting elements,
 * so a gap between the cleaner's own tokenizer and a standard parser would show. A last test feeds
 * long, broken input. No state is shared between cases, so rows can be added in any order.
 */
import { parseFragment } from 'parse5';

import { isSafeUrl } from '@/platform/links';

import { cleanHtml } from './htmlCleaner';

// Everyday texts keep their markup; addresses the app would not open lose it.
test.each([
  ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
  ['<SCRIPT src="http://x/a.js"></SCRIPT>b', 'b'],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
  ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="tel:+5585999">x</a>', '<a href="tel:+5585999">x</a>'],
  ['<a href="mailto:sac@tamuri.com.br">x</a>', '<a href="mailto:sac@tamuri.com.br">x</a>'],
  ['<a href="whatsapp://send?x">x</a>', '<a href="whatsapp://send?x">x</a>'],
  ['<a href="intent://x#Intent;end">x</a>', '<a>x</a>'],
  ['<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
  ['<img src="tel:+5585999">', '<img>'],
  ['<a href="data:text/html,<b>">x</a>', '<a>x</a>'],
  ['<a href="/relative">x</a>', '<a>x</a>'],
  ['<a href="http://ok.br/a?b=1&amp;c=2">x</a>', '<a href="http://ok.br/a?b=1&amp;c=2">x</a>'],
  ['<a href=" https://ok.br ">x</a>', '<a href="https://ok.br">x</a>'],
  ['<b>negrito</b> <br/>', '<b>negrito</b> <br>'],
  [
    '<h2 style="color: #7d00b6; font-weight: bold">Regras</h2><ul><li>Um<li>Dois</ul>',
    '<h2 style="color: #7d00b6; font-weight: bold">Regras</h2><ul><li>Um<li>Dois</li></li></ul>',
  ],
  [
    '<table border="1"><tr><td colspan="2" onclick="x()">Válido até 10/12</td></tr></table>',
    '<table border="1"><tr><td colspan="2">Válido até 10/12</td></tr></table>',
  ],
  ['Café &amp; Cia &eacute; &foo; 3 &lt; 4', 'Café &amp; Cia é &amp;foo; 3 &lt; 4'],
  ['a < b e 3 > 2 <3', 'a &lt; b e 3 &gt; 2 &lt;3'],
])('cleans %p', (html, expected) => {
  expect(cleanHtml(html)).toBe(expected);
});

/**
 * Markup written to get something past a clean-up: raw-text elements whose
 * end an attribute fakes, foreign content, broken tags, addresses in
 * disguise, and references that are no characters.
 */
const HOSTILE: readonly [string, string, string][] = [
  [
    'a style whose end hides in an attribute',
    '<style><a title="</style><img src=x onerror=alert(1)>"></style>t',
    '<img>"&gt;t',
  ],
  ['a title holding markup', '<title><img src=x onerror=alert(1)></title>t', 't'],
  ['a text area holding markup', '<textarea><img src=x onerror=alert(1)></textarea>t', 't'],
  [
    'noscript, read as markup where scripts are off',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>t',
    '<img>"&gt;t',
  ],
  [
    'a picture with a handler',
    '<img src="https://x.br/a.png" onerror="alert(1)">',
    '<img src="https://x.br/a.png">',
  ],
  [
    'handlers in capitals, slashes for spaces',
    '<IMG/SRC="https://x.br/a.png"/ONERROR=alert(1)>',
    '<img src="https://x.br/a.png">',
  ],
  [
    'a second source',
    '<img src="https://x.br/a.png" src="javascript:1" srcset="javascript:2">',
    '<img src="https://x.br/a.png">',
  ],
  [
    'a base for every address',
    '<base href="https://evil.example/"><a href="https://ok.br">x</a>',
    '<a href="https://ok.br">x</a>',
  ],
  [
    'a form asking for the password',
    '<form action="https://evil.example"><input name="senha"><button formaction="https://e.x">Entrar</button></form>',
    'Entrar',
  ],
  [
    'a refresh to another site',
    '<meta http-equiv="refresh" content="0;url=https://evil.example">t',
    't',
  ],
  ['a link to a style sheet', '<link rel="stylesheet" href="https://evil.example/x.css">t', 't'],
  ['svg holding a style', '<svg><style><img src=x onerror=alert(1)></style></svg>t', 't'],
  ['math holding a style', '<math><mi><mglyph><style><img src=x onerror=alert(1)>', ''],
  ['a frame with its own document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>t', 't'],
  ['an object and an embed', '<object data="x"><embed src="javascript:1"></object>t', 't'],
  ['a template', '<template><img src=x onerror=alert(1)></template>t', 't'],
  ['plain text to the end', '<plaintext><b>x', ''],
  ['a tag inside a tag name', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
  ['a quote opening an attribute name', '<a "onmouseover=alert(1)">x</a>', '<a>x</a>'],
  ['a tag cut off by the end', 'texto <img src="https://x.br/a.png" onerror="alert(1)', 'texto '],
  ['a comment hiding a script', '<!-- <script>alert(1)</script> -->t', 't'],
  ['a conditional comment', '<!--[if IE]><script>1</script><![endif]-->t', 't'],
  ['a processing instruction', '<?xml version="1.0"?><?php x ?>t', 't'],
  ['an entity-written scheme', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
  ['an entity without its semicolon', '<a href="&#106avascript:alert(1)">x</a>', '<a>x</a>'],
  ['a named colon', '<a href="javascript&colon;alert(1)">x</a>', '<a>x</a>'],
  ['a line break in the scheme', '<a href="java\nscript:alert(1)">x</a>', '<a>x</a>'],
  [
    'a target, an opener and a handler on a good link',
    '<a href="https://tamuri.com.br" target="_blank" rel="opener" onclick="x()">x</a>',
    '<a href="https://tamuri.com.br">x</a>',
  ],
  [
    'a picture in a style',
    '<div style="background:url(https://evil.example/x.png);color:red">t</div>',
    '<div style="color: red">t</div>',
  ],
  [
    'script in a style',
    '<p style="width:expression(alert(1));behavior:url(x.htc);color:red">t</p>',
    '<p style="color: red">t</p>',
  ],
  ['a style escape', '<p style="color:\\72 ed;background-color:r\\65 d">t</p>', '<p>t</p>'],
  ['references that are no characters', '&#x110000; &#0; &#xD800; &#99999999999;ok', '   ok'],
  ['closing tags nobody opened', '<p>a</p></p></div></b><b>b', '<p>a</p><b>b</b>'],
  [
    'a quote in a title',
    "<b title='\"><img src=x onerror=alert(1)>'>x</b>",
    '<b title="&quot;><img src=x onerror=alert(1)>">x</b>',
  ],
];

// Only the first column goes into the test's name. In the first row the cleaner ends the style at
// the `</style>` inside the title, as a browser does; the picture after it loses `src=x` and its
// handler, and the leftover `">` becomes the text `"&gt;`.
test.each(HOSTILE)('hostile: %s', (_, html, expected) => {
  expect(() => cleanHtml(html)).not.toThrow();
  expect(cleanHtml(html)).toBe(expected);
});

/**
 * Narrower than the cleaner's own lists, which also allow `lang` or `valign`, for example. A new
 * hostile row whose output keeps such an attribute needs it added here too.
 */
const KEPT_ATTRIBUTES = new Set([
  'href',
  'src',
  'alt',
  'title',
  'style',
  'width',
  'height',
  'colspan',
  'rowspan',
  'border',
  'align',
]);
/**
 * Holds `tbody` because an HTML parser puts one around table rows even when the text has none.
 * Like the attributes above, this is a subset of what the cleaner keeps.
 */
const KEPT_ELEMENTS = new Set([
  'p',
  'b',
  'a',
  'img',
  'h2',
  'ul',
  'li',
  'table',
  'tbody',
  'tr',
  'td',
  'div',
  'br',
]);

/**
 * The few fields of a parse5 node the walk needs. `attrs` is present on elements, even when empty,
 * and absent on text and comment nodes, which is how the two are told apart.
 */
interface HtmlNode {
  nodeName: string;
  attrs?: { name: string; value: string }[];
  childNodes?: HtmlNode[];
}

/** Every element of the fragment as a browser builds it. */
function elementsOf(node: HtmlNode): HtmlNode[] {
  const children = node.childNodes ?? [];
  // Parents come before their children. A node without `attrs` adds nothing, and skipping it loses
  // no elements because text and comments have no children.
  return children.flatMap((child) => (child.attrs ? [child, ...elementsOf(child)] : []));
}

test.each(HOSTILE)(
  'as a browser reads it, what is left of %s holds only the allowed',
  (_, html) => {
    // The hostile text itself is never parsed here, only what the cleaner made of it.
    const cleaned = cleanHtml(html);
    // Parsed by the HTML standard's rules, as browsers parse: no raw-text element, no handler, no other address.
    const elements = elementsOf(parseFragment(cleaned) as unknown as HtmlNode);
    // An output with no elements, such as plain `t`, passes this loop without a check; the exact
    // comparison in the test above covers it.
    for (const element of elements) {
      expect(KEPT_ELEMENTS).toContain(element.nodeName);
      for (const { name, value } of element.attrs ?? []) {
        expect(KEPT_ATTRIBUTES).toContain(name);
        // The value is already decoded by the parser, so this tests the address a browser would
        // follow, with the same function the cleaner applies to links.
        if (name === 'href') expect(isSafeUrl(value)).toBe(true);
        // Stricter than for links: `tel:` or `mailto:` may stand in an `href` but not as a
        // picture's source.
        if (name === 'src') expect(value).toMatch(/^https?:\/\//);
        // The backslash is refused because CSS escapes can spell a word without showing it, as
        // `r\65 d` does for `red`.
        if (name === 'style') expect(value).not.toMatch(/url|expression|\\/i);
      }
    }
    // Cleaned once is cleaned: the text a browser reads is the one written.
    expect(cleanHtml(cleaned)).toBe(cleaned);
  },
);

// Each input here repeats one awkward piece thousands of times, to reach the depth limit and the
// paths for tags that never open or never close.
test('a long run of openings and broken tags is cleaned in one pass, without throwing', () => {
  const nested = '<b><i>'.repeat(5000) + 'x';
  const cleaned = cleanHtml(nested);
  expect(cleaned.startsWith('<b><i><b><i>')).toBe(true);
  // The cleaner stops opening elements at a depth of 100. With `<b>` and `<i>` alternating, that
  // leaves 50 of each; the pattern does not match `</b>`, so closing tags are not counted.
  expect(cleaned.match(/<b>/g)?.length).toBe(50);
  // A `<` followed by another `<`, or by the end of the text, opens nothing, so each one is
  // escaped and the reading moves on by one character.
  expect(cleanHtml('<'.repeat(20000))).toBe('&lt;'.repeat(20000));
  // Each quote pairs with the one in the next repetition, so the whole text is read as a single
  // tag. No `>` ever closes it, and an incomplete tag is dropped with everything in it.
  expect(cleanHtml('<a href="'.repeat(5000))).toBe('');
  // Anything that is not a string counts as an empty text.
  expect(cleanHtml(undefined)).toBe('');
});
