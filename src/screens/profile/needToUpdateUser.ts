/**
 * Whether a signed-in user must complete the profile before going on. The
 * back-end gives no rule for it yet, so the answer is always no and the home
 * screen never sends anyone to the update-user screen.
 */
export async function checkIfNeedToUpdateUser(): Promise<boolean> {
  return false;
}
