/*
 * Draws a block's heading and description in the tone of its surroundings. Inside a band, it also
 * reports after layout how far down the band must reach, measured from the band's own view.
 * Outside one, no layout handler is attached.
 */
import { memo, useCallback, useContext, useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
} from 'react-native';

import { BandReachContext, useBlockTone } from './blockTone';

/** "OFERTAS da semana" → "Ofertas da semana": only the first letter upper-case. */
function titleCase(title: string): string {
  const lower = title.toLocaleLowerCase('pt-BR');
  return lower.charAt(0).toLocaleUpperCase('pt-BR') + lower.slice(1);
}

interface BlockTitleProps {
  readonly title: string;
  readonly desc?: string;
  readonly extraStyle?: StyleProp<TextStyle>;
}

/**
 * Used both as the margin under the box and in the reported reach, so the two must stay equal. A
 * box at y 10 with height 40 reports 62.
 */
const BOX_MARGIN = 12;

function BlockTitleView({ title, desc = '', extraStyle }: BlockTitleProps) {
  const tone = useBlockTone();
  const band = useContext(BandReachContext);
  const box = useRef<ViewInstance>(null);
  // The band behind the heading runs on to where the block's content starts.
  const tellBand = useCallback(() => {
    // The band's view or this box may not be mounted yet, and then nothing is reported.
    const within = band?.within.current;
    if (!band || !within || !box.current) return;
    box.current.measureLayout(within, (_x, y, _width, height) =>
      band.reach(y + height + BOX_MARGIN),
    );
  }, [band]);
  const heading = title.trim();
  const description = desc.trim();
  // Blank text counts as none, so an empty title leaves no stray margin.
  if (heading === '' && description === '') return null;
  return (
    <View style={styles.box} ref={box} onLayout={band ? tellBand : undefined}>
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
  box: { marginBottom: BOX_MARGIN },
});
