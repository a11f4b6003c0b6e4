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
  openURL(href).catch((error: unknown) => console.log('Error handling URL: ', error));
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

// The breaks stay unstyled so that a paragraph's background does not run past its text.
const drawBlock: Draw = (piece, style, key) => (
  <Text key={key}>
    {'\n'}
    <Text style={style}>{piece.content}</Text>
    {'\n'}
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

const DRAW_BY_TAG: ReadonlyMap<string, Draw> = new Map([
  ['br', drawBreakBefore],
  ['ul', drawBreakAfter],
  ['li', drawBlock],
  ['p', drawBlock],
  ['a', drawLink],
]);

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
  return (
    <View style={box}>
      <Text style={textStyles.HTML_NO_TAG}>
        {pieces.map((piece, index) => {
          const style: StyleProp<TextStyle> = [baseTextStyle, ...piece.styles.map(textStyleOf)];
          return (DRAW_BY_TAG.get(piece.tag) ?? drawInline)(piece, style, index);
        })}
      </Text>
    </View>
  );
}
