import { useQuery } from '@tanstack/react-query';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FlatList, Text, View, type ListRenderItemInfo, type ViewInstance } from 'react-native';

import { prefetchLikelyScreens } from '@/navigation/likelyScreens';
import { useAppNavigation } from '@/navigation/navigate';
import { useWatchSignedIn } from '@/state/session/watchSignedIn';
import {
  BandReachContext,
  BlockToneContext,
  FeedRowItem,
  feedRows,
  rowsToFill,
  type BandReach,
  type FeedRow,
} from '@/components/blocks';
import { Button } from '@/components/form/Button';
import { ErrorScreen, errorViewOf, LoadingView } from '@/components/status';
import { dimensions, makeStyles, useTheme } from '@/config/theme';
import { useConnected } from '@/platform/connectivity';
import { endStartRoad } from '@/platform/startRoad';
import { CounterBar } from '@/screens/coupons/CounterCouponList';
import { useCounterCoupons } from '@/screens/coupons/counterCoupons';
import { problemOf } from '@/services/problem';
import { localKeys } from '@/services/queryKeys';
import { checkIfNeedToUpdateUser } from '@/screens/profile/needToUpdateUser';

import { FLOATING_BUTTON_ROOM, FloatingButton } from './FloatingButton';
import { HomeHeader } from './HomeHeader';
import { openSupportChat } from './linkOpener';
import { useAfterFirstFrame } from './afterFirstFrame';
import { feedKeys } from './spliceBlocks';
import { useHomeFeed } from './useHomeFeed';

const CONTENT_PADDING = 20;
const SPACE = dimensions.SPACE_BETWEEN_BLOCKS;

const rowKey = (row: FeedRow) => row.key;

const PREFETCH_AFTER_MS = 3000;

// What lies over the feed comes after its first frame, and its code with it.
const BirthdayBalloons = lazy(() =>
  import('./BirthdayBalloons').then((m) => ({ default: m.BirthdayBalloons })),
);
const ModalBanner = lazy(() => import('./ModalBanner').then((m) => ({ default: m.ModalBanner })));

const BLOCK_STYLE = { marginTop: 0.8 * SPACE, paddingTop: 0.2 * SPACE };
/** The room BLOCK_STYLE leaves above each block. */
const BLOCK_GAP = SPACE;
/** The most rows the first commit mounts (and the list keeps mounted for good). */
const FIRST_COMMIT_MOST_ROWS = 6;

/** The band's height when the heading on it needs no more. */
const BAND_HEIGHT = dimensions.HOME_HEADER_HEIGHT / 3.5;

/**
 * The header's purple running on behind the top of the first block, whose
 * heading is light there: at least as far down as that heading reaches, on a
 * short or narrow window and with a large font alike.
 */
function FirstBlockBand({ children }: { readonly children: ReactNode }) {
  const styles = useStyles();
  const row = useRef<ViewInstance>(null);
  const [height, setHeight] = useState(BAND_HEIGHT);
  const band = useMemo<BandReach>(
    () => ({ within: row, reach: (bottom) => setHeight(Math.max(BAND_HEIGHT, Math.ceil(bottom))) }),
    [],
  );
  return (
    <View ref={row}>
      <View style={[styles.band, { height }]} testID="home-first-band" />
      <BandReachContext.Provider value={band}>{children}</BandReachContext.Provider>
    </View>
  );
}

