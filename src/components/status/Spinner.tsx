import { ActivityIndicator } from 'react-native';

import { useRoles } from '@/config/theme';

interface SpinnerProps {
  readonly spinnerColor?: string;
}

export function Spinner({ spinnerColor }: SpinnerProps) {
  const roles = useRoles();
  return (
    <ActivityIndicator
      size="large"
      color={spinnerColor ?? roles.primary}
      accessibilityLabel="Carregando"
    />
  );
}
