import { KEPT_IN_REACH_IDS, type CoverPlatform, type CoverScope } from './cover.shared';
import type * as self from './cover.web';

/*
 * `inert` takes a subtree out of the accessibility tree and out of the focus
 * order at once; `aria-hidden` says the same to readers that predate it.
 */

const NOT_CONTENT: ReadonlySet<string> = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META']);

/** What one cover changed, to be put back exactly. */
interface Covered {
  readonly element: Element;
  /** Whether the cover set `aria-hidden` (an element that had its own keeps it). */
  readonly ariaHidden: boolean;
}

function coverElement(element: Element, covered: Covered[]): void {
  // Already out of reach: whoever took it out (an earlier cover) gives it back.
  if (element.hasAttribute('inert') || NOT_CONTENT.has(element.tagName)) return;
  element.setAttribute('inert', '');
  // The screens manage their own aria-hidden; `inert` alone already hides those.
  const ariaHidden = !element.hasAttribute('aria-hidden');
  if (ariaHidden) element.setAttribute('aria-hidden', 'true');
  covered.push({ element, ariaHidden });
}

function uncover(covered: readonly Covered[]): () => void {
  return () => {
    for (const { element, ariaHidden } of [...covered].reverse()) {
      element.removeAttribute('inert');
      if (ariaHidden) element.removeAttribute('aria-hidden');
    }
  };
}

/** Every child of `parent` that holds none of `kept` goes out of reach; those that do are entered. */
function coverAllBut(parent: Element, kept: readonly Element[], covered: Covered[]): void {
  for (const child of Array.from(parent.children)) {
    if (kept.includes(child)) continue;
    if (kept.some((element) => child.contains(element))) coverAllBut(child, kept, covered);
    else coverElement(child, covered);
  }
}

export function coverOutside(node: unknown, scope: CoverScope = 'page'): () => void {
  if (typeof document === 'undefined' || !(node instanceof Element)) return () => undefined;
  // Each screen's content is its own main landmark.
  const root = scope === 'screen' ? (node.closest('main') ?? document.body) : document.body;
  const kept = [
    node,
    ...KEPT_IN_REACH_IDS.map((id) => document.getElementById(id)).filter(
      (element): element is HTMLElement => element !== null,
    ),
  ];
  const covered: Covered[] = [];
  coverAllBut(root, kept, covered);
  return uncover(covered);
}

export function takeOutOfReach(node: unknown): () => void {
  if (!(node instanceof Element)) return () => undefined;
  const covered: Covered[] = [];
  coverElement(node, covered);
  return uncover(covered);
}

// This file keeps the contract of cover.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies CoverPlatform);
