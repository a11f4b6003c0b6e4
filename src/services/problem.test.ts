/*
 * Checks the rules a failed back-end call goes by: which refusal counts as one of the token, how a
 * problem survives being thrown and caught, and how an answer's body is judged before it is
 * decoded. The cases hand in plain objects, so no request is made and no state passes between
 * them.
 */
import { recordBody, requiredRecord } from './answers';
import { isTokenRefusal, ok, problemOf, ProblemError, unwrap, type Problem } from './problem';

describe('isTokenRefusal', () => {
  // Kind and status must both match: a 401 is also `refused` but not a 403, and a `server` problem
  // fails on its kind even with 403.
  test.each<[Problem, boolean]>([
    [{ kind: 'refused', status: 403 }, true],
    [{ kind: 'refused', status: 401 }, false],
    [{ kind: 'refused' }, false],
    [{ kind: 'server', status: 403 }, false],
    [{ kind: 'connection' }, false],
  ])('%j → %p', (problem, expected) => {
    expect(isTokenRefusal(problem)).toBe(expected);
  });
});

describe('a problem carried as a thrown value', () => {
  it('goes out of unwrap and comes back whole; other errors are no problem', () => {
    const problem: Problem = { kind: 'limit', status: 429, message: 'Muitas tentativas.' };
    let caught: unknown;
    try {
      unwrap({ ok: false, problem });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ProblemError);
    // `toBe` asks for the same object, so the error must keep the reference it was given and not a
    // copy.
    expect(problemOf(caught)).toBe(problem);
    expect(problemOf(new Error('Network Error'))).toBeNull();
    expect(unwrap(ok(5))).toBe(5);
  });

  it("keeps the back-end's message out of the error's own text, which goes to the log", () => {
    const error = new ProblemError({ kind: 'limit', status: 422, message: 'Oferta esgotada.' });
    expect(error.message).toBe('limit, status 422');
  });
});

describe('the first check of an answer', () => {
  test('a JSON record is the body, with or without data', () => {
    expect(recordBody({ body: { data: { balance: 1 } } })).toEqual(ok({ data: { balance: 1 } }));
    expect(recordBody({ body: { message: 'ok' } })).toEqual(ok({ message: 'ok' }));
  });

  test.each([
    ['an empty text', ''],
    ['blanks', '  \n'],
    ['null', null],
    ['nothing', undefined],
  ])('%s is an answer without data, not a failure — unless a body is required', (_n, body) => {
    expect(recordBody({ body })).toEqual(ok(null));
    // The same empty body that `recordBody` lets through as `ok(null)` fails here, so callers
    // choose between the two by whether they can do without data.
    expect(requiredRecord({ body })).toMatchObject({ ok: false, problem: { kind: 'bad-answer' } });
  });

  // A body that does not parse as JSON arrives as its raw text.
  test.each([
    ['a body cut in the middle', '{"data": {"balance": 12'],
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['a list', [1, 2]],
    ['a bare number', 12],
  ])('%s is a bad answer', (_name, body) => {
    expect(recordBody({ body })).toMatchObject({ ok: false, problem: { kind: 'bad-answer' } });
  });
});
