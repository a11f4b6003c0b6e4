import '../test/nativeMocks';

import { OneSignal } from 'react-native-onesignal';

import { initPush, installForegroundHandler, setPushExternalUserId } from './push.native';

const signal = OneSignal as unknown as {
  initialize: jest.Mock;
  login: jest.Mock;
  Notifications: { addEventListener: jest.Mock };
};

test('without an app id the push service is never started nor linked', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  initPush('');
  setPushExternalUserId('u-1');
  installForegroundHandler();
  expect(signal.initialize).not.toHaveBeenCalled();
  expect(signal.login).not.toHaveBeenCalled();
  expect(signal.Notifications.addEventListener).not.toHaveBeenCalled();
});

test('a notification arriving in the foreground is shown as usual', () => {
  initPush('app-1');
  installForegroundHandler();
  expect(signal.initialize).toHaveBeenCalledWith('app-1');
  const [event, handler] = signal.Notifications.addEventListener.mock.calls[0];
  expect(event).toBe('foregroundWillDisplay');
  const display = jest.fn();
  const preventDefault = jest.fn();
  handler({ preventDefault, getNotification: () => ({ display }) });
  expect(display).toHaveBeenCalledTimes(1);
  setPushExternalUserId('u-1');
  expect(signal.login).toHaveBeenCalledWith('u-1');
});
