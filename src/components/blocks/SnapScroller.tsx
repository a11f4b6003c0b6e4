import { NavigationContext } from '@react-navigation/native';
import {
  Children,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  AppState,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PageDots } from './PageDots';

const DEFAULT_SLIDE_TIME = 3000;

interface SnapScrollerProps {
  /** Snap step: the width of one page including its gap. */
  readonly interval: number;
  readonly autoSlide?: boolean;
  /** Milliseconds between automatic moves. */
  readonly slideTime?: number;
  readonly markers?: boolean;
  readonly markersInside?: boolean;
  readonly markerColor?: string;
  readonly bounces?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** Holds the automatic moves, for a caller that knows its screen is out of sight. */
  readonly paused?: boolean;
  /**
   * Names the row for a browser's keyboard and screen reader, for pages with
   * nothing to focus inside (pictures): the row itself takes the focus and
   * the arrow keys move it.
   */
  readonly label?: string;
  readonly children?: ReactNode;
}

/** The page under a scroll position: the nearest multiple of the step. */
function pageAt(offset: number, interval: number, pages: number): number {
  if (!(interval > 0) || pages < 1) return 0;
  return Math.min(Math.max(Math.round(offset / interval), 0), pages - 1);
}

/**
 * A sideways row of pages that rests only at multiples of `interval`. With
 * `autoSlide` it moves on by itself, and waits while a finger is on it, while
 * its screen is out of sight or the app in the background, and when paused.
 */
export function SnapScroller({
  interval,
  autoSlide = false,
  slideTime,
  markers = false,
  markersInside = false,
  markerColor,
  bounces,
  style,
  paused = false,
  label,
  children,
}: SnapScrollerProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const scrollRef = useRef<ScrollViewInstance>(null);
  const [touching, setTouching] = useState(false);
  const [appActive, setAppActive] = useState(AppState.currentState !== 'background');

  // Out of sight behind another screen or tab, the pages need not move.
  const screenNavigation = useContext(NavigationContext);
  const [onScreen, setOnScreen] = useState(() => screenNavigation?.isFocused() ?? true);
  useEffect(() => {
    if (!screenNavigation) return undefined;
    const offFocus = screenNavigation.addListener('focus', () => setOnScreen(true));
    const offBlur = screenNavigation.addListener('blur', () => setOnScreen(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [screenNavigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setAppActive(state === 'active'),
    );
    return () => subscription.remove();
  }, []);

  const showPage = useCallback((index: number) => {
    pageRef.current = index;
    setPage(index);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = pageAt(event.nativeEvent.contentOffset.x, interval, count);
      if (index !== pageRef.current) showPage(index);
    },
    [interval, count, showPage],
  );

  const running =
    autoSlide && !touching && !paused && appActive && onScreen && count > 1 && interval > 0;
  const step = slideTime !== undefined && slideTime > 0 ? slideTime : DEFAULT_SLIDE_TIME;

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      const next = pageRef.current + 1 >= count ? 0 : pageRef.current + 1;
      scrollRef.current?.scrollTo({ x: next * interval, animated: true });
      showPage(next);
    }, step);
    return () => clearInterval(timer);
  }, [running, step, count, interval, showPage]);

  const goTo = useCallback(
    (index: number) => {
      scrollRef.current?.scrollTo({ x: index * interval, animated: true });
      showPage(index);
    },
    [interval, showPage],
  );

  const hold = useCallback(() => setTouching(true), []);
  const release = useCallback(() => setTouching(false), []);

  const dots = markers ? (
    <PageDots
      count={count}
      active={Math.min(page, count - 1)}
      activeColor={markerColor}
      onSelect={goTo}
      style={markersInside ? styles.inside : undefined}
    />
  ) : null;

  return (
    <View style={style}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={interval > 0 ? interval : undefined}
        // Browsers snap by CSS, page by page, where phones snap by interval.
        pagingEnabled={Platform.OS === 'web'}
        snapToAlignment="start"
        disableIntervalMomentum
        bounces={bounces}
        style={styles.visible}
        scrollEventThrottle={100}
        onScroll={onScroll}
        onTouchStart={hold}
        onTouchEnd={release}
        onTouchCancel={release}
        onScrollBeginDrag={hold}
        onScrollEndDrag={release}
        {...focusableRow(label)}
      >
        {pages.map((page, index) => (
          <View key={isValidElement(page) && page.key !== null ? page.key : `page-${index}`}>
            {page}
          </View>
        ))}
      </ScrollView>
      {dots}
    </View>
  );
}

/**
 * On the web a row that scrolls must be reachable by the keyboard. Phones leave
 * it alone: a screen reader there moves through the pictures themselves.
 */
export function focusableRow(
  label: string | undefined,
  os: typeof Platform.OS = Platform.OS,
): { focusable?: boolean; role?: 'group'; accessibilityLabel?: string } {
  if (os !== 'web' || label === undefined || label.trim() === '') return {};
  return { focusable: true, role: 'group', accessibilityLabel: label };
}

const styles = StyleSheet.create({
  visible: { overflow: 'visible' },
  inside: { position: 'absolute', left: 0, right: 0, bottom: 10 },
});
