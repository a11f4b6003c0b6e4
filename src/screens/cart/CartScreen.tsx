/*
 * Lays out the state and actions handed over by `useCartScreen`: nothing while the stored cart is
 * being read, then a header, and below it either the empty text or the list with its footer.
 * Presses travel the other way: a row calls the model with its own item, and the changed cart
 * comes back through the hook and redraws the list. Taking away the last unit removes nothing yet;
 * it raises `removalAsked`, which shows the popup, and the popup's answer goes to `cancelRemoval`
 * or `confirmRemoval`.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/widgets';
import { textStyles, roles } from '@/config/theme';
import { cartItemKey, type CartItem } from '@/stores/cartStore';

import { cartTexts } from '@/config/texts';

import { CartFooter } from './CartFooter';
import { CartItemRow } from './CartItemRow';
import { RemoveItemPopup } from './RemoveItemPopup';
import { useCartScreen } from './useCartScreen';

function TitleBar(): ReactElement {
  // The top inset becomes padding inside the coloured bar, so the colour reaches the screen's
  // upper edge while the title stays below the status bar.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: top }]}>
      <Text style={[textStyles.CART_TITLE, styles.title]} accessibilityRole="header">
        {cartTexts.TITLE}
      </Text>
    </View>
  );
}

function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

/**
 * The cart, as the `Cart` tab and as the screen pushed over an offer after an
 * add (`goBackOffer`). Both follow the one shared cart store.
 */
export function CartScreen(): ReactElement | null {
  const model = useCartScreen();
  // Must stay below the hook call, since React needs the same hooks on each render. It also keeps
  // a cart that is still unread from passing for an empty one.
  if (model.loading) return null;

  const renderItem = ({ item }: { item: CartItem }) => (
    <CartItemRow
      title={item.product}
      marketPrice={item.marketPrice}
      teamPrice={item.teamPrice}
      image={item.image}
      bairro={item.bairro}
      partnerName={item.name}
      quantity={item.quantity}
      onAddOne={() => model.addOne(item)}
      onRemoveOne={() => model.removeOne(item)}
    />
  );

  // The popup sits outside the empty/non-empty choice: removing the last item empties the cart
  // before the model clears `removalAsked`, and inside the list branch the popup would be
  // unmounted at that moment instead of closing through `visible`.
  return (
    <View style={styles.screen}>
      {model.goBackOffer ? (
        <ScreenHeader headerTitle={cartTexts.TITLE} onPressBack={model.goBack} />
      ) : (
        <TitleBar />
      )}
      {model.cart.length === 0 ? (
        <Text style={[textStyles.TEXT_DARK, styles.empty]}>{cartTexts.EMPTY}</Text>
      ) : (
        <>
          <FlatList
            style={styles.list}
            data={model.cart}
            keyExtractor={cartItemKey}
            renderItem={renderItem}
            ItemSeparatorComponent={Separator}
          />
          <CartFooter
            total={model.total}
            onCheckout={model.checkout}
            bottomSpace={model.goBackOffer}
            busy={model.busy}
          />
        </>
      )}
      <RemoveItemPopup
        visible={model.removalAsked}
        onHide={model.cancelRemoval}
        onRemove={() => void model.confirmRemoval()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  titleBar: { backgroundColor: roles.header },
  title: { textAlign: 'center', paddingVertical: 18 },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: roles.divider },
  empty: { textAlign: 'center', marginTop: 35, paddingHorizontal: 20 },
});
