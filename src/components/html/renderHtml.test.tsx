/*
 * Renders snippets with renderHtml and compares the result as flat runs of text, each with the few
 * style properties a snippet can change. `draw` renders and hands the JSON tree to `drawnRuns`,
 * which carries styles down through nested texts and merges neighbours that look alike, so the
 * expected values do not depend on how the text elements are nested. Tables cover text mode and
 * tag mode; the link tests replace the Linking calls with mocks; the last group feeds in
 * generated, very deep, very long and empty snippets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { colors, dimensions, textStyles } from '@/config/theme';

import { renderHtml } from './renderHtml';
import { malformedSnippets } from './testing/snippets';

/**
 * renderHtml marks bold by font family and sets no fontWeight, so the family is what tells a bold
 * run here.
 */
const BOLD_FACE = textStyles.TEXT_BOLD.fontFamily;

/** One run of drawn text with the parts of its style the snippets can change. */
interface Run {
  text: string;
  bold?: true;
  /**
   * Absent when the text has the default colour of HTML_NO_TAG.
   */
  color?: string;
  background?: string;
  /**
   * Absent for a margin of 0, which is what the later runs of a list item carry.
   */
  indent?: number;
  link?: true;
}

type Node = ReactTestRendererJSON | string;

/**
 * Keys are added only for a visible difference and in a fixed order; `sameLook` relies on that
 * order because it compares JSON strings.
 */
function runOf(text: string, style: TextStyle, link: boolean): Run {
  const run: Run = { text };
  if (style.fontFamily === BOLD_FACE) run.bold = true;
  if (typeof style.color === 'string' && style.color !== textStyles.HTML_NO_TAG.color) {
    run.color = style.color;
  }
  if (typeof style.backgroundColor === 'string') run.background = style.backgroundColor;
  if (typeof style.marginLeft === 'number' && style.marginLeft !== 0) run.indent = style.marginLeft;
  if (link) run.link = true;
  return run;
}

const sameLook = (a: Run, b: Run) =>
  JSON.stringify({ ...a, text: '' }) === JSON.stringify({ ...b, text: '' });

/** The text runs under the outer text, each with the style of the texts around it; equal neighbours merged. */
function drawnRuns(tree: ReactTestRendererJSON): Run[] {
  // The box holds one outer text, whose own style is left out: the walk starts from an empty
  // style. With nothing drawn its children are null and no runs result.
  const outer = tree.children?.[0] as ReactTestRendererJSON;
  const runs: Run[] = [];
  const walk = (node: Node, inherited: TextStyle, link: boolean) => {
    if (typeof node === 'string') {
      const run = runOf(node, inherited, link);
      // The pieces of "<p>Primeiro</p><p>Segundo</p>" arrive as six strings (break, word, break,
      // break, word, break) that look alike, and leave as the single run
      // "\nPrimeiro\n\nSegundo\n".
      const last = runs.at(-1);
      if (last && sameLook(last, run)) last.text += run.text;
      else runs.push(run);
      return;
    }
    // A nested text overrides what it inherits, so its own style is spread last. The bare
    // line-break texts have no style and add nothing.
    const style = { ...inherited, ...StyleSheet.flatten(node.props.style as TextStyle) };
    // Once inside a link, deeper texts count as link text too.
    const isLink = link || node.props.accessibilityRole === 'link';
    for (const child of node.children ?? []) walk(child, style, isLink);
  };
  for (const child of outer.children ?? []) walk(child, {}, false);
  return runs;
}

/**
 * Tag mode passes a border width of 0.5 so that a test can tell whether the box kept its border or
 * had the width set to 0.
 */
function draw(snippet: string, tagMode = false, base?: TextStyle) {
  const view = render(
    renderHtml(snippet, base, tagMode ? { borderWidth: 0.5 } : undefined, tagMode),
  );
  const tree = view.toJSON() as ReactTestRendererJSON;
  return { runs: drawnRuns(tree), box: StyleSheet.flatten(tree.props.style as ViewStyle) };
}

/**
 * The parser takes its link colour from `roles.link`; expecting the palette entry here ties the
 * two together.
 */
const HYPERLINK = colors.HTML_HYPERLINK;
const INDENT = dimensions.SPACE_INSIDE_BLOCKS;

