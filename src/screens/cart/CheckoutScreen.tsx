import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { getParam } from '@/navigation/navigate';
import { purchaseMayHaveChanged } from '@/state/reminders/purchaseSignals';
import { LoadingView } from '@/components/status';
import { roles } from '@/config/theme';
import { useFrameHistory } from '@/platform/frameHistory';
import { WebPage } from '@/platform/WebPage';

import { cartTexts } from '@/config/texts';

/**
 * The back-end's payment page, opened fresh and private each time. The stack
 * draws the "Pagamento" header whose "Voltar" returns to the cart. Until the
 * page has loaded — or for good, without an address — the loading view shows.
 */
export function CheckoutScreen(): ReactElement {
  const route = useRoute();
  const url = getParam(route, 'url', '');
  const [loaded, setLoaded] = useState(false);
  // In a browser, the pages the payment moves through must not outlive the screen.
  const frame = useFrameHistory(useNavigation());
  // Leaving the payment page may mean a new coupon: its reminders are set from the list read again.
  useEffect(() => purchaseMayHaveChanged, []);
  return (
    <View style={styles.screen}>
      {url ? (
        <WebPage
          key={url}
          mode="payment"
          url={url}
          onLoadEnd={() => {
            setLoaded(true);
            frame.onFrameLoad();
          }}
          accessibilityLabel={cartTexts.PAYMENT_PAGE_LABEL}
        />
      ) : null}
      {loaded ? null : <LoadingView />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: roles.surface } });
