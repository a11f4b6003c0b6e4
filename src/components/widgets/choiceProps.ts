/** The state props of a choice, given both ways: react-native-web reads only the aria ones. */
interface ChoiceProps {
  readonly accessibilityState?: { readonly selected?: boolean; readonly checked?: boolean };
  readonly 'aria-selected'?: boolean;
  readonly 'aria-checked'?: boolean;
  readonly 'aria-current'?: boolean;
}

/**
 * A choice that is on or off, as its role names it: a radio or a checkbox is
 * checked, a tab selected. A plain button or link may not carry either in the
 * browser, so there the chosen one (a pick list's row, the page in view) is
 * the current one. Nothing when the control is no choice at all.
 */
export function choiceProps(selected: boolean | undefined, role: string): ChoiceProps {
  if (selected === undefined) return {};
  if (role === 'radio' || role === 'checkbox') {
    return { accessibilityState: { checked: selected }, 'aria-checked': selected };
  }
  if (role === 'tab') return { accessibilityState: { selected }, 'aria-selected': selected };
  return { accessibilityState: { selected }, 'aria-current': selected };
}