// In "<li>um <b>dois</b> três</li>" the break before the item is unstyled and "um " gets the item
// margin. "dois" also carries the item's record but has its margin set back to 0, and so does "
// três", which then merges with the break that ends the item.
describe('renderHtml draws snippets as styled text runs', () => {
  test.each<[string, string, Run[]]>([
    [
      'a bold word then plain text',
      '<b>Oferta</b> imperdível',
      [{ text: 'Oferta', bold: true }, { text: ' imperdível' }],
    ],
    [
      'three line breaks as one empty line',
      'Linha 1<br><br/><br />Linha 2',
      [{ text: 'Linha 1\n\nLinha 2' }],
    ],
    [
      'two paragraphs between line breaks',
      '<p>Primeiro</p><p>Segundo</p>',
      [{ text: '\nPrimeiro\n\nSegundo\n' }],
    ],
    [
      'a list of two items, each on its own line with the item margin',
      '<ul><li>Um</li><li>Dois</li></ul>',
      [
        { text: '\n\n' },
        { text: 'Um', indent: INDENT },
        { text: '\n\n' },
        { text: 'Dois', indent: INDENT },
        { text: '\n' },
      ],
    ],
    [
      'a bold word inside a list item, on the item line, set in once',
      '<li>um <b>dois</b> três</li>',
      [
        { text: '\n' },
        { text: 'um ', indent: INDENT },
        { text: 'dois', bold: true },
        { text: ' três\n' },
      ],
    ],
    [
      'a link and a bold word in a list, each item ending once its own runs are drawn',
      '<ul><li>Pelo <a href="https://wa.me/5585">WhatsApp</a> até</li><li><strong>Só</strong> hoje</li></ul>fim',
      [
        { text: '\n\n' },
        { text: 'Pelo ', indent: INDENT },
        { text: 'WhatsApp', color: HYPERLINK, link: true },
        { text: ' até\n\n' },
        { text: 'Só', bold: true },
        { text: ' hoje\nfim' },
      ],
    ],
    [
      'a paragraph ends where the tag beside it opens',
      '<p>um <i>dois</i></p><span>três</span>',
      [{ text: '\num dois\ntrês' }],
    ],
    [
      'an unclosed tag styling to the end',
      'Antes <strong>até o fim <span>e mais',
      [{ text: 'Antes ' }, { text: 'até o fim e mais', bold: true }],
    ],
    [
      'a numeric font-weight without effect, "bold" in the bold face',
      '<span style="font-weight: 700">peso</span> e <span style="font-weight: bold">negrito</span>',
      [{ text: 'peso e ' }, { text: 'negrito', bold: true }],
    ],
    [
      'text and background colours from the style attribute, nothing else',
      '<span style="background: #ffeb3b; color: #e53935; font-size: 40px">Só hoje</span>',
      [{ text: 'Só hoje', color: '#e53935', background: '#ffeb3b' }],
    ],
    [
      'a closing tag dropping the innermost style whatever its name',
      '<b><span style="color: red">x</b>y</span>z',
      [{ text: 'x', bold: true, color: 'red' }, { text: 'y', bold: true }, { text: 'z' }],
    ],
    [
      'character references decoded',
      '<p>Caf&eacute; &amp; p&atilde;o &ndash; 1&ordm; &#233;&#xE9; &bogus;</p>',
      [{ text: '\nCafé & pão – 1º éé &bogus;\n' }],
    ],
    [
      'style and script content and comments hidden',
      '<style>.x { color: red }</style><script>alert(1)</script><!-- nota -->Visível',
      [{ text: 'Visível' }],
    ],
    [
      'a safe link in the link colour',
      'Veja a <a href="https://tamuri.com.br/ajuda">central de ajuda</a>.',
      [
        { text: 'Veja a ' },
        { text: 'central de ajuda', color: HYPERLINK, link: true },
        { text: '.' },
      ],
    ],
    [
      'an unsafe link as plain text',
      '<a href="javascript:alert(1)">clique</a> <a href="data:text/html,x">aqui</a>',
      [{ text: 'clique aqui' }],
    ],
    ['a "<" before a blank as text', 'de 10 < 20', [{ text: 'de 10 < 20' }]],
  ])('%s', (_, snippet, runs) => {
    expect(draw(snippet).runs).toEqual(runs);
  });

  it('lays the pieces over the base text style', () => {
    // The base style comes before the tag records, so it colours the bold word but gives way to
    // the link colour. The font size is not part of a run and goes unchecked.
    const base = { color: '#123456', fontSize: 20 };
    const { runs } = draw('<b>A</b><a href="https://x.com">B</a>', false, base);
    expect(runs).toEqual([
      { text: 'A', bold: true, color: '#123456' },
      { text: 'B', color: HYPERLINK, link: true },
    ]);
  });

  it('keeps the box layout as given outside tag mode', () => {
    // Outside tag mode the snippet's background belongs to the text alone; with no layout passed
    // the box stays empty.
    const { box } = draw('<span style="background: red">x</span>');
    expect(box).toEqual({});
  });
});

