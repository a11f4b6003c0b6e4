import { Platform, type PlatformOSType } from 'react-native';

export interface GroupLabelProps {
  accessibilityLabel?: string;
}

/**
 * How a pressable that shows several texts (a card, a row, the profile header)
 * is named for screen readers and voice control.
 *
 * Phones read the given summary in place of the texts inside. A browser names
 * the element from the texts it shows, a space between blocks, so there the
 * summary is left out: a written label is compared with the shown texts run
 * together ("Ana DemonstraçãoEditar cadastro") and could never hold them, and
 * the visible words are what a voice-control user says. With nothing shown in
 * words, the summary is the only name and is given everywhere.
 */
export function groupLabel(
  summary: string,
  showsText: boolean,
  os: PlatformOSType = Platform.OS,
): GroupLabelProps {
  if (summary.trim() === '') return {};
  if (os === 'web' && showsText) return {};
  return { accessibilityLabel: summary };
}
