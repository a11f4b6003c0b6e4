import type { ReactElement } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';

import type { IconComponent } from '@/components/icons/makeIcon';
import { useRoles } from '@/config/theme';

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
  tintColor,
  accessibilityLabel,
}: HeaderIconProps): ReactElement | null {
  const roles = useRoles();
  return (
    <IconButton
      source={source}
      onPress={onPress}
      tintColor={tintColor ?? roles.onHeader}
      touchableStyle={styles.widened}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// The padding widens the touch area; the negative margin keeps the icon where it was laid out.
const styles = StyleSheet.create({
  widened: { padding: 5, margin: -5 },
});
