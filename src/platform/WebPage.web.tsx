/**
 * The app's one web view in the browser: an `<iframe>`. Every frame is
 * sandboxed without `allow-same-origin`, so the page runs in an origin of its
 * own and can reach neither the app's storage (tokens, cart) nor its window.
 * See `WebPageProps` for the modes.
 */
import type { CSSProperties, ReactElement } from 'react';

import { loadableAddress, type WebPageMode, type WebPageProps } from './webPagePolicy';

export type { WebPageMode, WebPageProps } from './webPagePolicy';

/** Sandbox flags by mode: pages may run their scripts and send their forms, our HTML may not. */
export const SANDBOX: Readonly<Record<WebPageMode, string>> = Object.freeze({
  payment: 'allow-scripts allow-forms',
  page: 'allow-scripts allow-forms',
  // No scripts; a link opens in a new browser tab, out of the sandbox, as on phones.
  content: 'allow-popups allow-popups-to-escape-sandbox',
});

const NEW_TAB_BASE = '<base target="_blank">';

/** The HTML text with links sent to a new tab: the base goes first in the head when there is one. */
export function contentDocument(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return NEW_TAB_BASE + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + NEW_TAB_BASE + html.slice(at);
}

const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
};

export function WebPage({
  url,
  html,
  mode,
  onLoadEnd,
  accessibilityLabel,
}: WebPageProps): ReactElement | null {
  const onLoad = onLoadEnd ? () => onLoadEnd() : undefined;

  if (mode === 'content') {
    if (html === undefined) return null;
    return (
      <iframe
        title={accessibilityLabel}
        srcDoc={contentDocument(html)}
        sandbox={SANDBOX.content}
        referrerPolicy="no-referrer"
        style={FRAME_STYLE}
        onLoad={onLoad}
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
