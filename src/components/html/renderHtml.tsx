import type { ReactElement, ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dimensions, textStyles } from '@/config/theme';
import { isSafeUrl, openURL } from '@/platform/links';

import { log } from '@/platform/log';

import { parseHtmlPieces, tagBox, type HtmlPiece, type StyleRecord } from './parseHtml';

const drawnStyles = new WeakMap<StyleRecord, TextStyle>();

/** The text style of one record, made once per record. */
function textStyleOf(record: StyleRecord): TextStyle {
  let style = drawnStyles.get(record);
  if (style === undefined) {
    style = {
      ...(record.color === undefined ? {} : { color: record.color }),
      ...(record.backgroundColor === undefined ? {} : { backgroundColor: record.backgroundColor }),
      // b/strong and font-weight: bold give the same face (HTML_BOLD's, TEXT_BOLD's).
      ...(record.bold ? { fontFamily: textStyles.TEXT_BOLD.fontFamily } : {}),
      ...(record.indent ? { marginLeft: dimensions.SPACE_INSIDE_BLOCKS } : {}),
    };
    drawnStyles.set(record, style);
  }
  return style;
}

function openLink(href: string): void {
  openURL(href).catch((error: unknown) => log.info('Error handling URL: ', error));
}

type Draw = (piece: HtmlPiece, style: StyleProp<TextStyle>, key: number) => ReactNode;

const drawBreakBefore: Draw = (piece, style, key) => (
  <Text key={key} style={style}>
    {'\n'}
    {piece.content}
  </Text>
);

const drawBreakAfter: Draw = (piece, style, key) => (
  <Text key={key} style={style}>
    {piece.content}
    {'\n'}
  </Text>
);

// The break stays unstyled so that a paragraph's background does not run past its text.
const drawBlockStart: Draw = (piece, style, key) => (
  <Text key={key}>
    {'\n'}
    <Text style={style}>{piece.content}</Text>
  </Text>
);

const drawInline: Draw = (piece, style, key) =>
  piece.content === '' ? null : (
    <Text key={key} style={style}>
      {piece.content}
    </Text>
  );

const drawLink: Draw = (piece, style, key) => {
  if (piece.content === '') return null;
  if (!isSafeUrl(piece.href)) return drawInline(piece, style, key);
  return (
    <Text
      key={key}
      style={style}
      accessibilityRole="link"
      accessibilityLabel={piece.content.trim() || 'Abrir link'}
      onPress={() => openLink(piece.href)}
    >
      {piece.content}
    </Text>
  );
};

/** Tags that put their content on lines of its own: a break before it and one after. */
const BLOCK_TAGS: ReadonlySet<string> = new Set(['li', 'p']);

const DRAW_BY_TAG: ReadonlyMap<string, Draw> = new Map([
  ['br', drawBreakBefore],
  ['ul', drawBreakAfter],
  ['li', drawBlockStart],
  ['p', drawBlockStart],
  ['a', drawLink],
]);

/**
 * Whether `piece` still belongs to a block opened `depth` tags deep. Inside,
 * every tag opened goes deeper; text after an inner closing tag, and a line
 * break, stay at the block's own depth. Leaving the block means closing it,
 * so what follows is shallower, or a tag opened at the same depth beside it.
 */
function staysInBlock(piece: HtmlPiece, depth: number): boolean {
  const at = piece.styles.length;
  return at > depth || (at === depth && (piece.tag === '' || piece.tag === 'br'));
}

// Only the first line of a list item is set in; its other runs flow on after it.
const NOT_INDENTED: TextStyle = { marginLeft: 0 };

/**
 * Draws an HTML snippet as nested styled text. In tag mode the box takes its
 * background and border from the snippet (the band over offer pictures).
 * Links open only through the safe opener; an unsafe one is plain text.
 */
export function renderHtml(
  snippet: string = '',
  baseTextStyle?: StyleProp<TextStyle>,
  boxLayout?: StyleProp<ViewStyle>,
  tagMode: boolean = false,
): ReactElement {
  const pieces = parseHtmlPieces(snippet, { isLinkAllowed: isSafeUrl });
  const ownBox: ViewStyle = { ...StyleSheet.flatten(boxLayout) };
  const box = tagMode ? tagBox(snippet, ownBox) : ownBox;
  const drawn: ReactNode[] = [];
  // Depths of the list items and paragraphs still open; each ends with its line break.
  const openBlocks: number[] = [];
  pieces.forEach((piece, index) => {
    while (openBlocks.length > 0 && !staysInBlock(piece, openBlocks[openBlocks.length - 1])) {
      openBlocks.pop();
      drawn.push(<Text key={`end-${index}-${openBlocks.length}`}>{'\n'}</Text>);
    }
    const starts = BLOCK_TAGS.has(piece.tag);
    const indentedRun = !starts && piece.styles.some((record) => record.indent === true);
    const style: StyleProp<TextStyle> = [
      baseTextStyle,
      ...piece.styles.map(textStyleOf),
      indentedRun && NOT_INDENTED,
    ];
    drawn.push((DRAW_BY_TAG.get(piece.tag) ?? drawInline)(piece, style, index));
    if (starts) openBlocks.push(piece.styles.length);
  });
  for (let left = openBlocks.length; left > 0; left -= 1) {
    drawn.push(<Text key={`end-${pieces.length}-${left - 1}`}>{'\n'}</Text>);
  }
  return (
    <View style={box}>
      <Text style={textStyles.HTML_NO_TAG}>{drawn}</Text>
    </View>
  );
}
