/*
 * Wraps the platform's large activity indicator with the theme's purple as default colour and a
 * Portuguese accessibility label.
 */
import { ActivityIndicator } from 'react-native';

import { colors } from '@/config/theme';

interface SpinnerProps {
  readonly spinnerColor?: string;
}

export function Spinner({ spinnerColor = colors.GENERAL_TEXT_PURPLE }: SpinnerProps) {
  return <ActivityIndicator size="large" color={spinnerColor} accessibilityLabel="Carregando" />;
}
