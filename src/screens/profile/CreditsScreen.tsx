/*
 * Loads the account's credit balance and draws it in a disc above the list of movements. One query
 * feeds everything: its data gives the amount and the rows, its error decides between the error
 * view and keeping the old balance, and its fetch flags choose between the full loading view and
 * the list's refresh sign. One animated scroll value, written by the list, moves and fades the bar
 * that repeats the amount at the top. First load, retry and pull to refresh all run the same query
 * function.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useCallback, useState } from 'react';
import { Animated, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useScreenKey } from '@/navigation/frontScreen';

import { useAccountOwner } from '@/state/data/DataProvider';
import { useAppNavigation } from '@/navigation/navigate';
import { ErrorScreen, errorViewOf, LoadingView } from '@/components/status';
import { images } from '@/components/icons/images';
import { dimensions, FONT, textStyles, roles } from '@/config/theme';
import { texts } from '@/config/texts';
import type { Balance, CreditMovement } from '@/models';
import { getBalance, creditKeys } from '@/services/credits';
import { currencyText } from '@/models/money';
import { describeProblem, problemOf, unwrap } from '@/services/problem';

import { log } from '@/platform/log';

import { BALANCE_ERROR, barMotion, dayText, movementAmount, movementDate } from './creditsRules';

/**
 * Lets the page draw before any data has arrived and when the answer was null. It is never written
 * to the cache, so `answered` can still tell it from a real balance of zero.
 */
const NO_BALANCE: Balance = { balance: 0, transactions: [] };
/**
 * The same height serves as the bar's size and as its negative margin when hidden. The two must
 * stay equal, or part of the bar would show or a gap would appear.
 */
const BAR_HEIGHT = dimensions.APP_HEADER_ICON_SIZE + 2 * dimensions.SPACE_INSIDE_BLOCKS;
/**
 * Depends only on fixed dimensions, so it is worked out once when the module loads.
 */
const MOTION = barMotion(
  BAR_HEIGHT,
  dimensions.DEVICE_WIDTH,
  dimensions.SPACE_BETWEEN_BLOCKS,
  dimensions.SPACE_INSIDE_BLOCKS,
);

