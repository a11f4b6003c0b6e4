import { View } from 'react-native';

import { makeStyles } from '@/config/theme';

/** Settings: an empty page under the stack's "Configurações" header, for now. */
export function SettingsProfileScreen() {
  const styles = useStyles();
  return <View style={styles.page} />;
}

const useStyles = makeStyles(({ roles }) => ({
  page: { flex: 1, backgroundColor: roles.surface },
}));
