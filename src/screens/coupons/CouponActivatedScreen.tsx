/*
 * Shows one coupon for use at the partner, taken either from records handed over in the route or
 * from an order looked up by id. The holder is a separate load. Both loads pass through the same
 * gates before the drawing: a failed or empty order first, then a failed holder, then a loading
 * flag that adds a view beside the coupon. The hooks all sit above the first early return, because
 * React needs them called in the same order on every render.
 */
import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import { useUserRecord } from '@/state/data/accountQueries';
import { useAccountOwner } from '@/state/data/DataProvider';
import { outOfReach } from '@/state/data/queryClient';
import { Button } from '@/components/form/Button';
import { QrCode } from '@/components/offer/QrCode';
import { ErrorScreen, errorViewOf, LoadingView } from '@/components/status';
import { VectorIcon } from '@/components/widgets';
import { Picture } from '@/components/widgets/Picture';
import { dimensions, FONT, roles } from '@/config/theme';
import { decodeCoupon, decodePurchase, decodeUser, formatCpf } from '@/models';
import { problemOf } from '@/services/problem';
import { EMPTY_PURCHASE, purchaseKeys } from '@/services/purchases';

import { couponDates, pictureAddress } from './couponRules';
import { UpdatedAt } from './UpdatedAt';
import { useOrder } from './useOrder';

export const USER_ERROR = 'Não foi possível obter os detalhes do usuário.';
export const QR_LABEL = 'QR code do cupom';

/**
 * The ?? undefined turns a null from the decoder into undefined, so the type allows for no coupon
 * at all and the reads further down go through coupon?.
 */
const EMPTY_COUPON = decodeCoupon({}) ?? undefined;
/**
 * Used until a holder record arrives, so the drawing can read user without checking for its
 * absence. A holder without a name gets no pill.
 */
const NO_USER = decodeUser({});

/**
 * The coupon as the user shows it at the partner: holder, number, QR code,
 * last day, the partner's address and rules. It must open at the counter
 * without signal: everything comes with the order it was opened from (or,
 * opened by its address alone, from that order by its ids, the copy kept on
 * the device included), the holder from the copy kept on the device, and the
 * QR code is drawn here from the coupon's number.
 */
