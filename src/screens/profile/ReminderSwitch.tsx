/*
 * Shows the coupon reminder setting as a titled switch with a note under it. The hook holds the
 * state and does the work; this component only maps it to the screen, passing each flip to
 * `toggle` and showing the value that comes back. When the phone blocks notifications, the note
 * changes and a link to the phone's settings appears.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useReminderSwitch } from '@/state/reminders/reminderHooks';
import { Button } from '@/components/form/Button';
import { FONT, roles, textStyles } from '@/config/theme';

const TITLE = 'Lembretes de cupons';
/**
 * The three days and the hour are plain text here, not read from the reminder code, so a change of
 * schedule must be made in this sentence too.
 */
const WHEN = 'Avisamos 3 dias antes de um cupom vencer e no último dia, às 10h.';
const BLOCKED =
  'As notificações do Tamuri estão desativadas neste telefone. Para receber os lembretes, permita as notificações do Tamuri nos ajustes do telefone.';

/** "Lembretes de cupons" on or off; when the phone refuses notifications, how to allow them. */
export function ReminderSwitch() {
  const reminders = useReminderSwitch();
  // Returns after the hook has run, which keeps the order of hooks the same on every render.
  if (!reminders.available) return null;
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={[textStyles.PROFILE_LIST_ITEM, styles.name]}>{TITLE}</Text>
        <Switch
          accessibilityLabel={TITLE}
          value={reminders.on}
          disabled={reminders.busy}
          onValueChange={(on) => void reminders.toggle(on)}
          trackColor={{ true: roles.primary, false: roles.border }}
          thumbColor={roles.surface}
        />
      </View>
      <Text style={styles.note}>{reminders.blocked ? BLOCKED : WHEN}</Text>
      {reminders.blocked ? (
        <Button
          title="Abrir ajustes do telefone"
          preset="text"
          role="link"
          onPress={reminders.openSettings}
          shape={styles.settings}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: roles.divider,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  note: { ...FONT.regular, fontSize: 12, color: roles.textMuted, marginTop: 4, marginRight: 56 },
  settings: { alignSelf: 'flex-start', paddingVertical: 8 },
});
