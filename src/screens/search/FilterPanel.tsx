import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { showConnectionAlert, Spinner } from '@/components/status';
import { CoveringView } from '@/components/widgets/CoveringView';
import { onDemand } from '@/components/widgets/onDemand';
import { roles, textStyles } from '@/config/theme';

import { SHEET_LOADING_TEXT } from '@/config/texts';

import type { FilterSheetProps } from './FilterSheet';
import { loadFilterSheet } from './loadFilterSheet';

// Starts with the word the button shows, so voice control finds it by what is seen.
const FILTER_BUTTON_LABEL = 'Filtrar resultados';

// The sheet and its slider stay out of the first screen's bundle until asked for.
const FILTER_SHEET = onDemand<FilterSheetProps>(() => loadFilterSheet());

export function FilterButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <Button
      preset="text"
      title="Filtrar"
      accessibilityLabel={FILTER_BUTTON_LABEL}
      onPress={onPress}
      hitSlop={8}
      shape={styles.button}
      textStyle={textStyles.TEXT_DARK_BOLD}
    />
  );
}

/** Where the sheet will be while its code is on the way: a panel that says so, over a backdrop. */
function SheetArriving({ onClose }: { onClose: () => void }): ReactElement {
  return (
    <CoveringView scope="screen" style={StyleSheet.absoluteFill}>
      <Button
        preset="icon"
        title="Fechar filtros"
        onPress={onClose}
        shape={StyleSheet.absoluteFill}
        tone={{ background: roles.sheetBackdrop }}
      />
      <View style={styles.arriving} accessibilityLiveRegion="polite">
        <Spinner />
        <Text style={[textStyles.TEXT_DARK, styles.arrivingText]}>{SHEET_LOADING_TEXT}</Text>
      </View>
    </CoveringView>
  );
}

/**
 * The sheet's host: nothing is loaded or drawn until the first time it opens.
 * While the sheet's code arrives a panel says so; when it cannot arrive (the
 * connection dropped) the connection alert shows and the sheet stays closed,
 * and the next "Filtrar" asks for it again.
 */
export function FilterPanel(props: FilterSheetProps): ReactElement | null {
  const { open, onClose } = props;
  const [wanted, setWanted] = useState(false);
  if (open && !wanted) setWanted(true);
  const sheet = FILTER_SHEET.useComponent(wanted);
  const failed = open && sheet.status === 'failed';
  // A failure with the sheet closed is forgotten: the next opening asks again.
  if (!open && wanted && sheet.status === 'failed') setWanted(false);

  useEffect(() => {
    if (!failed) return;
    showConnectionAlert();
    // Once closed, the rule above forgets the failure, so the next opening asks again.
    onClose();
  }, [failed, onClose]);

  if (!wanted) return null;
  if (sheet.Component) return <sheet.Component {...props} />;
  return open ? <SheetArriving onClose={onClose} /> : null;
}

const styles = StyleSheet.create({
  button: { marginLeft: 12, paddingVertical: 8 },
  arriving: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 32,
    backgroundColor: roles.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  arrivingText: { marginTop: 12 },
});
