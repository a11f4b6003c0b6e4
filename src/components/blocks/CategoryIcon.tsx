import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pictures } from '@/config/pictures';
import { FONT, roles } from '@/config/theme';
import { Picture } from '@/components/widgets/Picture';
import { PressableRow } from '@/components/widgets/PressableRow';

import type { CategoryItem } from './categoryPages';

const CIRCLE = 70;
/**
 * Serves as the text's `lineHeight` and, doubled, as its fixed height, so the exported sum stays
 * true: 70 + 6 + 2 * 16 = 108.
 */
const NAME_LINE = 16;
const NAME_GAP = 6;

/** An icon's height: the circle and two lines of name, whether the name takes one line or two. */
export const CATEGORY_ICON_HEIGHT = CIRCLE + NAME_GAP + 2 * NAME_LINE;

interface CategoryIconProps {
  readonly item: CategoryItem;
  readonly onPress: () => void;
}

function CategoryIconView({ item, onPress }: CategoryIconProps) {
  // A name of nothing but spaces trims to '' and counts as no name, both for the label and for the
  // text.
  const name = item.category.name.trim();
  return (
    <PressableRow
      label={name !== '' ? `Categoria ${name}` : 'Abrir categoria'}
      onPress={onPress}
      style={styles.column}
    >
      <View style={styles.circle}>
        {item.picture ? (
          <Picture
            source={item.picture}
            style={styles.fill}
            fit="cover"
            testID="category-picture"
          />
        ) : (
          <Picture
            source={pictures.tamuriLogo}
            style={styles.logo}
            fit="contain"
            testID="category-logo"
          />
        )}
      </View>
      {name !== '' ? (
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      ) : null}
    </PressableRow>
  );
}

/**
 * `memo` compares `item` and `onPress` by identity, so a redraw is skipped while the caller hands
 * over the same two.
 */
export const CategoryIcon = memo(CategoryIconView);

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: roles.primary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: CIRCLE, height: CIRCLE },
  logo: { width: 0.9 * CIRCLE, height: 0.9 * CIRCLE },
  name: {
    ...FONT.regular,
    marginTop: NAME_GAP,
    height: 2 * NAME_LINE,
    lineHeight: NAME_LINE,
    textAlign: 'center',
    color: roles.text,
    fontSize: 13,
  },
});
