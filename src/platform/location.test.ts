/*
 * Runs the position request against a mocked location service, so neither a device nor a real
 * prompt is involved. Each test starts from a granted permission and a valid fix, then overrides
 * at most one of those answers. Refusals, failures, malformed fixes and timeouts must all resolve
 * to null, never reject.
 */
import * as Location from 'expo-location';

import { getCurrentPosition } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;
const FIX = { coords: { latitude: -3.73, longitude: -38.52, accuracy: 5 }, timestamp: 1000 };

beforeEach(() => {
  // Reset comes first: it drops the previous test's overrides, and would also wipe the defaults
  // set below.
  jest.resetAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  permission.mockResolvedValue({ status: 'granted' });
  current.mockResolvedValue(FIX);
});
afterEach(() => jest.restoreAllMocks());

test('a granted permission gives the fix, asked with high accuracy', async () => {
  await expect(getCurrentPosition()).resolves.toEqual(FIX);
  expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
});

test.each([
  ['the permission is refused', () => permission.mockResolvedValue({ status: 'denied' })],
  ['the permission request fails', () => permission.mockRejectedValue(new Error('no service'))],
  ['the position service fails', () => current.mockRejectedValue(new Error('unavailable'))],
  ['the fix has no coordinates', () => current.mockResolvedValue({ coords: {}, timestamp: 1 })],
])('no position when %s', async (_name, arrange) => {
  arrange();
  await expect(getCurrentPosition()).resolves.toBeNull();
});

test('a fix that never comes ends as no position after the time limit', async () => {
  // Must precede the call, so that its time limit is set on the fake clock.
  jest.useFakeTimers();
  try {
    current.mockReturnValue(new Promise(() => undefined));
    const answer = getCurrentPosition(20_000);
    // The async variant also lets pending promises run, so the granted permission settles and the
    // limit's rejection is handled.
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(answer).resolves.toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
