import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/components/icons/images';
import { colors, textStyles } from '@/config/theme';
import { confirmClearHistory } from './alerts';

const CLEAR_HISTORY_LABEL = 'Limpar histórico';

interface SearchHistoryListProps {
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
  const size = textStyles.HISTORY_ITEM.fontSize ?? 14;
  return (
    <View>
      {header}
      {terms.map((term, index) => (
        <View key={`history-${term}`} style={styles.row}>
          <Pressable
            style={styles.term}
            onPress={() => onPressTerm(term)}
            accessibilityRole="button"
            accessibilityLabel={`Buscar ${term} de novo`}
          >
            <images.reload size={size} color={colors.HIST_DGRAY} />
            <Text style={[textStyles.HISTORY_ITEM, styles.text]} numberOfLines={1}>
              {term}
            </Text>
          </Pressable>
          {index === 0 ? (
            <Pressable
              onPress={() => confirmClearHistory(onClear)}
              accessibilityRole="button"
              accessibilityLabel={CLEAR_HISTORY_LABEL}
              hitSlop={8}
            >
              <Text style={textStyles.HISTORY_ITEM}>{CLEAR_HISTORY_LABEL}</Text>
            </Pressable>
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
    borderTopColor: colors.BORDER_GRAY,
  },
  term: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { marginLeft: 8, flexShrink: 1 },
});
