import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ImageName } from '@/components/icons/images';
import { images } from '@/components/icons/images';

interface PasswordEyeProps {
  /** Whether the password is currently shown in clear. */
  readonly shown: boolean;
  readonly icon: ImageName;
  readonly color: string;
  readonly size: number;
  readonly onToggle: () => void;
}

/** The show/hide control of a password input; its label says what a press does. */
export function PasswordEye({
  shown,
  icon,
  color,
  size,
  onToggle,
}: PasswordEyeProps): ReactElement {
  const Icon = images[icon];
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar senha' : 'Mostrar senha'}
      hitSlop={12}
      style={styles.eye}
    >
      <Icon size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { marginLeft: 8 },
});
