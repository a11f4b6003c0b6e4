/**
 * The app's one web view on phones (react-native-webview). The browser build
 * uses WebPage.web.tsx instead. See `WebPageProps` for the modes.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openURL } from './links';
import type { WebPagePlatform } from './WebPage.shared';
import { isWebAddress, loadableAddress, type WebPageProps } from './webPagePolicy';
import type * as self from './WebPage.native';

export type { WebPageMode, WebPageProps } from './webPagePolicy';

/** Pages keep their http(s) navigation; anything else goes to the phone's guarded opener. */
function stayOnTheWeb(request: ShouldStartLoadRequest): boolean {
  if (isWebAddress(request.url)) return true;
  void openURL(request.url);
  return false;
}

/** Our HTML text is the only document of its view: every link is handed to the phone. */
function keepTheDocument(request: ShouldStartLoadRequest): boolean {
  if (request.url.startsWith('about:')) return true;
  void openURL(request.url);
  return false;
}

export function WebPage(props: WebPageProps): ReactElement | null {
  const { url, html, mode, onLoadEnd, accessibilityLabel } = props;
  const loadEnd = onLoadEnd ? () => onLoadEnd() : undefined;

  if (mode === 'content') {
    if (html === undefined) return null;
    return (
      <WebView
        style={styles.page}
        source={{ html }}
        originWhitelist={['about:*']}
        javaScriptEnabled={false}
        onShouldStartLoadWithRequest={keepTheDocument}
        onLoadEnd={loadEnd}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }

  const address = loadableAddress(url);
  if (address === null) return null;

  if (mode === 'payment') {
    return (
      <WebView
        style={styles.page}
        source={{ uri: address }}
        incognito
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        allowsBackForwardNavigationGestures={false}
        bounces={false}
        decelerationRate="normal"
        onShouldStartLoadWithRequest={stayOnTheWeb}
        onLoadEnd={loadEnd}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }

  return (
    <WebView
      style={styles.page}
      source={{ uri: address }}
      onShouldStartLoadWithRequest={stayOnTheWeb}
      onLoadEnd={loadEnd}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

// This file keeps the contract of WebPage.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies WebPagePlatform);
