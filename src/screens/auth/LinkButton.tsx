import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { dimensions, useRoles } from '@/config/theme';
import { Button } from '@/components/form/Button';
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
export function LinkButton({ text, action, color: givenColor }: LinkButtonProps): ReactElement {
  const roles = useRoles();
  // White over the photo of the accounts screens, unless told otherwise.
  const color = givenColor ?? roles.onHeader;
  const parts = partsOf(text);
  const label = parts.map((part) => part.text).join('');
  const Chevron = images.chevronRight;
  return (
    <Button
      preset="text"
      title={label}
      onPress={action}
      hitSlop={8}
      shape={styles.row}
      tone={{ text: color }}
      trailing={
        <View style={styles.chevron}>
          <Chevron size={CHEVRON} color={color} />
        </View>
      }
    >
      {parts.map((part, index) => (
        <Text key={index} style={part.underline ? styles.underline : undefined}>
          {part.text}
        </Text>
      ))}
    </Button>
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