/** "Meus créditos": the balance in a disc, a bar that slides in on scroll, and the movements. */
export function CreditsScreen() {
  const navigation = useAppNavigation();
  const client = useQueryClient();
  const owner = useAccountOwner();
  const screen = useScreenKey();
  // The key is built from the account owner, and the query function reads the cache under the same
  // key.
  const key = creditKeys.balance(owner);
  const query = useQuery({
    queryKey: key,
    // `unwrap` has to throw on a failed result, since that is what puts the query into its error
    // state. An answer without data falls back to the cached balance and then to null; undefined
    // would not do, because TanStack Query treats it as an error.
    queryFn: async () => {
      const result = await getBalance();
      if (!result.ok) log.info('Saldo:', describeProblem(result.problem));
      // An answer without data leaves the balance shown as it was.
      return unwrap(result) ?? client.getQueryData<Balance | null>(key) ?? null;
    },
    meta: { errorAlert: BALANCE_ERROR, inPlace: true, screen },
  });
  // The initializer function creates a single animated value for the life of the screen. A new one
  // on each render would lose the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  const balance = query.data ?? NO_BALANCE;
  const { refetch } = query;
  // Returns nothing, so it can be passed as a press or refresh handler without leaving a promise
  // there.
  const load = useCallback(() => void refetch(), [refetch]);

  const problem = problemOf(query.error);
  // A balance on screen stays after a lost connection; without one, the
  // R$ 0,00 of the empty disc would pass for the real balance.
  const answered = query.data !== undefined && query.data !== null;
  // With R$ 25,50 on screen, a lost connection leaves the page alone, while any other problem
  // replaces it with the error view. Without an answer every error does. During a fetch this is
  // false, so a retry leaves the error view at once.
  const failed =
    query.isError && !query.isFetching && (problem?.kind !== 'connection' || !answered);
  // The covering loading view is for the first load only. Once the query holds data, even null, a
  // fetch shows as the list's refresh sign instead.
  const loading = query.isFetching && query.data === undefined;
  const refreshing = query.isRefetching && query.data !== undefined;

  const amount = currencyText(balance.balance);
  // Rows alternate by index, starting with grey. The function reads nothing from the render around
  // it, so an empty dependency list is enough.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<CreditMovement>) => (
      <View style={[styles.row, index % 2 === 0 ? styles.grey : styles.white]}>
        <Text style={styles.rowText}>{movementDate(item)}</Text>
        <Text style={[styles.rowText, styles.rowAmount]}>{movementAmount(item)}</Text>
      </View>
    ),
    [],
  );

  // This return has to stay below all the hooks, because React needs them to run in the same order
  // on every render.
  if (failed) {
    return <ErrorScreen type={errorViewOf(problem)} tryAgain={load} navigation={navigation} />;
  }

  // At the start of the range the margin of minus one bar height cancels the bar's own height, so
  // the list begins at the top. At the end the margin is 0 and the bar takes its full place.
  // Clamping stops it from travelling further in either direction.
  const barTop = scrollY.interpolate({
    inputRange: [MOTION.slideFrom, MOTION.end],
    outputRange: [-BAR_HEIGHT, 0],
    extrapolate: 'clamp',
  });
  // The content has its own starting point for the fade but shares the end point with the slide,
  // so both finish together.
  const barOpacity = scrollY.interpolate({
    inputRange: [MOTION.fadeFrom, MOTION.end],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const Coin = images.coin;
  const Graph = images.graph;

  // The disc is one accessible element whose label joins title and amount, so a screen reader
  // speaks them together.
  const head = (
    <View style={styles.head}>
      <View style={styles.disc} accessible accessibilityLabel={`${texts.MY_BALANCE}: ${amount}`}>
        <Coin size={36} color={roles.tabActive} />
        <Text style={styles.discLabel}>{texts.MY_BALANCE}</Text>
        <Text style={styles.dash}>{texts.DASH}</Text>
        <Text style={textStyles.CREDITS}>{amount}</Text>
        <Text style={styles.updated}>{`${texts.UPDATED_AT}${dayText(new Date())}`}</Text>
      </View>
      <View style={styles.statement}>
        <Graph size={20} color={roles.icon} />
        <Text style={styles.statementTitle} accessibilityRole="header">
          {texts.CREDITS_STATEMENT}
        </Text>
      </View>
    </View>
  );

  // The bar is hidden from screen readers because it repeats the disc's amount. The scroll event
  // runs on the JavaScript side, since the native driver cannot animate a layout property such as
  // `marginTop`. Rows are keyed by position.
  return (
    <View style={styles.screen}>
      <Animated.View
        style={[styles.bar, { marginTop: barTop }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Animated.View style={[styles.barContent, { opacity: barOpacity }]}>
          <Coin size={dimensions.APP_HEADER_ICON_SIZE} color={roles.onPrimary} />
          <Text style={styles.barAmount}>{amount}</Text>
        </Animated.View>
      </Animated.View>
      <Animated.FlatList
        data={balance.transactions}
        keyExtractor={(_: CreditMovement, index: number) => `movement-${index}`}
        renderItem={renderRow}
        ListHeaderComponent={head}
        bounces={false}
        refreshing={refreshing}
        onRefresh={load}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      />
      {loading ? <LoadingView /> : null}
    </View>
  );
}

/**
 * Fills the width between the side margins but never falls below 30 percent of the device: at 400
 * wide with margins of 16 it is 368, and the floor would be 120. The radius of half this size
 * makes it a circle.
 */
const DISC = Math.max(
  dimensions.DEVICE_WIDTH - 2 * dimensions.APP_SIDE_MARGIN,
  0.3 * dimensions.DEVICE_WIDTH,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface, overflow: 'hidden' },
  bar: { height: BAR_HEIGHT, backgroundColor: roles.header, zIndex: 2 },
  barContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  barAmount: { ...FONT.bold, color: roles.onPrimary, fontSize: 18 },
  head: { alignItems: 'center', paddingTop: dimensions.SPACE_INSIDE_BLOCKS },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: roles.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  discLabel: { ...FONT.regular, fontSize: 16, color: roles.textMuted },
  dash: { ...FONT.regular, color: roles.textSubtle },
  updated: { ...FONT.regular, fontSize: 12, color: roles.textSubtle },
  statement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    marginTop: dimensions.SPACE_BETWEEN_BLOCKS - dimensions.SPACE_INSIDE_BLOCKS,
    marginBottom: 10,
  },
  statementTitle: { ...FONT.bold, fontSize: 16, color: roles.text },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: 12,
  },
  grey: { backgroundColor: roles.surfaceMuted },
  white: { backgroundColor: roles.surface },
  rowText: { ...FONT.regular, fontSize: 14, color: roles.text },
  rowAmount: FONT.bold,
});
