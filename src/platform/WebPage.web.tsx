/**
 * The app's one web view in the browser: an `<iframe>`. Outside pages
 * (payment, help) run in a sandbox without `allow-same-origin`, so they have
 * an origin of their own and reach neither the app's storage (tokens, cart)
 * nor its window. Our own HTML runs no scripts at all; its links are caught
 * by the app and handed to the same guarded opener as every other link.
 * See `WebPageProps` for the modes.
 */
import type { CSSProperties, ReactElement, SyntheticEvent } from 'react';

import { openURL } from './links';
import type { WebPagePlatform } from './WebPage.shared';
import { loadableAddress, type WebPageMode, type WebPageProps } from './webPagePolicy';
import type * as self from './WebPage.web';

export type { WebPageMode, WebPageProps } from './webPagePolicy';

/**
 * Sandbox flags by mode: pages may run their scripts and send their forms,
 * our HTML may not. Our HTML is same-origin only so that the app can catch its
 * links; without `allow-scripts` nothing in it runs, so it cannot use that
 * origin. Never add `allow-scripts` to it: the two together undo the sandbox.
 */
export const SANDBOX: Readonly<Record<WebPageMode, string>> = Object.freeze({
  payment: 'allow-scripts allow-forms',
  page: 'allow-scripts allow-forms',
  content: 'allow-same-origin',
});

/** The little of a frame's document and its elements that link catching needs. */
interface LinkElement {
  readonly href?: unknown;
  getAttribute(name: string): string | null;
}
interface FrameNode {
  readonly parentElement?: FrameNode | null;
  closest?(selector: string): LinkElement | null;
}
interface FrameEvent {
  readonly target: unknown;
  preventDefault(): void;
}
export interface FrameDocument {
  addEventListener(
    type: 'click' | 'auxclick',
    listener: (event: FrameEvent) => void,
    capture: boolean,
  ): void;
}

const LINK = 'a[href], area[href]';

/**
 * Catches every link followed in our HTML (a click, a middle click, Enter on a
 * focused link) before the browser does, and gives its address to `open`:
 * the app's opener, which lets only the allowed schemes through.
 */
export function catchFrameLinks(
  doc: FrameDocument,
  open: (url: string) => void = (url) => void openURL(url),
): void {
  const follow = (event: FrameEvent) => {
    const node = event.target as FrameNode | null;
    const element = node && typeof node.closest === 'function' ? node : node?.parentElement;
    const link = element?.closest?.(LINK);
    if (!link) return;
    event.preventDefault();
    // The resolved address when the browser gives one, as the link would have gone there.
    open(typeof link.href === 'string' ? link.href : (link.getAttribute('href') ?? ''));
  };
  doc.addEventListener('click', follow, true);
  doc.addEventListener('auxclick', follow, true);
}

const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
};

export function WebPage(props: WebPageProps): ReactElement | null {
  const { url, html, mode, onLoadEnd, accessibilityLabel } = props;
  const onLoad = onLoadEnd ? () => onLoadEnd() : undefined;

  if (mode === 'content') {
    if (html === undefined) return null;
    const onContentLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
      const doc = event.currentTarget.contentDocument;
      if (doc) catchFrameLinks(doc);
      onLoadEnd?.();
    };
    return (
      <iframe
        title={accessibilityLabel}
        srcDoc={html}
        sandbox={SANDBOX.content}
        referrerPolicy="no-referrer"
        style={FRAME_STYLE}
        onLoad={onContentLoad}
      />
    );
  }

  const address = loadableAddress(url);
  if (address === null) return null;
  return (
    <iframe
      title={accessibilityLabel}
      src={address}
      sandbox={SANDBOX[mode]}
      referrerPolicy="no-referrer"
      style={FRAME_STYLE}
      onLoad={onLoad}
    />
  );
}

// This file keeps the contract of WebPage.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies WebPagePlatform);
