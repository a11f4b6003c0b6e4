import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { VectorIcon } from '@/components/widgets';
import { FONT, roles } from '@/config/theme';

interface ExpiryStripProps {
  /** "Vence em 2 dias" and the like; nothing is drawn without it. */
  readonly text: string | null;
  readonly style?: StyleProp<ViewStyle>;
}

/** The amber strip of a coupon whose last days have come, on the list and on the coupon. */
export function ExpiryStrip({ text, style }: ExpiryStripProps) {
  if (!text) return null;
  return (
    <View style={[styles.strip, style]} testID="expiry-strip">
      <VectorIcon name="clock" size={14} color={roles.onWarningSurface} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: roles.warningSurface,
  },
  text: { ...FONT.bold, fontSize: 12, color: roles.onWarningSurface },
});
