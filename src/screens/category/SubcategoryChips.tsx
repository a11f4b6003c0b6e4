/*
 * Draws one tab button per name in a row that scrolls sideways. It holds no selection itself: a
 * press hands the chip's name to `setSelected`, and the highlight moves only when the parent
 * passes that name back as `selected`.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/components/form/Button';
import { dimensions, textStyles } from '@/config/theme';

import { ALL_CHIP } from './useCategoryPage';

interface SubcategoryChipsProps {
  /**
   * Names serve as React keys as well as titles, so they must be unique within the list.
   */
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
        // Compared by exact text, so a `selected` value that is not in the list leaves no chip
        // highlighted.
        const isSelected = chip === selected;
        return (
          <Button
            key={`category-${chip}`}
            preset="tab"
            role="tab"
            title={chip}
            selected={isSelected}
            onPress={() => setSelected(chip)}
            style={styles.chip}
            textStyle={textStyles.SUBCAT_ITEM}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: dimensions.APP_SIDE_MARGIN },
  chip: { marginRight: dimensions.SPACE_INSIDE_BLOCKS },
});
