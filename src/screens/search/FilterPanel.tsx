import { lazy, Suspense, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, textStyles } from '../../config/theme';
import type { FilterSheetProps } from './FilterSheet';
import { loadFilterSheet } from './loadFilterSheet';

// Starts with the word the button shows, so voice control finds it by what is seen.
export const FILTER_BUTTON_LABEL = 'Filtrar resultados';

// The sheet and its slider stay out of the first screen's bundle until asked for.
const FilterSheet = lazy(loadFilterSheet);

export function FilterButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={FILTER_BUTTON_LABEL}
      hitSlop={8}
    >
      <Text style={[textStyles.TEXT_DARK_BOLD, styles.text]}>Filtrar</Text>
    </Pressable>
  );
}

/** The sheet's host: nothing is loaded or drawn until the first time it opens. */
export function FilterPanel(props: FilterSheetProps): ReactElement | null {
  const [wanted, setWanted] = useState(false);
  if (props.open && !wanted) setWanted(true);
  if (!wanted && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <FilterSheet {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 12, paddingVertical: 8 },
  text: { color: colors.GENERAL_TEXT_PURPLE },
});
