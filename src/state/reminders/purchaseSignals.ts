/**
 * Told when the user may just have bought something (the payment page was
 * left), so the reminders can read the list again. Kept apart from the
 * reminders themselves so the payment screen carries none of their code.
 */
const listeners = new Set<() => void>();

export function purchaseMayHaveChanged(): void {
  for (const listener of [...listeners]) listener();
}

export function onPurchaseMayHaveChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
