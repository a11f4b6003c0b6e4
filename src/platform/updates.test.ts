import * as Updates from 'expo-updates';

import { checkForScriptUpdate } from './updates.native';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

const updates = Updates as jest.Mocked<typeof Updates>;
const globals = globalThis as { __DEV__?: boolean };

afterEach(() => {
  globals.__DEV__ = true;
  jest.clearAllMocks();
});

describe('script update check on resume', () => {
  test('a development build never checks', async () => {
    globals.__DEV__ = true;
    await checkForScriptUpdate();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])(
    'a release build downloads only when a bundle is available (%p)',
    async (isAvailable, fetches) => {
      globals.__DEV__ = false;
      updates.checkForUpdateAsync.mockResolvedValue({ isAvailable } as never);
      await checkForScriptUpdate();
      expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(fetches);
    },
  );

  test('a failed check is logged and does not throw', async () => {
    globals.__DEV__ = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    await expect(checkForScriptUpdate()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
