/*
 * Runs the phone twin's update check against a mocked expo-updates and counts downloads and
 * restarts. The module remembers between calls whether a bundle is waiting, so each test starts
 * from a fresh copy, and calling that copy several times plays out several returns to the
 * foreground.
 */
import * as Updates from 'expo-updates';

type UpdatesModule = typeof import('./updates.native');

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const updates = Updates as jest.Mocked<typeof Updates>;
const globals = globalThis as { __DEV__?: boolean };

/** A fresh module: what it remembers (a bundle waiting) lasts for one run of the app. */
function freshStart(): UpdatesModule {
  // Filled inside the synchronous callback, which TypeScript cannot follow, hence the check for
  // undefined before it is returned.
  let loaded: UpdatesModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./updates.native');
  });
  if (!loaded) throw new Error('updates module did not load');
  return loaded;
}

beforeEach(() => {
  // The module reads this flag on each call, so it can be set here, or in a test, without loading
  // the module again.
  globals.__DEV__ = false;
  // By default nothing newer is found; tests that need a bundle override this answer.
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
  updates.fetchUpdateAsync.mockResolvedValue({ isNew: true } as never);
  updates.reloadAsync.mockResolvedValue(undefined);
});

afterEach(() => {
  globals.__DEV__ = true;
  // Clears the recorded calls but not the mocked answers; those are set anew in beforeEach, so a
  // rejection from one test does not reach the next.
  jest.clearAllMocks();
});

describe('script update check on resume', () => {
  test('a development build never checks', async () => {
    globals.__DEV__ = true;
    await freshStart().checkForScriptUpdate(() => true);
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])(
    'a release build downloads only when a bundle is available (%p), and never restarts at once',
    async (isAvailable, fetches) => {
      updates.checkForUpdateAsync.mockResolvedValue({ isAvailable } as never);
      await freshStart().checkForScriptUpdate(() => true);
      expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(fetches);
      expect(updates.reloadAsync).not.toHaveBeenCalled();
    },
  );

  // The first call downloads and does not consult the screen. The second finds the bundle waiting
  // and skips the check, so there is one fetch in both rows; a calm screen then gives one restart,
  // a busy one none.
  test.each([
    ['a calm screen', true, 1],
    ['a form or the payment page', false, 0],
  ])(
    'a bundle downloaded on one return takes over on the next one in front of %s',
    async (_case, calm, restarts) => {
      const app = freshStart();
      updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
      await app.checkForScriptUpdate(() => calm);
      await app.checkForScriptUpdate(() => calm);
      expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
      expect(updates.reloadAsync).toHaveBeenCalledTimes(restarts);
    },
  );

  // The first call downloads, the second is turned down by the busy screen, and the third
  // restarts: a refusal must not lose the waiting bundle.
  test('a bundle kept back by a busy screen takes over once the screen is calm', async () => {
    const app = freshStart();
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    await app.checkForScriptUpdate(() => false);
    await app.checkForScriptUpdate(() => false);
    await app.checkForScriptUpdate(() => true);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the check', () => updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'))],
    ['the download', () => updates.fetchUpdateAsync.mockRejectedValue(new Error('cut'))],
  ])('a failed %s is logged, does not throw, and leaves nothing to apply', async (_c, fail) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    // Has to come after the default answer above, which would otherwise overwrite the rejected
    // check.
    fail();
    const app = freshStart();
    await expect(app.checkForScriptUpdate(() => true)).resolves.toBeUndefined();
    // On the second return nothing is available, so a restart could only come from a failed
    // attempt wrongly remembered as downloaded.
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
    await app.checkForScriptUpdate(() => true);
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Atualização: verificação falhou', expect.any(Error));
    log.mockRestore();
  });
});
