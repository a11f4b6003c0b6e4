/*
 * Draws the platform's large activity indicator in the theme's primary colour unless given
 * another, with a fixed spoken label.
 */
import { ActivityIndicator } from 'react-native';

import { roles } from '@/config/theme';

interface SpinnerProps {
  readonly spinnerColor?: string;
}

export function Spinner({ spinnerColor = roles.primary }: SpinnerProps) {
  return <ActivityIndicator size="large" color={spinnerColor} accessibilityLabel="Carregando" />;
}
