/*
 * Draws one labelled input whose value lives in a react-hook-form controller and not in the
 * component. A change passes the editable check, then the mask if there is one, and only then
 * reaches the controller, whose new value comes back as the displayed text. Validation errors
 * return through the controller's field state and appear under the input unless the caller
 * supplies a message. The only local state is whether a password is hidden.
 */
import { useCallback, useState, type ReactElement, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
  type ReturnKeyTypeOptions,
} from 'react-native';
import {
  useController,
  type Control,
  type FieldValues,
  type Path,
  type UseControllerProps,
} from 'react-hook-form';

import { dimensions, textStyles, roles } from '@/config/constants';
import { images, type ImageName } from '@/components/icons/images';

import { selectAllOnFocus } from '@/platform/textSelection';

import type { FieldType } from './fieldTables';
import { fitMasked, type Mask } from './masks';
import { PasswordEye } from './PasswordEye';

interface FormFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  /** Name of the field in the form. */
  readonly id: Path<T>;
  /**
   * A `password` field hides its text, turns off capitals and corrections, and gets the eye
   * control in place of its icon.
   */
  readonly type?: FieldType;
  readonly label: string;
  /**
   * `plus` when not given; not drawn for a password field.
   */
  readonly icon?: ImageName;
  /** Applied to every change before the value is stored. */
  readonly mask?: Mask;
  readonly editable?: boolean;
  /**
   * These check the stored value, so after an edit a masked field is validated with its
   * punctuation, not as bare digits.
   */
  readonly rules?: UseControllerProps<T>['rules'];
  /**
   * Message shown under the input. When left out, the form's own error of
   * this field shows; pass an empty text to show none.
   */
  readonly errorMessage?: string;
  /**
   * Receives the same instance as the form controller, and null when the input unmounts.
   */
  readonly inputRef?: Ref<TextInputInstance>;
  /**
   * With a mask this goes to fitMasked and counts against the masked text; without one the native
   * input enforces it.
   */
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
}

const ICON_SIZE = Math.round(dimensions.APP_HEADER_ICON_SIZE);

/** Passes one instance to the form controller (so it can focus the field) and to the caller. */
function assignRef<V>(target: Ref<V> | undefined, value: V | null): void {
  // Function refs are called and object refs are written to; an omitted ref is skipped. Null must
  // be passed on too, so that neither holder keeps an unmounted input.
  if (typeof target === 'function') target(value);
  else if (target) target.current = value;
}

/**
 * A labelled field of a form, bound to the form controller by `id`. A field
 * that is not editable keeps its value whatever is typed.
 */
export function FormField<T extends FieldValues>({
  control,
  id,
  type = 'text',
  label,
  icon = 'plus',
  mask,
  editable = true,
  rules,
  errorMessage,
  inputRef,
  maxLength,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
}: FormFieldProps<T>): ReactElement {
  const { field, fieldState } = useController({ control, name: id, rules });
  // Each field starts hidden when mounted and keeps its own state, so showing one password does
  // not reveal another.
  const [hidden, setHidden] = useState(true);
  const isPassword = type === 'password';
  // `??` lets an empty errorMessage through, which silences the form's error; only undefined falls
  // back to it.
  const message = errorMessage ?? fieldState.error?.message ?? '';
  // The form type allows values of any kind, so this stays unknown until the input checks it.
  // Anything but a string, such as undefined, is drawn as '' and the input stays controlled.
  const value: unknown = field.value;

  // Taken out of `field` so the callback below depends on this function alone and not on the whole
  // field object.
  const controllerRef = field.ref;
  // Kept stable between renders, because React calls a changed ref callback's old version with
  // null and its new version with the instance, which would detach and reattach the input on each
  // keystroke.
  const setRef = useCallback(
    (instance: TextInputInstance | null) => {
      controllerRef(instance);
      assignRef(inputRef, instance);
    },
    [controllerRef, inputRef],
  );

  const onChangeText = (text: string) => {
    // Leaves before the controller is touched, so a change event on a locked field neither alters
    // the value nor marks it as edited.
    if (!editable) return;
    // The controller never sees the raw text. With the phone mask, "11a98765-43219" is stored as
    // "(11) 98765-4321", and that is also what the input then displays.
    field.onChange(mask ? fitMasked(mask, text, maxLength) : text);
  };

  // Colours the eye as well as the plain icon, so both look inactive on a locked field.
  const tint = editable ? roles.icon : roles.tabInactive;
  const Icon = images[icon];

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, !editable && styles.boxInactive]}>
        <TextInput
          ref={setRef}
          value={typeof value === 'string' ? value : ''}
          onChangeText={onChangeText}
          onBlur={field.onBlur}
          editable={editable}
          accessibilityLabel={label}
          accessibilityHint={message || undefined}
          accessibilityState={{ disabled: !editable }}
          secureTextEntry={isPassword && hidden}
          autoCapitalize={isPassword ? 'none' : undefined}
          autoCorrect={isPassword ? false : undefined}
          autoComplete={isPassword ? 'new-password' : undefined}
          textContentType={isPassword ? 'password' : undefined}
          // A masked value is held to its length after the mask, on every change.
          maxLength={mask ? undefined : maxLength}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          {...(editable ? selectAllOnFocus : null)}
          style={[styles.input, !editable && styles.inputInactive]}
        />
        {isPassword ? (
          <PasswordEye
            shown={!hidden}
            icon={hidden ? 'eyeClosed' : 'eyeOpen'}
            color={tint}
            size={ICON_SIZE}
            onToggle={() => setHidden((current) => !current)}
          />
        ) : (
          <Icon size={ICON_SIZE} color={tint} />
        )}
        {message ? (
          <Text
            style={textStyles.ERROR_MESSAGE}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {message}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The inactive styles come after the base ones in their arrays, so they override only the colour
 * and leave the layout unchanged.
 */
const styles = StyleSheet.create({
  field: { width: '100%', marginBottom: 24 },
  label: { ...textStyles.TEXT_DARK, ...textStyles.TEXT_BOLD, marginBottom: 8 },
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: roles.border,
    borderRadius: 0.01 * dimensions.DEVICE_WIDTH,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  boxInactive: { borderColor: roles.divider },
  input: { ...textStyles.TEXT_DARK, flex: 1, color: roles.text, paddingVertical: 0 },
  inputInactive: { color: roles.textSubtle },
});
