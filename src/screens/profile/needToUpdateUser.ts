import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';

/**
 * Whether a signed-in user must complete the profile before going on. The
 * back-end gives no rule for it yet, so the answer is always no and the home
 * screen never sends anyone to the update-user screen.
 */
export async function checkIfNeedToUpdateUser(): Promise<boolean> {
  return false;
}

const NEED_TO_UPDATE_USER_KEY = 'needToUpdateUser';

/**
 * Stamps the time the user last saw (or completed) the update-user screen,
 * in milliseconds since 1970. A failed write is only noted: the stamp is
 * advisory and must never keep the user on the screen.
 */
export async function setNeedsToUpdateUser(now: number = Date.now()): Promise<void> {
  try {
    await AsyncStorage.setItem(NEED_TO_UPDATE_USER_KEY, String(now));
  } catch {
    log.info('Não foi possível guardar needToUpdateUser');
  }
}