describe('renderHtml in tag mode', () => {
  // A box gets a border colour only when its background ends up white. With "#7d00b6" there is
  // none, so the width 0.5 becomes 0; red text alone leads to a white box, whose border takes the
  // red and keeps its 0.5.
  test.each<[string, string, ViewStyle, Run[]]>([
    [
      'purple background, white text and a strong word: purple box without border, white bold word',
      '<span style="background: #7d00b6; color: white"><strong>50% OFF</strong></span>',
      { backgroundColor: '#7d00b6', borderWidth: 0 },
      [{ text: '50% OFF', bold: true, color: 'white', background: '#7d00b6' }],
    ],
    [
      'red text only: white box with a red border',
      '<span style="color: #e53935">Cupom EXTRA10</span>',
      { backgroundColor: colors.WHITE, borderColor: '#e53935', borderWidth: 0.5 },
      [{ text: 'Cupom EXTRA10', color: '#e53935' }],
    ],
    [
      'white text only: purple box without border',
      '<span style="color: white">Novo</span>',
      { backgroundColor: colors.GENERAL_TEXT_PURPLE, borderWidth: 0 },
      [{ text: 'Novo', color: 'white' }],
    ],
    [
      'no colour: white box with the title grey border',
      'Frete grátis',
      { backgroundColor: colors.WHITE, borderColor: colors.TITLE_BLACK, borderWidth: 0.5 },
      [{ text: 'Frete grátis' }],
    ],
  ])('%s', (_, snippet, box, runs) => {
    const drawn = draw(snippet, true);
    expect(drawn.box).toEqual(box);
    expect(drawn.runs).toEqual(runs);
  });
});

describe('links', () => {
  beforeEach(() => {
    // Both calls resolve at once, so a tap opens nothing real. They are set up anew for each test,
    // so no test sees another's calls.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens a safe link through the phone when tapped', async () => {
    // The blanks inside the quotes are deliberate: the address must still count as a link and be
    // opened without them.
    render(renderHtml('Veja a <a href=" https://tamuri.com.br/ajuda ">ajuda</a>'));
    fireEvent.press(screen.getByRole('link', { name: 'ajuda' }));
    // The press handler does not return the promise of the opener, so the test lets pending
    // promise callbacks run before it looks at the mock.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Linking.openURL).toHaveBeenCalledWith('https://tamuri.com.br/ajuda');
  });

  it('offers no link for an unsafe address', () => {
    render(renderHtml('<a href="javascript:alert(1)">clique</a>'));
    expect(screen.queryByRole('link')).toBeNull();
    // The words stay, drawn as plain text: no link colour, nothing to press.
    const words = screen.getByText('clique');
    // Refusing the address has two effects: the parser gives the tag no link colour, and the
    // drawing falls back to a plain text without a handler.
    expect(StyleSheet.flatten(words.props.style as TextStyle)?.color).not.toBe(HYPERLINK);
    expect(words.props.onPress).toBeUndefined();
  });
});

describe('robustness', () => {
  it('draws 1,000 generated malformed snippets in both modes, never turning a broken address into a link', () => {
    // The default seed gives the same thousand snippets on every run, so a failing one can be
    // found again.
    const snippets = malformedSnippets(1000);
    // Their only addresses are `javascript:` ones or cut-off quotes: none may become a link.
    expect(snippets.some((snippet) => snippet.includes('javascript:'))).toBe(true);
    let drawn = 0;
    // Fifty snippets per tree keeps the run short; a throw in any of them fails the render.
    for (let i = 0; i < snippets.length; i += 50) {
      const batch = snippets.slice(i, i + 50);
      const view = render(
        <View>
          {batch.map((snippet, k) => (
            <View key={k} testID="snippet">
              {renderHtml(snippet)}
              {renderHtml(snippet, undefined, undefined, true)}
            </View>
          ))}
        </View>,
      );
      // Counting the wrappers proves that all 20 batches were really mounted.
      drawn += screen.getAllByTestId('snippet').length;
      expect(screen.queryAllByRole('link')).toEqual([]);
      view.unmount();
    }
    expect(drawn).toBe(1000);
  });

  it('draws 10,000 levels of nesting and a megabyte of text readably', () => {
    // 10,000 tags are opened but only the first 32 records are kept; bold is among them, so the
    // text still comes out bold. The empty pieces on the way down draw nothing.
    const deep = '<span><b>'.repeat(5000) + 'no fundo' + '</b></span>'.repeat(5000);
    expect(draw(deep).runs).toEqual([{ text: 'no fundo', bold: true }]);

    // 36 characters times 30,000 is 1,080,000. The `b` opens at the depth the paragraph had, which
    // ends the paragraph, so its closing break comes before "fim".
    const words = 'Oferta válida em todas as unidades. '.repeat(30_000);
    expect(draw(`<p>${words}</p><b>fim</b>`).runs).toEqual([
      { text: `\n${words}\n` },
      { text: 'fim', bold: true },
    ]);
  });

  // Undefined takes the default value of the parameter, so both cases parse an empty string and
  // yield no pieces.
  it.each([undefined, ''])('draws an empty box for %p', (snippet) => {
    expect(draw(snippet as string).runs).toEqual([]);
  });
});
