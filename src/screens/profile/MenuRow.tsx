import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '@/app/navigation/navigate';
import { images } from '@/components/icons/images';
import { colors, dimensions, textStyles } from '@/config/theme';
import { runMenuAction, type ProfileMenuItem } from './profileMenu';

interface MenuRowProps {
  readonly item: ProfileMenuItem;
  readonly navigation: Pick<AppNavigation, 'open'>;
}

/** One line of the profile menu: icon, name, chevron; a press acts by the row's action type. */
export function MenuRow({ item, navigation }: MenuRowProps) {
  const Icon = images[item.icon] ?? images.plus;
  const Chevron = images.chevronRight;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => runMenuAction(item, navigation)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon size={ICON} color={colors.ICON_ACTIVE} />
      <Text style={[textStyles.PROFILE_LIST_ITEM, styles.name]}>{item.name}</Text>
      <Chevron size={14} color={colors.ICON_INACTIVE} />
    </Pressable>
  );
}

const ICON = dimensions.APP_HEADER_ICON_SIZE;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.SEPARATOR_LINE,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, marginLeft: 14 },
});
