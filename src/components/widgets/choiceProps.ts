/** The state props of a choice, given both ways: react-native-web reads only the aria ones. */
export interface ChoiceProps {
  readonly accessibilityState?: { readonly selected?: boolean; readonly checked?: boolean };
  readonly 'aria-selected'?: boolean;
  readonly 'aria-checked'?: boolean;
}

/**
 * A choice that is on or off: `checked` for a radio or a checkbox, `selected`
 * for anything else; nothing when the control is no choice at all.
 */
export function choiceProps(selected: boolean | undefined, checkable: boolean): ChoiceProps {
  if (selected === undefined) return {};
  return checkable
    ? { accessibilityState: { checked: selected }, 'aria-checked': selected }
    : { accessibilityState: { selected }, 'aria-selected': selected };
}
