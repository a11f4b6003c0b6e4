/*
 * Shows the site's recovery page in a web view, with a loading view drawn after it until the page
 * reports that it has loaded.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '@/components/status';
import { SITE_URL } from '@/config/settings';
import { texts, authTexts } from '@/config/texts';

import { RecoveryPage } from '@/platform/RecoveryPage';

export const RECOVERY_PATH = '/recuperar-senha';

/** The site's password recovery page; the recovery itself happens there. */
export function ForgotScreen(): ReactElement {
  // Goes from false to true and is never set back, so later loads inside the page do not bring the
  // loading view back.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.screen}>
      <RecoveryPage
        url={`${SITE_URL}${RECOVERY_PATH}`}
        title={texts.FORGOT_TITLE}
        onLoaded={() => setLoaded(true)}
      />
      {loaded ? null : <LoadingView text={authTexts.LOADING} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
