import { Linking, Platform } from 'react-native';

import { helpLink, whatsappLink } from '../../config/api';
import { HELP_CENTER_TITLE, openSupport } from './supportChat';

const HELP_PAGE = ['WebView', { headerTitle: HELP_CENTER_TITLE, url: helpLink }];

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test.each([
  // The browser says yes to every address, the chat app's included.
  ['web', true, false],
  ['android', true, true],
  ['android', false, false],
  ['ios', false, false],
] as const)('on %s, with canOpenURL %p, the chat opens: %p', async (os, canOpen, chat) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const navigation = { open: jest.fn() };

  await openSupport(navigation);

  if (chat) {
    expect(openURL).toHaveBeenCalledWith(whatsappLink);
    expect(navigation.open).not.toHaveBeenCalled();
  } else {
    expect(openURL).not.toHaveBeenCalled();
    expect(navigation.open).toHaveBeenCalledWith(...HELP_PAGE);
  }
});

test('a phone that refuses the chat address gets the help page', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('refused'));
  const navigation = { open: jest.fn() };
  await openSupport(navigation);
  expect(navigation.open).toHaveBeenCalledWith(...HELP_PAGE);
});