export function CouponActivatedScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  // The null default is what the test for handed-over records compares against; a different
  // default would make a missing coupon count as handed over.
  const couponValue = getParam<unknown>(route, 'coupon', null);
  const offerValue = getParam<unknown>(route, 'offer', null);
  const orderId = getParam<string | number>(route, 'orderId', '');
  const couponId = getParam<string | number>(route, 'couponId', '');
  // Both records are needed. A coupon without its order, or an order without its coupon, sends the
  // screen to the ids instead.
  const handed = couponValue !== null && offerValue !== null;
  // The hook is called in either case, as React requires; enabled asks for the lookup only when
  // the records were not handed over and there is an id.
  const byIds = useOrder(orderId, { enabled: !handed && orderId !== '' });
  // An offer that does not decode becomes the empty purchase, so order is never null below. The
  // memo keeps the decoded object the same between renders, which the coupon's memo depends on.
  const order = useMemo(
    () => (handed ? (decodePurchase(offerValue) ?? EMPTY_PURCHASE) : byIds.order),
    [handed, offerValue, byIds.order],
  );
  const coupon = useMemo(() => {
    if (handed) return decodeCoupon(couponValue) ?? EMPTY_COUPON;
    // Ids are compared as text because the route may carry a string where the record has a number:
    // '71' and 71 are unequal under ===, but both become '71' here.
    return order.coupons.find((entry) => String(entry.id) === String(couponId)) ?? EMPTY_COUPON;
  }, [handed, couponValue, order, couponId]);
  const record = useUserRecord(USER_ERROR, { offline: true });
  const user = record.data ?? NO_USER;
  const { refetch } = record;
  const load = useCallback(() => void refetch(), [refetch]);
  const client = useQueryClient();
  const owner = useAccountOwner();
  // Looks up what the query cache holds for this order without starting a request, so it also
  // serves an order that was handed over. It is undefined when the cache has no entry, hence the
  // optional reads below.
  const orderState = client.getQueryState(purchaseKeys.order(owner, String(order.orderId)));

  // Applies to the lookup by ids alone. An order without a product counts as not found, but an
  // order still loading has none either, so the loading check keeps the error view from showing
  // too early.
  if (!handed && (byIds.failed || (!byIds.loading && !order.product))) {
    return (
      <ErrorScreen
        type={byIds.failed ? byIds.failure : 'default'}
        tryAgain={byIds.reload}
        navigation={navigation}
      />
    );
  }
  // A holder that could not be loaded replaces the coupon with the error view, unless outOfReach
  // accepts the error: then the coupon still shows, with whatever holder data there is. The
  // isFetching check takes the error view away while a retry runs.
  if (record.isError && !record.isFetching && !outOfReach(record.error)) {
    return (
      <ErrorScreen
        type={errorViewOf(problemOf(record.error))}
        tryAgain={load}
        navigation={navigation}
      />
    );
  }
  // A refresh of a holder already on screen does not count as loading; only a first load without
  // data does. The loading view is drawn next to the coupon, not in its place.
  const loading = (record.isFetching && record.data === undefined) || (!handed && byIds.loading);

  const dates = coupon ? couponDates(coupon) : null;
  // Used in the QR square when the coupon has no number to draw a code from.
  const qrcode = pictureAddress(coupon?.qrcode);
  const partnerTitle = order.teams?.partner?.title ?? '';
  const partnerAddress = order.teams?.partner?.location ?? '';
  const offerTitle = order.teams?.title ?? '';
  const openRules = () =>
    navigation.open('WebView', { headerTitle: 'Regulamento', content: order.teams?.detail ?? '' });

  // The square draws a code from the number when there is one: 'ABC-123' goes to QrCode as it is.
  // With an empty number it shows the picture at the coupon's qrcode address, and with neither it
  // stays an empty square of the same size. Code and picture carry the same label, so screen
  // readers and tests find either.
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={roles.brandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.panel}
      >
        <ScrollView contentContainerStyle={styles.column}>
          {user.realname ? (
            <>
              <View style={styles.pill}>
                <Text style={styles.pillText} selectable>
                  {`${user.realname} \n CPF: ${formatCpf(user.cpf)}`}
                </Text>
              </View>
              <View style={styles.rule} />
            </>
          ) : null}
          {coupon?.secret ? (
            <View style={styles.pill}>
              <Text style={[styles.pillText, styles.secret]} selectable>
                {coupon.secret}
              </Text>
            </View>
          ) : null}
          <View style={styles.qr}>
            {coupon?.secret ? (
              <QrCode value={coupon.secret} style={styles.qrImage} accessibilityLabel={QR_LABEL} />
            ) : qrcode ? (
              <Picture
                source={qrcode}
                style={styles.qrImage}
                fit="contain"
                accessibilityLabel={QR_LABEL}
              />
            ) : null}
          </View>
          <Text style={styles.line}>{`Cupom válido até: ${dates?.expireDate ?? ''}`}</Text>
          {partnerTitle ? <Text style={[styles.line, styles.bold]}>{partnerTitle}</Text> : null}
          {partnerAddress ? <Text style={styles.line}>{partnerAddress}</Text> : null}
          {offerTitle ? <Text style={styles.line}>{offerTitle}</Text> : null}
          <UpdatedAt
            at={orderState?.dataUpdatedAt}
            // The holder could not be asked for either: what shows is the copy.
            lastLoadFailed={orderState?.status === 'error' || record.isError}
            tone="light"
          />
        </ScrollView>
      </LinearGradient>
      <Button
        role="link"
        title="Regulamento"
        onPress={openRules}
        shape={styles.rules}
        textStyle={styles.rulesText}
        trailing={
          <View style={styles.arrow}>
            <VectorIcon name="arrow" width={20} height={20} color={roles.onPrimary} />
          </View>
        }
      />
      {loading ? <LoadingView /> : null}
    </View>
  );
}

/**
 * Half the device's width: 180 on a screen 360 wide.
 */
const QR_SIZE = 0.5 * dimensions.DEVICE_WIDTH;

/**
 * flexShrink lets the panel give up height when the content is long; its content then scrolls
 * inside, and the rules button below keeps its room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  panel: { flexShrink: 1, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  column: { alignItems: 'center', padding: 20, gap: 12 },
  pill: {
    backgroundColor: roles.veil,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  pillText: { ...FONT.bold, color: roles.onPrimary, textAlign: 'center', fontSize: 14 },
  secret: { fontSize: 20, letterSpacing: 1 },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: roles.onPrimary },
  qr: {
    width: QR_SIZE,
    height: QR_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: roles.surface,
  },
  qrImage: { width: '100%', height: '100%' },
  line: { ...FONT.regular, color: roles.onPrimary, fontSize: 14, textAlign: 'center' },
  bold: FONT.bold,
  rules: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: dimensions.APP_SIDE_MARGIN,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 10,
  },
  rulesText: { ...FONT.bold, fontSize: 15 },
  arrow: { transform: [{ rotate: '-90deg' }] },
});
