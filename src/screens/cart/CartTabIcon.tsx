import { useEffect, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { IconComponent } from '@/components/icons/makeIcon';
import { startIcons } from '@/components/icons/startIcons';
import { dimensions, FONT, makeStyles } from '@/config/theme';
import { loadStoredCart, useCart } from '@/stores/cartStore';

import { badgeLabel } from '@/config/texts';

const BADGE_SIZE = 17;

interface CartBadgeProps {
  readonly count: number;
}

/** The number of items in a purple circle over the top-left of the cart icon. */
function CartBadge({ count }: CartBadgeProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.badge} accessibilityLabel={badgeLabel(count)} accessible>
      <Text style={styles.count} importantForAccessibility="no">
        {count}
      </Text>
    </View>
  );
}

interface CartTabIconProps {
  readonly focused: boolean;
  /** Tint the tab bar gives the icon (active or inactive). */
  readonly color: string;
  /** Defaults to the cart picture of the icon set. */
  readonly image?: IconComponent;
}

/**
 * Icon of the `Cart` tab with a badge of how many items (not units) the cart
 * holds. It reads the stored cart when the tabs first appear, and draws
 * nothing until that read is over so the badge never flashes a wrong count.
 */
export function CartTabIcon({
  color,
  image = startIcons.shoppingCart,
}: CartTabIconProps): ReactElement | null {
  const styles = useStyles();
  const cart = useCart();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    void loadStoredCart().finally(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  if (loading) return null;
  const Icon = image;
  return (
    <View style={styles.frame}>
      <Icon size={dimensions.TABS_ICON_SIZE} color={color} />
      {cart.length > 0 ? <CartBadge count={cart.length} /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ roles }) => ({
  frame: { width: dimensions.TABS_ICON_SIZE, height: dimensions.TABS_ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -3,
    left: -11,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: roles.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...FONT.bold, color: roles.onPrimary, fontSize: 10 },
}));
