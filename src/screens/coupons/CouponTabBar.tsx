/*
 * Draws one button per entry of tabs and marks the one whose id equals current. The bar does not
 * remember the selection: a press reports the tab's id through onSelect, and the pill moves when
 * the parent passes a new current. Pressing the current tab reports it too, so the parent has to
 * cope with a repeated id.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { images } from '@/components/icons/images';
import { FONT_FACES, roles } from '@/config/theme';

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
        // The local name has to start with a capital: JSX reads a lower-case tag as the name of a
        // built-in element, not as the component held in a variable.
        const Icon = images[tab.icon];
        return (
          <Button
            key={tab.id}
            preset="text"
            role="tab"
            title={tab.title}
            selected={selected}
            icon={selected ? <Icon size={16} color={roles.onPrimary} /> : null}
            onPress={() => onSelect(tab.id)}
            shape={styles.tab}
            textStyle={selected ? styles.selectedTitle : styles.title}
            // The others read as quiet text; the current one fills.
            tone={selected ? undefined : { text: roles.textSecondary }}
          />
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
    backgroundColor: roles.surface,
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    gap: 6,
  },
  title: { fontFamily: FONT_FACES.regular, fontSize: 14 },
  selectedTitle: { fontFamily: FONT_FACES.bold, fontSize: 14 },
});
