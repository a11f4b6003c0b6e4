/*
 * Draws its children in a pressable card, with an optional shadow before it and an optional
 * one-line caption below. The shadow comes from a separate view, since the card hides whatever
 * overflows its rounded corners and would cut off a shadow of its own. Both take their measures
 * from the one `style` object, so the card's size has to be given there as numbers for the shadow
 * to appear.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { roles, textStyles } from '@/config/theme';

interface ShadowCardProps {
  /** Width, height, background, bottom margin, padding, corner radius and alignment of the card. */
  readonly style?: ViewStyle;
  /** A picture card does not dim when pressed. */
  readonly imageOnly?: boolean;
  readonly hasShadow?: boolean;
  readonly description?: string;
  readonly descriptionStyle?: StyleProp<TextStyle>;
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: AccessibilityRole;
}

const doNothing = () => undefined;

/** A tappable card clipped to its rounded corners, with an optional soft shadow and caption. */
export function ShadowCard({
  style = {},
  imageOnly = false,
  hasShadow = false,
  description = '',
  descriptionStyle,
  children,
  onPress = doNothing,
  accessibilityLabel,
  accessibilityRole = 'button',
}: ShadowCardProps) {
  // The bottom margin goes to the outer view, which puts the space below the caption and not
  // between card and caption.
  const { marginBottom, ...cardStyle } = style;
  // A width such as '100%' counts as 0 here: the card still uses it, but there is no shadow and
  // the default radius becomes 0.
  const width = typeof style.width === 'number' ? style.width : 0;
  const height = typeof style.height === 'number' ? style.height : 0;
  // An explicit radius wins, even 0; otherwise it is 5% of the width, so 300 gives 15.
  const radius = style.borderRadius ?? 0.05 * width;
  return (
    <View style={{ marginBottom }}>
      {hasShadow && width > 0 && height > 0 ? (
        <View
          style={[
            styles.caster,
            { width: 0.85 * width, height: height / 2, left: 0.075 * width, top: height / 2 },
          ]}
        />
      ) : null}
      <Pressable
        onPress={onPress}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        style={({ pressed }) => [
          styles.card,
          cardStyle,
          { borderRadius: radius },
          pressed && !imageOnly && styles.pressed,
        ]}
      >
        {children}
      </Pressable>
      {description !== '' ? (
        <Text style={[textStyles.OFFER_PARTNER, descriptionStyle]} numberOfLines={1}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * For a card of 300 by 200, the caster is 255 by 100, set 22.5 from the left and 100 from the top:
 * centred, and within the card's lower half.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  caster: {
    position: 'absolute',
    backgroundColor: roles.surface,
    borderRadius: 24,
    shadowColor: roles.shadow,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.3,
    shadowRadius: 14,
    elevation: 10,
  },
});
