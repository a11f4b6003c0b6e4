/*
 * Draws the theme setting as a row of chips that behave as one radio group. `useThemeSetting`
 * supplies the options, each with its label and whether it is selected, and `choose` takes the
 * pressed option's value. The component keeps no choice of its own, so the chip that fills follows
 * what the hook reports.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { FONT, makeStyles, useRoles } from '@/config/theme';

import { useThemeSetting } from './useThemeSetting';

const TITLE = 'Tema';
const NOTE = 'Em Sistema, o Tamuri fica claro ou escuro como o telefone.';

/** "Tema: Sistema / Claro / Escuro", kept on this device. */
export function ThemeSwitch() {
  const { options, choose } = useThemeSetting();
  const styles = useStyles();
  // Needed besides the styles because the resting chip's text colour is passed as a prop, not
  // through a style.
  const roles = useRoles();
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.name}>{TITLE}</Text>
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={TITLE}>
          {options.map((option) => (
            <Button
              key={option.choice}
              title={option.label}
              preset="outline"
              role="radio"
              selected={option.selected}
              onPress={() => choose(option.choice)}
              shape={styles.choice}
              textStyle={styles.choiceText}
              // At rest the name reads as text; chosen, the chip fills.
              tone={option.selected ? undefined : { text: roles.text }}
            />
          ))}
        </View>
      </View>
      <Text style={styles.note}>{NOTE}</Text>
    </View>
  );
}

/**
 * Built from the theme through a hook, so the colours follow the active theme instead of being
 * fixed when the module loads.
 */
const useStyles = makeStyles(({ roles, textStyles }) => ({
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: roles.divider,
  },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { ...textStyles.PROFILE_LIST_ITEM, flex: 1 },
  choices: { flexDirection: 'row' },
  choice: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginLeft: 6,
  },
  choiceText: { ...FONT.bold, fontSize: 13 },
  note: { ...FONT.regular, fontSize: 12, color: roles.textMuted, marginTop: 4 },
}));