/** The home tab's first screen: the deals feed of the chosen city. */
export function HomeScreen() {
  const styles = useStyles();
  const { roles, textStyles } = useTheme();
  const navigation = useAppNavigation();
  const feed = useHomeFeed();
  const signedIn = useWatchSignedIn();
  const connected = useConnected();
  const counter = useCounterCoupons();

  const { data: mustUpdateUser = false } = useQuery({
    queryKey: localKeys.needToUpdateUser(),
    queryFn: checkIfNeedToUpdateUser,
    enabled: signedIn,
    meta: { local: true },
  });
  useEffect(() => {
    if (signedIn && mustUpdateUser) navigation.open('UpdateUser', { needToUpdateUser: true });
  }, [signedIn, mustUpdateUser, navigation]);

  // The screens a user most often opens next are fetched once the feed is on
  // screen and its pictures have had time to arrive: never before the first card.
  const shown = !feed.loading && !feed.error;
  // What waited for the first cards (the identity SDK) runs with the prefetch,
  // or at once when the feed failed.
  const failed = !feed.loading && Boolean(feed.error);
  useEffect(() => {
    if (failed) endStartRoad();
    if (!shown) return undefined;
    const timer = setTimeout(endStartRoad, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [failed, shown]);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(prefetchLikelyScreens, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  // One list for the whole feed, its list blocks spread into a row per card:
  // lists nested in the feed's list would each draw every card they hold.
  const rows = useMemo(() => feedRows(feed.blocks, feedKeys(feed.blocks)), [feed.blocks]);
  // The first commit mounts only the rows that fill the screen; the list mounts the
  // rest itself once that frame is drawn, below what is shown, so nothing moves.
  // The list also never unmounts these rows: a feed of small cards, with the ten
  // that fill a screen kept for good, held 28 to 29 cards when wheeled fast.
  const firstScreen = useMemo(
    () => rowsToFill(rows, dimensions.DEVICE_HEIGHT, BLOCK_GAP, FIRST_COMMIT_MOST_ROWS),
    [rows],
  );
  // The banner and the balloons lie over the feed: they come once its first frame is drawn.
  const drawn = useAfterFirstFrame(shown);

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedRow>) => (
      <BlockToneContext.Provider value={item.blockIndex === 0 ? 'band' : 'page'}>
        {index === 0 ? (
          <FirstBlockBand>
            <FeedRowItem row={item} navigation={navigation} blockStyle={BLOCK_STYLE} />
          </FirstBlockBand>
        ) : (
          <FeedRowItem row={item} navigation={navigation} blockStyle={BLOCK_STYLE} />
        )}
      </BlockToneContext.Provider>
    ),
    [navigation],
  );

  const refresh = feed.refresh;
  const emptyFeed = useMemo(
    () => (
      <View style={styles.empty}>
        <Text style={[textStyles.TEXT_DARK, styles.emptyText]}>
          Nenhuma oferta disponível no momento.
        </Text>
        <Button
          preset="text"
          title="Atualizar"
          accessibilityLabel="Atualizar ofertas"
          onPress={() => void refresh()}
          style={styles.emptyButton}
          textStyle={textStyles.BLOCK_SHOW_BUTTON}
        />
      </View>
    ),
    [refresh, styles, textStyles],
  );

  return (
    <View style={styles.screen}>
      <HomeHeader navigation={navigation} />
      {/* At the counter without signal the coupons come first, in view whatever the feed does. */}
      {!connected && counter.length > 0 ? (
        <CounterBar onOpen={() => navigation.open('Purchases')} />
      ) : null}
      {feed.error ? (
        <ErrorScreen
          type={errorViewOf(problemOf(feed.error))}
          withBackButton={false}
          tryAgain={() => void feed.retry()}
        />
      ) : (
        // Rebuilt after every full load, so the banner and balloons start over then.
        <View style={styles.area} key={`home-content-${feed.generation}`}>
          {feed.loading ? (
            <LoadingView />
          ) : (
            <>
              <FlatList
                style={styles.list}
                contentContainerStyle={styles.content}
                data={rows}
                keyExtractor={rowKey}
                renderItem={renderRow}
                ListEmptyComponent={emptyFeed}
                refreshing={feed.refreshing}
                onRefresh={() => void feed.refresh()}
                initialNumToRender={firstScreen}
                maxToRenderPerBatch={6}
                // A screen's height kept around the one in view. A smaller window
                // (three quarters, or half, of a screen) holds fewer cards at rest,
                // but a wheel that jumps more than it holds ahead lands past the
                // cards the list has measured, and the list, placing rows by their
                // average height, briefly mounted 37 to 47 of them.
                windowSize={3}
                testID="home-feed"
              />
              {drawn ? (
                <Suspense fallback={null}>
                  {feed.balloons > 0 ? <BirthdayBalloons quantity={feed.balloons} /> : null}
                  <ModalBanner modal={feed.modal} onClose={feed.closeBanner} />
                </Suspense>
              ) : null}
            </>
          )}
        </View>
      )}
      <FloatingButton icon="whatsapp" iconColor={roles.supportChat} onPress={openSupportChat} />
    </View>
  );
}

const useStyles = makeStyles(({ roles }) => ({
  screen: { flex: 1, backgroundColor: roles.header },
  area: { flex: 1, backgroundColor: roles.surface, overflow: 'hidden' },
  list: { flex: 1, backgroundColor: roles.header },
  content: {
    flexGrow: 1,
    backgroundColor: roles.surface,
    paddingHorizontal: CONTENT_PADDING,
    // The feed's last prices can be scrolled up clear of the chat button.
    paddingBottom: FLOATING_BUTTON_ROOM + dimensions.SPACE_INSIDE_BLOCKS,
  },
  band: {
    position: 'absolute',
    top: 0,
    left: -CONTENT_PADDING,
    right: -CONTENT_PADDING,
    backgroundColor: roles.header,
  },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyText: { textAlign: 'center' },
  emptyButton: { marginTop: 12 },
}));
