/*
 * Draws a pressable menu line from a `ProfileMenuItem` and passes its press to `runMenuAction`
 * together with the navigation. An optional count adds a badge and also changes what a screen
 * reader says.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/navigate';
import { images } from '@/components/icons/images';
import { PressableRow } from '@/components/widgets/PressableRow';
import { dimensions, FONT, roles, textStyles } from '@/config/theme';

import { runMenuAction, type ProfileMenuItem } from './profileMenu';

interface MenuRowProps {
  readonly item: ProfileMenuItem;
  readonly navigation: Pick<AppNavigation, 'open'>;
  /** A number beside the name, with what it counts said to a screen reader; none below 1. */
  readonly count?: { readonly value: number; readonly label: string };
}

/** One line of the profile menu: icon, name, chevron; a press acts by the row's action type. */
export function MenuRow({ item, navigation, count }: MenuRowProps) {
  // An icon name that `images` does not have falls back to the plus icon, so the row still
  // renders.
  const Icon = images[item.icon] ?? images.plus;
  const Chevron = images.chevronRight;
  // Zero and negative values become null here. The spoken label and the badge both test `counted`,
  // so they cannot disagree.
  const counted = count && count.value > 0 ? count : null;
  // A row named 'Cupons' with the count label '3 novos' is read as 'Cupons, 3 novos'. `showsLabel`
  // is then false, because the visible name no longer equals the label.
  return (
    <PressableRow
      label={counted ? `${item.name}, ${counted.label}` : item.name}
      showsLabel={!counted}
      onPress={() => runMenuAction(item, navigation)}
      pressedOpacity={0.6}
      style={styles.row}
    >
      <Icon size={ICON} color={roles.primary} />
      <Text style={[textStyles.PROFILE_LIST_ITEM, styles.name]}>{item.name}</Text>
      {counted ? (
        <View style={styles.count}>
          <Text style={styles.countText}>{counted.value}</Text>
        </View>
      ) : null}
      <Chevron size={14} color={roles.textSubtle} />
    </PressableRow>
  );
}

const ICON = dimensions.APP_HEADER_ICON_SIZE;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: roles.divider,
  },
  name: { flex: 1, marginLeft: 14 },
  count: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 11,
    marginRight: 10,
    alignItems: 'center',
    backgroundColor: roles.warningSurface,
  },
  countText: { ...FONT.bold, fontSize: 12, color: roles.onWarningSurface },
});
