import type { TextInputProps } from 'react-native';

import type { TextSelectionPlatform } from './textSelection.shared';
import type * as self from './textSelection.web';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

function isTextElement(target: unknown): target is TextElement {
  return (
    (typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement) ||
    (typeof HTMLTextAreaElement !== 'undefined' && target instanceof HTMLTextAreaElement)
  );
}

/**
 * A browser only keeps a selection made after the click that focused the
 * field has ended, so the selection waits for the next task. Keys typed in
 * between are already in the field by then: selecting now would let the next
 * key replace them. So the text is selected only when the field still holds
 * what it held at the focus; with nothing in it there is nothing to select.
 */
function selectOnceFocused(target: unknown): void {
  if (!isTextElement(target) || target.value === '') return;
  const atFocus = target.value;
  setTimeout(() => {
    if (target.ownerDocument.activeElement === target && target.value === atFocus) target.select();
  }, 0);
}

const onFocus: NonNullable<TextInputProps['onFocus']> = (event) =>
  // In the browser the event's target is the field's own element.
  selectOnceFocused((event as unknown as { target: unknown }).target);

export const selectAllOnFocus: TextInputProps = Object.freeze({ onFocus });

// This file keeps the contract of textSelection.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies TextSelectionPlatform);
