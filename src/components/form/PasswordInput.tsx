import { useState, type ReactElement, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type ViewStyle,
} from 'react-native';

import { dimensions, textStyles, roles } from '@/config/constants';
import { texts } from '@/config/texts';

import { selectAllOnFocus } from '@/platform/textSelection';

import { PasswordEye } from './PasswordEye';

interface PasswordInputProps {
  /** Runs when the keyboard's return key is pressed. */
  readonly onSubmit: () => void;
  readonly onChangeText: (text: string) => void;
  readonly value: string;
  readonly placeholder?: string;
  /** Lets other fields move the focus here. */
  readonly inputRef?: Ref<TextInputInstance>;
  readonly onBlur?: () => void;
  /** What a screen reader calls the input; the placeholder without its asterisk by default. */
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
}

const ICON_SIZE = Math.round(dimensions.APP_HEADER_ICON_SIZE);

const labelOf = (placeholder: string): string => placeholder.replace(/\*+$/, '').trim();

/**
 * Password text input with a show/hide control at its right. The text stays
 * hidden until the user asks to see it.
 */
export function PasswordInput({
  onSubmit,
  onChangeText,
  value,
  placeholder = texts.PASSWORD,
  inputRef,
  onBlur,
  accessibilityLabel,
  style,
}: PasswordInputProps): ReactElement {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[styles.row, style]}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={roles.placeholder}
        accessibilityLabel={accessibilityLabel ?? labelOf(placeholder)}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        keyboardType="default"
        returnKeyType={inputRef ? 'send' : 'next'}
        {...selectAllOnFocus}
        style={styles.input}
      />
      <PasswordEye
        shown={!hidden}
        icon={hidden ? 'eyeOpen' : 'eyeClosed'}
        color={roles.placeholder}
        size={ICON_SIZE}
        onToggle={() => setHidden((current) => !current)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { ...textStyles.TEXT_DARK, flex: 1, color: roles.text, paddingVertical: 4 },
});
