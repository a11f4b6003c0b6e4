import { Linking } from 'react-native';

import type { AddressOpenerPlatform } from './addressOpener.shared';
import type * as self from './addressOpener.web';

const WEB_PAGE = /^https?:/i;

/**
 * A web page opens in a tab of its own, beside the app. Any other address
 * (`mailto:`, `tel:`, a chat or maps app's) is followed in place: the browser
 * hands it to the program that takes it and the app stays as it was, where a
 * new tab would stay behind empty.
 */
export async function openAddress(address: string): Promise<void> {
  if (WEB_PAGE.test(address)) {
    await Linking.openURL(address);
    return;
  }
  window.location.assign(address);
}

// This file keeps the contract of addressOpener.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies AddressOpenerPlatform);
