import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useConnected } from '@/app/OfflineNotice';
import { FONT, roles } from '@/config/theme';

const two = (n: number) => String(n).padStart(2, '0');

/** "Atualizado em 24/12 14:32": day, month, hours and minutes on the device's clock. */
export function updatedAtText(at: number): string {
  const d = new Date(at);
  return `Atualizado em ${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * When the copy on screen was fetched, shown while it may be out of date:
 * without a connection, or after the last load failed. Nothing for a copy
 * that was never fetched.
 */
export function UpdatedAt({
  at,
  lastLoadFailed = false,
  tone = 'dark',
}: {
  readonly at: number | undefined;
  readonly lastLoadFailed?: boolean;
  readonly tone?: 'dark' | 'light';
}): ReactElement | null {
  const connected = useConnected();
  if (!at || (connected && !lastLoadFailed)) return null;
  return (
    <Text style={[styles.line, tone === 'light' && styles.light]} accessibilityRole="text">
      {updatedAtText(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    ...FONT.regular,
    fontSize: 12,
    color: roles.textMuted,
    textAlign: 'center',
    paddingVertical: 6,
  },
  light: { color: roles.onPrimary },
});
