import { useState, type ReactElement, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputSubmitEditingEvent,
} from 'react-native';

import type { AppNavigation } from '@/navigation/navigate';
import type { Tree } from '@/models/routes';
import { Button } from '@/components/form';
import { images } from '@/components/icons/images';
import { texts } from '@/config/texts';
import { dimensions, textStyles, roles } from '@/config/theme';
import { selectAllOnFocus } from '@/platform/textSelection';

const SEARCH_INPUT_LABEL = 'Buscar ofertas';
const SEARCH_BUTTON_LABEL = 'Buscar';
const CLEAR_SEARCH_LABEL = 'Limpar busca';

interface SearchBarProps {
  readonly navigation: Pick<AppNavigation, 'goBack'>;
  readonly tree: Tree;
  readonly searchTerm?: string;
  readonly send?: (text: string) => void;
  /** The clear button instead of the magnifier (results screen). */
  readonly withClean?: boolean;
  /** Runs after the clear button empties the input. */
  readonly goBack?: () => void;
  /** Lets the screen move the keyboard focus into the input. */
  readonly inputRef?: RefObject<TextInputInstance | null>;
}

const nothing = () => undefined;

/** What the field held when its key was pressed; the drawn text when the event carries none. */
function fieldText(event: TextInputSubmitEditingEvent | undefined, drawn: string): string {
  const typed: unknown = event?.nativeEvent?.text;
  return typeof typed === 'string' ? typed : drawn;
}

/** The query bar of the search and results screens. */
export function SearchBar({
  navigation,
  tree,
  searchTerm = '',
  send = nothing,
  withClean = false,
  goBack = nothing,
  inputRef,
}: SearchBarProps): ReactElement {
  const [text, setText] = useState(searchTerm);
  const iconSize = textStyles.HISTORY_ITEM.fontSize ?? 14;

  return (
    <View style={styles.row}>
      <View style={styles.box}>
        <TextInput
          ref={inputRef}
          style={[textStyles.TEXTBAR_SEARCH, styles.input]}
          value={text}
          onChangeText={setText}
          placeholder={texts.SEARCHBAR_PLACEHOLDER}
          placeholderTextColor={roles.textMuted}
          autoFocus
          {...selectAllOnFocus}
          returnKeyType="search"
          returnKeyLabel={SEARCH_BUTTON_LABEL}
          enterKeyHint="search"
          // The field's own text at the moment of the key: a quick Enter can come before the
          // screen has drawn what was just typed, and the drawn text would still be the old one.
          onSubmitEditing={(event) => send(fieldText(event, text))}
          accessibilityLabel={SEARCH_INPUT_LABEL}
          testID="search-input"
        />
        {withClean ? (
          <Button
            preset="icon"
            title={CLEAR_SEARCH_LABEL}
            icon={<images.plus size={iconSize} color={roles.text} style={styles.cross} />}
            onPress={() => {
              setText('');
              goBack();
            }}
            hitSlop={8}
            shape={styles.clear}
          />
        ) : (
          <Button
            preset="icon"
            title={SEARCH_BUTTON_LABEL}
            icon={<images.search size={20} color={roles.tabActive} />}
            onPress={() => {
              send(text);
            }}
            hitSlop={8}
            shape={null}
          />
        )}
      </View>
      {tree === 'Home' && !withClean ? (
        <Button
          preset="text"
          title={texts.ACTION_CANCEL}
          onPress={() => navigation.goBack()}
          shape={styles.cancel}
          textStyle={textStyles.TEXT_FILTER}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 3 * dimensions.SPACE_INSIDE_BLOCKS,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: roles.border,
    backgroundColor: roles.surfaceMuted,
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: roles.pageDot,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { transform: [{ rotate: '45deg' }] },
  cancel: { marginLeft: 12, paddingVertical: 8 },
});
