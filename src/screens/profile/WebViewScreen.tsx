import { useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getParam } from '@/navigation/navigate';
import { LoadingView } from '@/components/status';
import { roles } from '@/config/theme';
import { WebPage } from '@/platform/WebPage';

import { buildContentPage } from './webContent';

/**
 * A web page inside the app, under the stack's own header: an address when
 * one is given (it wins), else a piece of HTML from the back-end shown in a
 * frame that runs no scripts.
 */
export function WebViewScreen() {
  const route = useRoute();
  const url = getParam(route, 'url', '');
  const content = getParam(route, 'content', '');
  const title = getParam(route, 'headerTitle', '');
  const [loaded, setLoaded] = useState(false);
  const page = useMemo(() => (url ? null : buildContentPage(content)), [url, content]);
  const label = title ? `Página: ${title}` : 'Página da web';

  return (
    <View style={styles.screen}>
      {url ? (
        <WebPage
          mode="page"
          url={url}
          onLoadEnd={() => setLoaded(true)}
          accessibilityLabel={label}
        />
      ) : (
        <WebPage
          mode="content"
          html={page ?? ''}
          onLoadEnd={() => setLoaded(true)}
          accessibilityLabel={label}
        />
      )}
      {loaded ? null : <LoadingView />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: roles.surface } });
