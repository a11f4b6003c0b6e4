import * as Updates from 'expo-updates';

let checking = false;

/**
 * Looks for a newer script bundle and downloads it; it takes over at the next
 * start, so nobody loses the screen they are on. Development builds and builds
 * without the update service skip the check.
 */
export async function checkForScriptUpdate(): Promise<void> {
  if (__DEV__ || !Updates.isEnabled || checking) return;
  checking = true;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    console.log('Atualização: verificação falhou', error);
  } finally {
    checking = false;
  }
}
