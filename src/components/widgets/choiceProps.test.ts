import { choiceProps } from './choiceProps';

describe('choiceProps', () => {
  test.each([
    [true, true, { accessibilityState: { checked: true }, 'aria-checked': true }],
    [false, true, { accessibilityState: { checked: false }, 'aria-checked': false }],
    [true, false, { accessibilityState: { selected: true }, 'aria-selected': true }],
    [false, false, { accessibilityState: { selected: false }, 'aria-selected': false }],
  ])('selected %p, checkable %p: %o', (selected, checkable, expected) => {
    expect(choiceProps(selected, checkable)).toEqual(expected);
  });

  test('a control that is no choice gets no state at all', () => {
    expect(choiceProps(undefined, true)).toEqual({});
    expect(choiceProps(undefined, false)).toEqual({});
  });
});
