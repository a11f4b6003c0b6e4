/*
 * Draws one profile menu item as a pressable line and hands the press to runMenuAction together
 * with the navigation. What a press does is decided there from the item, so the row itself holds
 * no routes.
 */
import { StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '@/app/navigation/navigate';
import { images } from '@/components/icons/images';
import { PressableRow } from '@/components/widgets/PressableRow';
import { dimensions, roles, textStyles } from '@/config/theme';
import { runMenuAction, type ProfileMenuItem } from './profileMenu';

/**
 * Only the open method is asked for, so a caller or test can pass any object that has it.
 */
interface MenuRowProps {
  readonly item: ProfileMenuItem;
  readonly navigation: Pick<AppNavigation, 'open'>;
}

/** One line of the profile menu: icon, name, chevron; a press acts by the row's action type. */
export function MenuRow({ item, navigation }: MenuRowProps) {
  // An icon name absent from the image table falls back to plus, since React throws when asked to
  // render an undefined component.
  const Icon = images[item.icon] ?? images.plus;
  const Chevron = images.chevronRight;
  return (
    <PressableRow
      label={item.name}
      showsLabel
      onPress={() => runMenuAction(item, navigation)}
      pressedOpacity={0.6}
      style={styles.row}
    >
      <Icon size={ICON} color={roles.primary} />
      <Text style={[textStyles.PROFILE_LIST_ITEM, styles.name]}>{item.name}</Text>
      <Chevron size={14} color={roles.textSubtle} />
    </PressableRow>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const ICON = dimensions.APP_HEADER_ICON_SIZE;

/**
 * The name takes all the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: roles.divider,
  },
  name: { flex: 1, marginLeft: 14 },
});
