import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { ImageName } from '@/components/icons/images';
import { images } from '@/components/icons/images';

import { Button } from './Button';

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
    <Button
      preset="icon"
      title={shown ? 'Ocultar senha' : 'Mostrar senha'}
      icon={<Icon size={size} color={color} />}
      onPress={onToggle}
      hitSlop={12}
      shape={null}
      style={styles.eye}
    />
  );
}

const styles = StyleSheet.create({
  eye: { marginLeft: 8 },
});
