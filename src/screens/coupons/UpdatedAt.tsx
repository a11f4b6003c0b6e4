import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FONT, roles } from '@/config/theme';
import { useConnected } from '@/platform/connectivity';

const two = (n: number) => String(n).padStart(2, '0');

/** "24/12 14:32": day, month, hours and minutes on the device's clock. */
function momentText(at: number): string {
  const d = new Date(at);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "Atualizado em 24/12 14:32". */
export function updatedAtText(at: number): string {
  return `Atualizado em ${momentText(at)}`;
}

/** "Sem conexão — mostrando cópia de 24/12 14:32": what stands in for an alert over a kept copy. */
export function keptCopyText(at: number): string {
  return `Sem conexão — mostrando cópia de ${momentText(at)}`;
}

/**
 * When the copy on screen was fetched, shown while it may be out of date.
 * After a load that got no answer the copy stands in for it, and the line
 * says so in place of an alert; without a connection but no failed load yet,
 * it tells only when the copy is from. Nothing for a copy that was never fetched.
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
    <Text
      style={[styles.line, tone === 'light' && styles.light]}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
    >
      {lastLoadFailed ? keptCopyText(at) : updatedAtText(at)}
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
