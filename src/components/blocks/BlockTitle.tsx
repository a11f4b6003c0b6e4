/*
 * Draws a block's heading and description in the text styles given by `useBlockTone`, leaving out
 * whichever is blank.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useBlockTone } from './blockTone';

/** "OFERTAS da semana" → "Ofertas da semana": only the first letter upper-case. */
function titleCase(title: string): string {
  // The whole title is lower-cased first, so capitals inside it are lost too: 'Dia das MÃES'
  // becomes 'Dia das mães'.
  const lower = title.toLocaleLowerCase('pt-BR');
  return lower.charAt(0).toLocaleUpperCase('pt-BR') + lower.slice(1);
}

interface BlockTitleProps {
  readonly title: string;
  readonly desc?: string;
  readonly extraStyle?: StyleProp<TextStyle>;
}

function BlockTitleView({ title, desc = '', extraStyle }: BlockTitleProps) {
  const tone = useBlockTone();
  const heading = title.trim();
  const description = desc.trim();
  // Both texts are trimmed before this test, so a title of spaces leaves no empty box with its
  // bottom margin.
  if (heading === '' && description === '') return null;
  return (
    <View style={styles.box}>
      {heading !== '' ? (
        <Text style={[tone.title, extraStyle]} accessibilityRole="header">
          {titleCase(heading)}
        </Text>
      ) : null}
      {description !== '' ? <Text style={tone.desc}>{description}</Text> : null}
    </View>
  );
}

export const BlockTitle = memo(BlockTitleView);

const styles = StyleSheet.create({
  box: { marginBottom: 12 },
});
