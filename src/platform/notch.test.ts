/*
 * Checks the notch rule on simulated devices, replacing the platform name and window size for each
 * row and restoring both afterwards.
 */
import { Dimensions, Platform } from 'react-native';

import { isIPhoneWithNotch } from './notch';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('isIPhoneWithNotch', () => {
  function onDevice(os: typeof Platform.OS, width: number, height: number) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
  }

  // 812 is the inclusive limit on either side; Android's 915 exceeds it but stays false, as the
  // platform is checked first.
  test.each<[typeof Platform.OS, number, number, boolean]>([
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 430, 932, true],
    ['ios', 375, 667, false],
    ['android', 412, 915, false],
    ['android', 915, 412, false],
    ['web', 390, 844, false],
  ])('%s %px%p → %p', (os, width, height, expected) => {
    onDevice(os, width, height);
    expect(isIPhoneWithNotch()).toBe(expected);
  });
});
