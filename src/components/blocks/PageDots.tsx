/*
 * Draws a centred row of dots from a page count and the active index. It holds no state: a press
 * only reports an index through `onSelect`, and the parent must pass a new `active` for the colour
 * to move.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/form/Button';
import { useTheme } from '@/config/theme';

interface PageDotsProps {
  readonly count: number;
  readonly active: number;
  readonly activeColor?: string;
  /** Moves to a page; the dots are then buttons a screen reader can reach. */
  readonly onSelect?: (index: number) => void;
  readonly style?: StyleProp<ViewStyle>;
}

const DOT = 8;
/**
 * Widens the 8-point dot to a touch area 16 wide and 28 high. The 4 on each side equals the dot's
 * own margin, so neighbouring areas meet without overlapping.
 */
const HIT = { top: 10, bottom: 10, left: 4, right: 4 };

/** One small round dot per page, the current one coloured. */
function PageDotsView({ count, active, activeColor, onSelect, style }: PageDotsProps) {
  const { roles } = useTheme();
  const activeColour = activeColor ?? roles.pageDotActive;
  // With no pages even the row's top margin is left out.
  if (count < 1) return null;
  return (
    <View style={[styles.row, style]}>
      {Array.from({ length: count }, (_, index) => {
        // Indexes start at 0, so an `active` outside 0 to `count - 1` colours no dot.
        const colour = index === active ? activeColour : roles.pageDot;
        return onSelect ? (
          <Button
            key={`dot-${index}`}
            preset="icon"
            title={`Página ${index + 1} de ${count}`}
            selected={index === active}
            onPress={() => onSelect(index)}
            hitSlop={HIT}
            shape={styles.dot}
            tone={{ background: colour }}
          />
        ) : (
          <View key={`dot-${index}`} style={[styles.dot, { backgroundColor: colour }]} />
        );
      })}
    </View>
  );
}

export const PageDots = memo(PageDotsView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 4 },
});
