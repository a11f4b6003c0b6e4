import { StyleSheet, View } from 'react-native';

import { roles } from '@/config/theme';

/** Settings: an empty page under the stack's "Configurações" header, for now. */
export function SettingsProfileScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: roles.surface } });
