/** Browsers load the newest scripts on every visit; there is nothing to check. */
export async function checkForScriptUpdate(_canRestart?: () => boolean): Promise<void> {
  return undefined;
}
