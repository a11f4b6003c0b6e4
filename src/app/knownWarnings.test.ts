/*
 * Installs the filter on a plain object instead of the console, then compares what still reaches
 * the mocked `warn` behind it.
 */
import { NESTED_SAME_NAME_WARNING, quietNestedNameWarning } from './knownWarnings';

test('only the navigation library’s warning about our nested route names is dropped', () => {
  const warn = jest.fn();
  const target = { warn };
  quietNestedNameWarning(target);
  // The match is on the start of the text, so the route list after it does not matter.
  target.warn(`${NESTED_SAME_NAME_WARNING}. Check:\n\nAuthLoading, AuthLoading > AuthLoading`);
  target.warn('Non-serializable values were found in the navigation state.');
  // Near misses that must pass: the comparison is case-sensitive and looks only at a string first
  // argument.
  target.warn(NESTED_SAME_NAME_WARNING.toLowerCase());
  target.warn({ message: NESTED_SAME_NAME_WARNING });
  expect(warn.mock.calls).toEqual([
    ['Non-serializable values were found in the navigation state.'],
    [NESTED_SAME_NAME_WARNING.toLowerCase()],
    [{ message: NESTED_SAME_NAME_WARNING }],
  ]);
});
