import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getParam, useAppNavigation } from '@/app/navigation/navigate';
import { useUserRecord } from '@/app/data/accountQueries';
import { ErrorScreen, errorViewOf, LoadingView } from '@/components/status';
import { VectorIcon } from '@/components/widgets';
import { Picture } from '@/components/widgets/Picture';
import { colors, dimensions, roles } from '@/config/theme';
import { decodeCoupon, decodePurchase, decodeUser } from '@/models';
import { problemOf } from '@/services/problem';
import { EMPTY_PURCHASE } from '@/services/purchases';
import { couponDates, pictureAddress } from './couponRules';

export const USER_ERROR = 'Não foi possível obter os detalhes do usuário.';

const EMPTY_COUPON = decodeCoupon({}) ?? undefined;
const NO_USER = decodeUser({});

/** The coupon as the user shows it at the partner: holder, number, QR code, last day and rules. */
export function CouponActivatedScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const couponValue = getParam<unknown>(route, 'coupon', {});
  const offerValue = getParam<unknown>(route, 'offer', {});
  const coupon = useMemo(() => decodeCoupon(couponValue) ?? EMPTY_COUPON, [couponValue]);
  const order = useMemo(() => decodePurchase(offerValue) ?? EMPTY_PURCHASE, [offerValue]);
  const record = useUserRecord(USER_ERROR);
  const user = record.data ?? NO_USER;
  const { refetch } = record;
  const load = useCallback(() => void refetch(), [refetch]);

  if (record.isError && !record.isFetching) {
    return (
      <ErrorScreen
        type={errorViewOf(problemOf(record.error))}
        tryAgain={load}
        navigation={navigation}
      />
    );
  }
  const loading = record.isFetching && record.data === undefined;

  const dates = coupon ? couponDates(coupon) : null;
  const qrcode = pictureAddress(coupon?.qrcode);
  const partnerTitle = order.teams?.partner?.title ?? '';
  const offerTitle = order.teams?.title ?? '';
  const openRules = () =>
    navigation.open('WebView', { headerTitle: 'Regulamento', content: order.teams?.detail ?? '' });

  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={colors.LINEAR_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.panel}
      >
        <ScrollView contentContainerStyle={styles.column}>
          {user.realname ? (
            <>
              <View style={styles.pill}>
                <Text style={styles.pillText} selectable>
                  {`${user.realname} \n CPF: ${user.cpf}`}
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
            {qrcode ? (
              <Picture
                source={qrcode}
                style={styles.qrImage}
                fit="contain"
                accessibilityLabel="QR code do cupom"
              />
            ) : null}
          </View>
          <Text style={styles.line}>{`Cupom válido até: ${dates?.expireDate ?? ''}`}</Text>
          {partnerTitle ? <Text style={[styles.line, styles.bold]}>{partnerTitle}</Text> : null}
          {offerTitle ? <Text style={styles.line}>{offerTitle}</Text> : null}
        </ScrollView>
      </LinearGradient>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Regulamento"
        onPress={openRules}
        style={styles.rules}
      >
        <Text style={styles.rulesText}>Regulamento</Text>
        <View style={styles.arrow}>
          <VectorIcon name="arrow" width={20} height={20} color={colors.WHITE} />
        </View>
      </Pressable>
      {loading ? <LoadingView /> : null}
    </View>
  );
}

const QR_SIZE = 0.5 * dimensions.DEVICE_WIDTH;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  panel: { flexShrink: 1, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  column: { alignItems: 'center', padding: 20, gap: 12 },
  pill: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  pillText: { color: colors.WHITE, textAlign: 'center', fontSize: 14, fontWeight: 'bold' },
  secret: { fontSize: 20, letterSpacing: 1 },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: colors.WHITE },
  qr: {
    width: QR_SIZE,
    height: QR_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.WHITE,
  },
  qrImage: { width: '100%', height: '100%' },
  line: { color: colors.WHITE, fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  rules: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: dimensions.APP_SIDE_MARGIN,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: roles.primary,
  },
  rulesText: { color: roles.onPrimary, fontSize: 15, fontWeight: 'bold' },
  arrow: { transform: [{ rotate: '-90deg' }] },
});
