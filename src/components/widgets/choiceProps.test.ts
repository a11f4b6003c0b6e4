/*
 * Checks which state props each role receives for an on, an off and an absent choice. The expected
 * objects are compared whole, so an extra aria prop with a value fails a case as surely as a
 * missing one.
 */
import { choiceProps } from './choiceProps';

describe('choiceProps', () => {
  // The browser refuses aria-selected on a button: a chosen button or link is the current one.
  test.each([
    [true, 'radio', { accessibilityState: { checked: true }, 'aria-checked': true }],
    [false, 'checkbox', { accessibilityState: { checked: false }, 'aria-checked': false }],
    [true, 'tab', { accessibilityState: { selected: true }, 'aria-selected': true }],
    [false, 'tab', { accessibilityState: { selected: false }, 'aria-selected': false }],
    [true, 'button', { accessibilityState: { selected: true }, 'aria-current': true }],
    [false, 'link', { accessibilityState: { selected: false }, 'aria-current': false }],
  ])('selected %p, role %p: %o', (selected, role, expected) => {
    expect(choiceProps(selected, role)).toEqual(expected);
  });

  // Here undefined differs from false: it returns before the role is looked at.
  test('a control that is no choice gets no state at all', () => {
    expect(choiceProps(undefined, 'radio')).toEqual({});
    expect(choiceProps(undefined, 'button')).toEqual({});
  });
});
