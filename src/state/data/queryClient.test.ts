/*
 * Runs clients from `createQueryClient` on a fake clock against loads that fail in a set order, to
 * pin when a load is asked again and what its final failure raises. The call count of the query
 * function stands for the number of requests. Each test makes its own client, so the shared key
 * `['x']` never finds an earlier answer.
 */
import '@/test/nativeMocks';

import { Alert } from 'react-native';

import { ProblemError, type Problem } from '@/services/problem';

import { BUSY_RETRIES, createQueryClient, LONGEST_RETRY_WAIT_MS } from './queryClient';

const busy = (retryAfterMs: number): Problem => ({ kind: 'busy', status: 503, retryAfterMs });

/** A load that fails with `failures` in turn, then answers. */
function loadFailing(failures: readonly Problem[]) {
  let calls = 0;
  const queryFn = jest.fn(async () => {
    // Past the end of the list this is undefined and the call answers, so a list meant to fail
    // throughout must outlast the retries.
    const failure = failures[calls];
    calls += 1;
    if (failure) throw new ProblemError(failure);
    return 'conteúdo';
  });
  return queryFn;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a busy answer is asked again at the time it gave, and the content comes', async () => {
  const client = createQueryClient();
  const queryFn = loadFailing([busy(2000), busy(1000)]);
  let outcome: unknown;
  // Not awaited: the retries wait on the fake clock, which moves only when the test advances it.
  void client.fetchQuery({ queryKey: ['x'], queryFn }).then((value) => (outcome = value));

  // The calls fall at 0, 2000 and 3000 ms; stopping at 1999 shows that the second is not early.
  await jest.advanceTimersByTimeAsync(1999);
  expect(queryFn).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(queryFn).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(1000);
  expect(queryFn).toHaveBeenCalledTimes(3);
  expect(outcome).toBe('conteúdo');
});

// Three retries after the first call make 4; a wait of 31,000 ms is over the 30,000 limit, so that
// load is asked once.
test.each<[string, number, Problem[]]>([
  ['busy every time', 1 + BUSY_RETRIES, Array<Problem>(10).fill(busy(100))],
  ['busy, back later than the client waits', 1, [busy(LONGEST_RETRY_WAIT_MS + 1000)]],
  ['a server failure', 1, [{ kind: 'server', status: 500 }]],
  ['a refusal for too many tries', 1, [{ kind: 'limit', status: 429 }]],
  ['a lost connection', 1, [{ kind: 'connection' }]],
])('%s: asked %p time(s), then the failure shows', async (_name, calls, failures) => {
  const client = createQueryClient();
  const queryFn = loadFailing(failures);
  let failed: unknown;
  void client.fetchQuery({ queryKey: ['x'], queryFn }).catch((error: unknown) => (failed = error));
  await jest.advanceTimersByTimeAsync(LONGEST_RETRY_WAIT_MS * 2);
  expect(queryFn).toHaveBeenCalledTimes(calls);
  expect(failed).toBeInstanceOf(ProblemError);
});

test('a load that stays busy ends in the screen alert with the try-again text', async () => {
  const client = createQueryClient();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const queryFn = loadFailing(Array<Problem>(10).fill(busy(100)));
  void client
    .fetchQuery({ queryKey: ['x'], queryFn, meta: { errorAlert: 'Não foi possível carregar.' } })
    .catch(() => undefined);
  // Three waits of 100 ms end at 300 ms, well inside this second.
  await jest.advanceTimersByTimeAsync(1000);
  // The cache reports a failure only once the retries are spent, so four failed calls raise one
  // alert.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Error', 'Por favor, tente novamente mais tarde');
});
