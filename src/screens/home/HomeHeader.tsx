/*
 * Draws a search box that is really a button, with the city label under it, on the header's
 * background colour. Presses go out through the navigation prop, and no state is kept here.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppNavigation } from '@/navigation/navigate';
import { texts } from '@/config/texts';
import { dimensions, textStyles, roles } from '@/config/theme';

import { CityLabel } from './CityLabel';

interface HomeHeaderProps {
  readonly navigation: Pick<AppNavigation, 'open'>;
  /**
   * Reaches the search row alone, where it wins over the row's own padding; the header's
   * background and the city label do not get it.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/** The top of the home screen: the way into the search screen of this tab, and the city. */
export function HomeHeader({ navigation, style }: HomeHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={[styles.row, style]}>
        {/* Not a text field: typing happens on the search screen it opens. */}
        <Pressable
          style={styles.searchBox}
          onPress={() => navigation.open('SearchHome')}
          accessibilityRole="search"
          accessibilityLabel={texts.SEARCHBAR_PLACEHOLDER}
          accessibilityHint="Abre a busca de ofertas"
        >
          <Text style={textStyles.TEXT_SEARCH} numberOfLines={1}>
            {texts.SEARCHBAR_PLACEHOLDER}
          </Text>
        </Pressable>
      </View>
      <CityLabel />
    </View>
  );
}

/**
 * The search box's radius is half its height, so its ends are fully round: a SPACE_INSIDE_BLOCKS
 * of 16 would give a height of 40 and a radius of 20.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: roles.header },
  row: {
    flexDirection: 'row',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingTop: dimensions.SPACE_INSIDE_BLOCKS / 2,
  },
  searchBox: {
    flex: 1,
    height: 2.5 * dimensions.SPACE_INSIDE_BLOCKS,
    borderRadius: 1.25 * dimensions.SPACE_INSIDE_BLOCKS,
    backgroundColor: roles.searchBox,
    justifyContent: 'center',
    paddingHorizontal: dimensions.SPACE_INSIDE_BLOCKS,
  },
});
