/*
 * Draws one labelled input bound to react-hook-form, with its error text above the underlined row.
 * Controller supplies the stored value and the error; typed text passes through the optional mask
 * before field.onChange stores it, and comes back as the value of the next render. The password
 * flag picks PasswordInput over a plain TextInput, and both use the same value and change handler.
 * The input instance is given to the form and to the caller's ref, so either can move focus to it.
 */
import type { ReactElement, Ref } from 'react';
import {
  Controller,
  type Control,
  type FieldValues,
  type Path,
  type RegisterOptions,
} from 'react-hook-form';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { fitMasked, PasswordInput, type Mask } from '@/components/form';
import { dimensions, textStyles, roles } from '@/config/constants';
import { selectAllOnFocus } from '@/platform/textSelection';

export interface AuthFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: Path<T>;
  readonly rules?: RegisterOptions<T, Path<T>>;
  readonly placeholder: string;
  readonly label: string;
  readonly password?: boolean;
  readonly mask?: Mask;
  /**
   * With a mask this is passed to fitMasked along with the text; without one it becomes the native
   * limit of the plain TextInput.
   */
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly textContentType?: TextInputProps['textContentType'];
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly inputRef?: Ref<TextInputInstance>;
  readonly onSubmitEditing?: () => void;
}

/**
 * Hands an instance to either kind of React ref: a callback ref is called with it, an object ref
 * gets it in current, and a missing ref is skipped. The null React sends on unmount is passed on
 * too, so the caller does not keep hold of a removed input.
 */
function assignRef<V>(target: Ref<V> | undefined, value: V | null): void {
  if (typeof target === 'function') target(value);
  else if (target) target.current = value;
}

/** The message line above a field (the shared error style hangs below its parent otherwise). */
export const errorLineStyle = {
  ...textStyles.ERROR_MESSAGE,
  position: 'relative',
  left: 0,
  bottom: 0,
  marginBottom: 2,
} as const;

/** One underlined row of an accounts form, its own error line above it. */
export function AuthField<T extends FieldValues>({
  control,
  name,
  rules,
  placeholder,
  label,
  password = false,
  mask,
  maxLength,
  keyboardType,
  autoCapitalize,
  autoComplete,
  textContentType,
  returnKeyType = 'next',
  inputRef,
  onSubmitEditing = () => undefined,
}: AuthFieldProps<T>): ReactElement {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => {
        // Keeps the input controlled: an undefined or non-string form value is shown as an empty
        // string.
        const value = typeof field.value === 'string' ? field.value : '';
        // The masked text, not the raw keystrokes, is what the form stores and validates.
        const onChangeText = (text: string) =>
          field.onChange(mask ? fitMasked(mask, text, maxLength) : text);
        // A rule without text, such as required: true, yields an empty message; the field is then
        // invalid but draws no error line.
        const message = fieldState.error?.message ?? '';
        return (
          <View style={styles.field}>
            {message ? (
              <Text style={errorLineStyle} accessibilityRole="alert">
                {message}
              </Text>
            ) : null}
            <View style={styles.row}>
              {password ? (
                <PasswordInput
                  value={value}
                  onChangeText={onChangeText}
                  onBlur={field.onBlur}
                  onSubmit={onSubmitEditing}
                  placeholder={placeholder}
                  accessibilityLabel={label}
                  inputRef={(instance: TextInputInstance | null) => {
                    // react-hook-form uses field.ref to focus a field that fails validation. An
                    // input takes a single ref, so this callback serves the form first and then
                    // the caller.
                    field.ref(instance);
                    assignRef(inputRef, instance);
                  }}
                />
              ) : (
                <TextInput
                  ref={(instance) => {
                    field.ref(instance);
                    assignRef(inputRef, instance);
                  }}
                  value={value}
                  onChangeText={onChangeText}
                  onBlur={field.onBlur}
                  placeholder={placeholder}
                  placeholderTextColor={roles.placeholder}
                  accessibilityLabel={label}
                  accessibilityHint={message || undefined}
                  // A masked value is held to its length after the mask, on every change.
                  maxLength={mask ? undefined : maxLength}
                  keyboardType={keyboardType}
                  autoCapitalize={autoCapitalize}
                  autoCorrect={autoCapitalize === 'none' ? false : undefined}
                  autoComplete={autoComplete}
                  textContentType={textContentType}
                  returnKeyType={returnKeyType}
                  onSubmitEditing={onSubmitEditing}
                  submitBehavior="submit"
                  {...selectAllOnFocus}
                  style={styles.input}
                />
              )}
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * The underline belongs to the row rather than the input, so both kinds of input share it and the
 * error line stays outside it.
 */
const styles = StyleSheet.create({
  field: { marginBottom: dimensions.SPACE_INSIDE_BLOCKS },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: roles.border,
    minHeight: 40,
  },
  input: { ...textStyles.TEXT_DARK, flex: 1, color: roles.text, paddingVertical: 8 },
});
