import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useAppNavigation } from '../../app/navigation/navigate';
import { ErrorScreen, LoadingView, type ErrorKind } from '../../components/status';
import { images } from '../../config/images';
import { colors, dimensions, textStyles } from '../../config/theme';
import { texts } from '../../config/texts';
import type { Balance, CreditMovement } from '../../models';
import { showAlert } from '../../platform/alert';
import { currencyText } from '../../services/money';
import { ConnectionLostError } from '../../services/serviceClient';
import {
  BALANCE_ERROR,
  barMotion,
  dayText,
  loadBalance,
  movementAmount,
  movementDate,
} from './creditsRules';

type Busy = 'loading' | 'refreshing';

const NO_BALANCE: Balance = { balance: 0, transactions: [] };
const BAR_HEIGHT = dimensions.APP_HEADER_ICON_SIZE + 2 * dimensions.SPACE_INSIDE_BLOCKS;
const MOTION = barMotion(
  BAR_HEIGHT,
  dimensions.DEVICE_WIDTH,
  dimensions.SPACE_BETWEEN_BLOCKS,
  dimensions.SPACE_INSIDE_BLOCKS,
);

/** "Meus créditos": the balance in a disc, a bar that slides in on scroll, and the movements. */
export function CreditsScreen() {
  const navigation = useAppNavigation();
  const [balance, setBalance] = useState<Balance>(NO_BALANCE);
  const [busy, setBusy] = useState<Readonly<Record<Busy, boolean>>>({
    loading: false,
    refreshing: false,
  });
  const [failure, setFailure] = useState<ErrorKind | null>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  /** A balance from the back-end is on screen. */
  const answered = useRef(false);

  const load = useCallback(async (indicator: Busy) => {
    setFailure(null);
    setBusy((current) => ({ ...current, [indicator]: true }));
    try {
      const answer = await loadBalance();
      if (mounted.current && answer) {
        answered.current = true;
        setBalance(answer);
      }
    } catch (error) {
      if (!mounted.current) return;
      console.log('Saldo:', error instanceof Error ? error.message : String(error));
      if (error instanceof ConnectionLostError) {
        // The connection alert has shown. A balance on screen stays; without
        // one, the R$ 0,00 of the empty disc would pass for the real balance.
        if (!answered.current) setFailure('network');
        return;
      }
      showAlert('Error', BALANCE_ERROR);
      setFailure('default');
    } finally {
      if (mounted.current) setBusy((current) => ({ ...current, [indicator]: false }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The loading layer is the screen's first change; it belongs to this first load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load('loading');
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const amount = currencyText(balance.balance);
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<CreditMovement>) => (
      <View style={[styles.row, index % 2 === 0 ? styles.grey : styles.white]}>
        <Text style={styles.rowText}>{movementDate(item)}</Text>
        <Text style={[styles.rowText, styles.rowAmount]}>{movementAmount(item)}</Text>
      </View>
    ),
    [],
  );

  if (failure) {
    return (
      <ErrorScreen type={failure} tryAgain={() => void load('loading')} navigation={navigation} />
    );
  }

  const barTop = scrollY.interpolate({
    inputRange: [MOTION.slideFrom, MOTION.end],
    outputRange: [-BAR_HEIGHT, 0],
    extrapolate: 'clamp',
  });
  const barOpacity = scrollY.interpolate({
    inputRange: [MOTION.fadeFrom, MOTION.end],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const Coin = images.coin;
  const Graph = images.graph;

  const head = (
    <View style={styles.head}>
      <View style={styles.disc} accessible accessibilityLabel={`${texts.MY_BALANCE}: ${amount}`}>
        <Coin size={36} color={colors.ICON_ACTIVE} />
        <Text style={styles.discLabel}>{texts.MY_BALANCE}</Text>
        <Text style={styles.dash}>{texts.DASH}</Text>
        <Text style={textStyles.CREDITS}>{amount}</Text>
        <Text style={styles.updated}>{`${texts.UPDATED_AT}${dayText(new Date())}`}</Text>
      </View>
      <View style={styles.statement}>
        <Graph size={20} color={colors.ICONS} />
        <Text style={styles.statementTitle} accessibilityRole="header">
          {texts.CREDITS_STATEMENT}
        </Text>
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <Animated.View
        style={[styles.bar, { marginTop: barTop }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Animated.View style={[styles.barContent, { opacity: barOpacity }]}>
          <Coin size={dimensions.APP_HEADER_ICON_SIZE} color={colors.WHITE} />
          <Text style={styles.barAmount}>{amount}</Text>
        </Animated.View>
      </Animated.View>
      <Animated.FlatList
        data={balance.transactions}
        keyExtractor={(_: CreditMovement, index: number) => `movement-${index}`}
        renderItem={renderRow}
        ListHeaderComponent={head}
        bounces={false}
        refreshing={busy.refreshing}
        onRefresh={() => void load('refreshing')}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      />
      {busy.loading ? <LoadingView /> : null}
    </View>
  );
}

const DISC = Math.max(
  dimensions.DEVICE_WIDTH - 2 * dimensions.APP_SIDE_MARGIN,
  0.3 * dimensions.DEVICE_WIDTH,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE, overflow: 'hidden' },
  bar: { height: BAR_HEIGHT, backgroundColor: colors.HOME_HEADER, zIndex: 2 },
  barContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  barAmount: { color: colors.WHITE, fontSize: 18, fontWeight: 'bold' },
  head: { alignItems: 'center', paddingTop: dimensions.SPACE_INSIDE_BLOCKS },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.SEARCHBAR_BG,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  discLabel: { fontSize: 16, color: colors.DESC_DGRAY },
  dash: { color: colors.DESC_LGRAY },
  updated: { fontSize: 12, color: colors.DESC_LGRAY },
  statement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    marginTop: dimensions.SPACE_BETWEEN_BLOCKS - dimensions.SPACE_INSIDE_BLOCKS,
    marginBottom: 10,
  },
  statementTitle: { fontSize: 16, fontWeight: 'bold', color: colors.TITLE_BLACK },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: 12,
  },
  grey: { backgroundColor: colors.SEARCHBAR_BG },
  white: { backgroundColor: colors.WHITE },
  rowText: { fontSize: 14, color: colors.TITLE_BLACK },
  rowAmount: { fontWeight: 'bold' },
});
