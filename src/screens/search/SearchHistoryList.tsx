/*
 * Draws the recent search terms as rows of buttons under an optional header. It keeps no state: a
 * press hands the row's term back through onPressTerm, and the clear button goes through
 * confirmClearHistory, which asks before onClear runs. With no terms only the header is left,
 * since the clear button sits in the first row.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { images } from '@/components/icons/images';
import { roles, textStyles } from '@/config/theme';

import { confirmClearHistory } from './alerts';

const CLEAR_HISTORY_LABEL = 'Limpar histórico';

interface SearchHistoryListProps {
  /**
   * Drawn in the order given, with no sorting here, so the caller must put the newest first. The
   * terms must also be distinct, because each one forms its row's React key.
   */
  readonly terms: readonly string[];
  readonly onPressTerm: (term: string) => void;
  readonly onClear: () => void;
  /** Drawn above the terms (the nearby-offers link). */
  readonly header?: ReactElement | null;
}

/** The recent terms, newest first; the first row also offers to clear them. */
export function SearchHistoryList({
  terms,
  onPressTerm,
  onClear,
  header = null,
}: SearchHistoryListProps): ReactElement {
  // Sizes the reload icon like the text beside it; 14 applies when the style sets no font size.
  const size = textStyles.HISTORY_ITEM.fontSize ?? 14;
  return (
    <View>
      {header}
      {terms.map((term, index) => (
        <View key={`history-${term}`} style={styles.row}>
          <Button
            preset="text"
            title={term}
            accessibilityLabel={`Buscar ${term} de novo`}
            icon={<images.reload size={size} color={roles.textMuted} />}
            onPress={() => onPressTerm(term)}
            shape={styles.term}
            textStyle={[textStyles.HISTORY_ITEM, styles.text]}
            tone={{ text: roles.textMuted }}
            numberOfLines={1}
          />
          {index === 0 ? (
            <Button
              preset="text"
              title={CLEAR_HISTORY_LABEL}
              onPress={() => confirmClearHistory(onClear)}
              hitSlop={8}
              shape={null}
              textStyle={textStyles.HISTORY_ITEM}
              tone={{ text: roles.textMuted }}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: roles.border,
  },
  term: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { marginLeft: 8, flexShrink: 1 },
});
