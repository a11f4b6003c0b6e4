/**
 * Development builds of the navigation library warn whenever a navigator holds
 * a route of the same name as the route that holds it. Our tree does that on
 * purpose: its route names are the contract between screens (`AuthLoading`
 * holds the switch whose `AuthLoading` holds the gate, the `Home` tab holds
 * the home stack's `Home`, `Offer` holds `Offer`), and every move goes through
 * our own name resolution over the whole tree (`navigate.ts`), which is the
 * confusion that warning is about. That one message is dropped so the console
 * keeps meaning something; every other warning passes untouched.
 */
export const NESTED_SAME_NAME_WARNING =
  'Found screens with the same name nested inside one another';

type Warn = (...args: unknown[]) => void;

let installed = false;

export function quietNestedNameWarning(target: { warn: Warn } = console): void {
  if (installed && target === console) return;
  if (target === console) installed = true;
  const original = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NESTED_SAME_NAME_WARNING)) return;
    original(...args);
  };
}
