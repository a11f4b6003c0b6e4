import type { ReactElement } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';

import type { IconComponent } from '@/components/icons/makeIcon';
import { roles } from '@/config/theme';

import { IconButton } from './IconButton';

interface HeaderIconProps {
  readonly source: IconComponent;
  readonly onPress?: () => void;
  readonly tintColor?: ColorValue;
  readonly accessibilityLabel: string;
}

/** An icon over a photo: white unless told otherwise, with a touch area a little wider than it. */
export function HeaderIcon({
  source,
  onPress,
  tintColor = roles.onPrimary,
  accessibilityLabel,
}: HeaderIconProps): ReactElement | null {
  return (
    <IconButton
      source={source}
      onPress={onPress}
      tintColor={tintColor}
      touchableStyle={styles.widened}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// The padding widens the touch area; the negative margin keeps the icon where it was laid out.
const styles = StyleSheet.create({
  widened: { padding: 5, margin: -5 },
});
