import { Linking } from 'react-native';

import type { AddressOpenerPlatform } from './addressOpener.shared';
import type * as self from './addressOpener.native';

/** The phone hands every address to the app that takes its scheme. */
export function openAddress(address: string): Promise<void> {
  return Linking.openURL(address);
}

// This file keeps the contract of addressOpener.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies AddressOpenerPlatform);
