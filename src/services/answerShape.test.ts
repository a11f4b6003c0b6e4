/*
 * Pins the three outcomes of `recordBody`: a record is returned, an empty body gives undefined,
 * and anything else throws.
 */
import { MalformedAnswerError, recordBody } from './answerShape';

test('a JSON record is the body, with or without data', () => {
  // Only the response's outer `data` is taken off; a `data` key inside the body stays where it is.
  expect(recordBody({ data: { data: { balance: 1 } } })).toEqual({ data: { balance: 1 } });
  expect(recordBody({ data: { message: 'ok' } })).toEqual({ message: 'ok' });
});

test.each([
  ['an empty text', ''],
  ['blanks', '  \n'],
  ['null', null],
  ['nothing', undefined],
])('%s is an answer without data, not a failure', (_name, data) => {
  // Blanks count as empty because text is trimmed before the check.
  expect(recordBody({ data })).toBeUndefined();
});

// axios hands over the raw text when a body does not parse as JSON.
test.each([
  ['a body cut in the middle', '{"data": {"balance": 12'],
  ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ['a list', [1, 2]],
  ['a bare number', 12],
])('%s is a malformed answer', (_name, data) => {
  expect(() => recordBody({ data })).toThrow(MalformedAnswerError);
});
