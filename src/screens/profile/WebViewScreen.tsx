import { useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getParam } from '@/navigation/navigate';
import { LoadingView } from '@/components/status';
import { dimensions, textStyles, roles } from '@/config/theme';
import { WebPage } from '@/platform/WebPage';
import { loadableAddress } from '@/platform/webPagePolicy';

import { buildContentPage } from './webContent';

/**
 * A web page inside the app, under the stack's own header: an address when
 * one is given (it wins), else a piece of HTML from the back-end shown in a
 * frame that runs no scripts. An address outside the app's own sites is not
 * opened at all.
 */
export function WebViewScreen() {
  const route = useRoute();
  const url = getParam(route, 'url', '');
  const content = getParam(route, 'content', '');
  const title = getParam(route, 'headerTitle', '');
  const [loaded, setLoaded] = useState(false);
  const page = useMemo(() => (url ? null : buildContentPage(content)), [url, content]);
  const label = title ? `Página: ${title}` : 'Página da web';

  if (url && loadableAddress(url) === null) {
    return (
      <View style={[styles.screen, styles.refused]}>
        <Text style={styles.message} accessibilityRole="alert">
          Esta página não pode ser aberta no app.
        </Text>
      </View>
    );
  }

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  refused: { justifyContent: 'center', padding: dimensions.SPACE_INSIDE_BLOCKS },
  message: { ...textStyles.TEXT_DARK, textAlign: 'center' },
});
