/*
 * Checks where `openSupport` leads: to the chat address through `Linking`, or to the help page
 * through the given `navigation`. Each case sets the platform and the outcome of `openURL`, then
 * looks at which of the two was called.
 */
import { Linking, Platform } from 'react-native';

import { helpLink, whatsappLink } from '@/config/api';

import { HELP_CENTER_TITLE } from '@/config/texts';

import { openSupport } from './supportChat';

const HELP_PAGE = ['WebView', { headerTitle: HELP_CENTER_TITLE, url: helpLink }];

beforeEach(() => jest.clearAllMocks());
// Puts back the replaced `Platform.OS` as well as the `Linking` spies, so no case inherits
// another's platform.
afterEach(() => jest.restoreAllMocks());

test.each([
  // A browser opens any address, the chat app's included, into a dead tab: never tried there.
  ['web', 'opens', false],
  ['android', 'opens', true],
  ['android', 'refuses', false],
  ['ios', 'opens', true],
  ['ios', 'refuses', false],
] as const)(
  'on %s, when the phone %s the chat address, the chat opens: %p',
  async (os, phone, chat) => {
    jest.replaceProperty(Platform, 'OS', os);
    const openURL = jest.spyOn(Linking, 'openURL');
    // On web the call would succeed, so the help page there results from the platform and not from
    // a refusal.
    if (phone === 'opens') openURL.mockResolvedValue(undefined);
    else openURL.mockRejectedValue(new Error('no app for this address'));
    const navigation = { open: jest.fn() };

    await openSupport(navigation);

    if (os === 'web') expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(whatsappLink);
    if (chat) expect(navigation.open).not.toHaveBeenCalled();
    else expect(navigation.open).toHaveBeenCalledWith(...HELP_PAGE);
  },
);

test('the phone is not asked first: Android admits only to apps the build declared', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Answers false on purpose: the chat must open all the same.
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const navigation = { open: jest.fn() };
  await openSupport(navigation);
  expect(canOpenURL).not.toHaveBeenCalled();
  expect(navigation.open).not.toHaveBeenCalled();
});
