/*
 * Loads an order by the route's id, picks one coupon out of it and shows that coupon on a card. A
 * failed or empty order ends in the error view and a running load in the loading view, so the
 * lookup and the drawing below work with a loaded order. Whether the coupon has expired then
 * selects the single button: buying the offer again, or opening the coupon screen with the records
 * already in hand.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import { Button } from '@/components/form/Button';
import { ErrorScreen, LoadingView } from '@/components/status';
import { PhotoHeader } from '@/components/widgets/PhotoHeader';
import { Picture } from '@/components/widgets/Picture';
import { dimensions, roles } from '@/config/theme';
import type { Coupon } from '@/models';

import { CouponCard } from './CouponCard';
import { couponDates, pictureAddress } from './couponRules';
import { UpdatedAt } from './UpdatedAt';
import { useOrder } from './useOrder';

/**
 * Used when no coupon matches the id. It is recognised further down by identity, so it must stay
 * this one object and not be copied; frozen, it cannot pick up values that would carry over to
 * later renders.
 */
const NO_COUPON: Coupon = Object.freeze({
  id: 0,
  secret: '',
  consume: false,
  couponCreateTime: '',
  couponExpireTime: '',
  qrcode: '',
});

/** One coupon on a card over the offer's picture, with the way to use it or to buy again. */
export function CouponDetailsScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const orderId = getParam<string | number>(route, 'orderId', '');
  const couponId = getParam<string | number>(route, 'couponId', '');
  const { order, loading, failed, failure, reload, updatedAt, keptShown } = useOrder(orderId);

  // While loading, the order has no product yet, so emptiness counts as an error only once the
  // load is over.
  if (failed || (!loading && !order.product)) {
    return (
      <ErrorScreen type={failed ? failure : 'default'} tryAgain={reload} navigation={navigation} />
    );
  }
  if (loading) return <LoadingView />;

  // Compared as text, so a route id of '71' still finds the record numbered 71.
  const coupon = order.coupons.find((entry) => String(entry.id) === String(couponId)) ?? NO_COUPON;
  const { expired } = couponDates(coupon);
  const picture = pictureAddress(order.teams?.image);
  const offerId = order.teams?.id;

  return (
    <View style={styles.screen}>
      <PhotoHeader onBack={navigation.goBack} shadow />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          {picture ? <Picture source={picture} style={styles.image} /> : null}
        </View>
        <View style={styles.card}>
          <CouponCard order={order} coupon={coupon} navigation={navigation} />
        </View>
        <UpdatedAt at={updatedAt} lastLoadFailed={keptShown} />
        <View style={styles.button}>
          {expired ? (
            <Button
              title="Comprar novamente"
              disabled={!offerId}
              onPress={() => {
                // Repeats the test behind disabled, and narrows the optional id for the type
                // checker inside this callback.
                if (offerId) navigation.open('Offer', { offer: { id: offerId } });
              }}
            />
          ) : (
            <Button
              title="Ver cupom"
              // A coupon that matches nothing in the order has no number to show.
              disabled={coupon === NO_COUPON}
              onPress={() =>
                navigation.open('CouponActivated', {
                  coupon: { ...coupon },
                  offer: { ...order },
                  orderId,
                  couponId,
                })
              }
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Five eighths of the width: a screen 400 wide gets a picture 250 high.
 */
const PICTURE_HEIGHT = 0.625 * dimensions.DEVICE_WIDTH;

/**
 * The card's negative top margin pulls it 40 up over the lower edge of the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surfaceSunken },
  content: { paddingBottom: dimensions.SPACE_BETWEEN_BLOCKS },
  picture: {
    width: dimensions.DEVICE_WIDTH,
    height: PICTURE_HEIGHT,
    backgroundColor: roles.placeholderSurface,
  },
  image: { width: '100%', height: '100%', resizeMode: 'cover' },
  card: { marginHorizontal: 32, marginTop: -40 },
  button: { marginHorizontal: 32, marginTop: 24 },
});
