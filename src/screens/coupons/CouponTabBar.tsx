import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/components/icons/images';
import { colors } from '@/config/theme';
import type { CouponTab, CouponTabId } from './couponRules';

interface CouponTabBarProps {
  readonly tabs: readonly CouponTab[];
  readonly current: CouponTabId;
  readonly onSelect: (tab: CouponTabId) => void;
}

/** The three lists side by side; the current one is a filled pill with its icon. */
export function CouponTabBar({ tabs, current, onSelect }: CouponTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const selected = tab.id === current;
        const Icon = images[tab.icon];
        return (
          <Pressable
            key={tab.id}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected }}
            // The browser build reads the selected tab only from this form.
            aria-selected={selected}
            onPress={() => onSelect(tab.id)}
            style={[styles.tab, selected && styles.selected]}
          >
            {selected ? <Icon size={16} color={colors.WHITE} /> : null}
            <Text style={[styles.title, selected && styles.selectedTitle]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 12,
    backgroundColor: colors.WHITE,
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    gap: 6,
  },
  selected: { backgroundColor: colors.GENERAL_TEXT_PURPLE },
  title: { fontSize: 14, color: colors.DESC_DARK_GRAY },
  selectedTitle: { color: colors.WHITE, fontWeight: 'bold' },
});
