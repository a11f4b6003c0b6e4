import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT, roles } from '@/config/theme';
import { OFFLINE_TEXT } from '@/config/texts';
import { useConnected } from '@/platform/connectivity';

/**
 * A thin band at the top while the device is offline, over the status-bar
 * area; the screens under it keep everything they have loaded and are only
 * moved down by its height (they are told the top inset is taken). The tree
 * under it keeps its shape either way, so nothing is drawn anew when the
 * connection comes and goes.
 */
export function OfflineNotice({ children }: { children: ReactNode }) {
  const connected = useConnected();
  const insets = useSafeAreaInsets();
  return (
    <>
      {connected ? null : (
        <View
          style={[styles.band, { paddingTop: insets.top }]}
          accessibilityLiveRegion="polite"
          testID="offline-notice"
        >
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={connected ? insets : { ...insets, top: 0 }}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: roles.text, alignItems: 'center' },
  text: { ...FONT.bold, color: roles.onPrimary, fontSize: 13, paddingVertical: 4 },
  fill: { flex: 1 },
});
