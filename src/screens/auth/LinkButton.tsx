import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { colors, dimensions, textStyles } from '@/config/constants';
import { images } from '@/components/icons/images';

/** A stretch of the link's text; the highlighted part is underlined. */
interface LinkPart {
  readonly text: string;
  readonly underline?: boolean;
}

export interface LinkButtonProps {
  readonly text: string | readonly LinkPart[];
  readonly action?: () => void;
  readonly color?: ColorValue;
}

const CHEVRON = Math.round(0.6 * dimensions.APP_HEADER_ICON_SIZE);

const partsOf = (text: LinkButtonProps['text']): readonly LinkPart[] =>
  typeof text === 'string' ? [{ text }] : text;

/**
 * A line of text followed by a small chevron, read out as one button. The
 * chevron takes the text's colour so it stays visible on a white body too.
 */
export function LinkButton({ text, action, color = colors.WHITE }: LinkButtonProps): ReactElement {
  const parts = partsOf(text);
  const label = parts.map((part) => part.text).join('');
  const Chevron = images.chevronRight;
  return (
    <Pressable
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      hitSlop={8}
    >
      <Text style={[textStyles.PRIMARY_BUTTON_TEXT, { color }]}>
        {parts.map((part, index) => (
          <Text key={index} style={part.underline ? styles.underline : undefined}>
            {part.text}
          </Text>
        ))}
      </Text>
      <View style={styles.chevron}>
        <Chevron size={CHEVRON} color={color} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2 * dimensions.SPACE_INSIDE_BLOCKS,
  },
  underline: { textDecorationLine: 'underline' },
  chevron: { marginLeft: 6 },
});
