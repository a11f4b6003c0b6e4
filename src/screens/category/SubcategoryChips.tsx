import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, dimensions, textStyles } from '@/config/theme';
import { ALL_CHIP } from './useCategoryPage';

interface SubcategoryChipsProps {
  readonly subCategories?: readonly string[];
  readonly selected?: string;
  readonly setSelected?: (chip: string) => void;
}

const doNothing = () => undefined;

/** The row of subcategory chips; the chosen one is coloured and underlined. */
export function SubcategoryChips({
  subCategories = [],
  selected = ALL_CHIP,
  setSelected = doNothing,
}: SubcategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {subCategories.map((chip) => {
        const isSelected = chip === selected;
        return (
          <Pressable
            key={`category-${chip}`}
            style={[styles.chip, isSelected && styles.selectedChip]}
            onPress={() => setSelected(chip)}
            accessibilityRole="tab"
            accessibilityLabel={chip}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
          >
            <Text style={isSelected ? styles.selectedText : textStyles.SUBCAT_ITEM}>{chip}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: dimensions.APP_SIDE_MARGIN },
  chip: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    marginRight: dimensions.SPACE_INSIDE_BLOCKS,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedChip: { borderBottomColor: colors.SELECTED_SUBCAT },
  selectedText: { ...textStyles.SUBCAT_ITEM, color: colors.SELECTED_SUBCAT_TEXT },
});
