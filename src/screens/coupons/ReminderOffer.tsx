import { StyleSheet, Text, View } from 'react-native';

import { useReminderOffer } from '@/state/reminders/reminderHooks';
import { Button } from '@/components/form/Button';
import { dimensions, FONT, roles } from '@/config/theme';
import type { Purchase } from '@/models';

/**
 * Says what the reminders are before the phone asks for its permission, so
 * the system prompt never comes out of nowhere. Shown on the purchases list
 * while there is a coupon to remind of and the phone has never been asked.
 */
export function ReminderOffer({ purchases }: { readonly purchases: readonly Purchase[] }) {
  const offer = useReminderOffer(purchases);
  if (!offer.shown) return null;
  return (
    <View style={styles.panel} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        Lembretes de cupons
      </Text>
      <Text style={styles.text}>
        Avisamos você 3 dias antes de um cupom vencer e no último dia, sempre às 10h, para nenhum
        cupom ficar sem uso.
      </Text>
      <View style={styles.actions}>
        <Button
          title="Agora não"
          preset="text"
          onPress={offer.decline}
          disabled={offer.busy}
          shape={styles.action}
        />
        <Button
          title="Ativar lembretes"
          onPress={offer.accept}
          busy={offer.busy}
          shape={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: dimensions.APP_SIDE_MARGIN,
    marginVertical: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: roles.surfaceMuted,
  },
  title: { ...FONT.bold, fontSize: 14, color: roles.text },
  text: { ...FONT.regular, fontSize: 13, color: roles.textMuted, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  action: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 6 },
});
