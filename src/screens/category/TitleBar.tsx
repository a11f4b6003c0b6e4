/*
 * Draws a one-line title row led by a back button; the caller supplies the text and, if it wants
 * one, the action for a press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/widgets';
import { images } from '@/components/icons/images';
import { dimensions, textStyles, roles } from '@/config/theme';

interface TitleBarProps {
  readonly title: string;
  readonly onPressBackButton?: () => void;
}

/**
 * Default back handler, so the button still gets a function when the caller passes none: it is
 * drawn all the same, and a press changes nothing. Living outside the component, it keeps one
 * identity across renders.
 */
const doNothing = () => undefined;

/** The category screen's title row over the purple band, with its way back. */
export function TitleBar({ title, onPressBackButton = doNothing }: TitleBarProps) {
  return (
    <View style={styles.row}>
      <IconButton
        source={images.chevronLeft}
        size={dimensions.APP_HEADER_ICON_SIZE}
        tintColor={roles.onPrimary}
        onPress={onPressBackButton}
        accessibilityLabel="Voltar"
      />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS,
  },
  title: {
    ...textStyles.SEARCH_SCREEN_TITLES,
    fontSize: 1.5 * (textStyles.SEARCH_SCREEN_TITLES.fontSize ?? 16),
    color: roles.onPrimary,
    marginLeft: 8,
    flexShrink: 1,
  },
});
