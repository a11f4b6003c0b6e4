/*
 * Checks the snapping scroller's automatic paging, its pauses and its page markers, along with the
 * focus props that `focusableRow` gives a row. Fake timers drive the paging, and the number of
 * pending timers shows whether it is running or stopped. The current page is read from the
 * selected marker, as a screen reader would find it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { focusableRow, SnapScroller } from './SnapScroller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Three pages, 100 apart, sliding by themselves with markers on. The props are spread last, so a
 * case can switch any of these off.
 */
function drawScroller(props: Partial<Parameters<typeof SnapScroller>[0]> = {}) {
  return render(
    <SnapScroller interval={100} autoSlide markers {...props}>
      <Text>Um</Text>
      <Text>Dois</Text>
      <Text>Três</Text>
    </SnapScroller>,
  );
}

/**
 * Gives the zero-based position of the selected dot, or -1 when none is selected.
 */
const currentPage = () =>
  screen
    .getAllByRole('button', { name: /^Página/ })
    .findIndex((dot) => dot.props.accessibilityState?.selected);

describe('SnapScroller', () => {
  it('moves on every 3000 ms and back to the first page after the last', () => {
    drawScroller();
    expect(currentPage()).toBe(0);
    // One millisecond short of the interval, to pin down the exact moment of the move.
    act(() => jest.advanceTimersByTime(2999));
    expect(currentPage()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(currentPage()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(currentPage()).toBe(2);
    // From the third page, index 2, the next step wraps round to 0.
    act(() => jest.advanceTimersByTime(3000));
    expect(currentPage()).toBe(0);
  });

  it('waits while a finger is on it and goes on once it lifts', () => {
    drawScroller({ slideTime: 1000 });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'touchStart');
    // The timer is removed during a touch, not left running with its moves ignored.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(currentPage()).toBe(0);
    fireEvent(scroller, 'touchEnd');
    // After the finger lifts, a full `slideTime` passes before the next move.
    act(() => jest.advanceTimersByTime(1000));
    expect(currentPage()).toBe(1);
    fireEvent(scroller, 'touchStart');
    // A touch taken over by the system ends in a cancel instead of an end, and has to restart the
    // paging too.
    fireEvent(scroller, 'touchCancel');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = drawScroller();
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['without autoSlide', { autoSlide: false }],
    ['when paused by its screen', { paused: true }],
  ])('keeps no timer %s', (_, props) => {
    drawScroller(props);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('follows the scroll position to the nearest page', () => {
    drawScroller({ autoSlide: false });
    // An offset of 160 at 100 per page is 1.6, which is nearest to page 2.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 160, y: 0 } },
    });
    expect(currentPage()).toBe(2);
  });
});

describe('SnapScroller on a screen', () => {
  it('holds its pages while its screen is out of sight', () => {
    const { NavigationContext } = require('@react-navigation/native');
    const listeners: Record<string, () => void> = {};
    // A minimal navigation object: it stores one listener per event name, so the case can fire
    // `blur` and `focus` by hand.
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        // Removing a listener deletes its entry, which lets the last check see that unmounting
        // unsubscribed everything.
        return () => delete listeners[event];
      },
    };
    const { unmount } = render(
      <NavigationContext.Provider value={navigation}>
        <SnapScroller interval={100} autoSlide>
          <Text>Um</Text>
          <Text>Dois</Text>
        </SnapScroller>
      </NavigationContext.Provider>,
    );
    expect(jest.getTimerCount()).toBe(1);
    // Losing focus has to clear the timer itself, and regaining it starts exactly one again.
    act(() => listeners.blur());
    expect(jest.getTimerCount()).toBe(0);
    act(() => listeners.focus());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(Object.keys(listeners)).toEqual([]);
  });
});

describe('focusableRow', () => {
  it.each([
    [
      'a labelled row on the web takes the focus',
      'web',
      'Fotos da oferta',
      { focusable: true, role: 'group', accessibilityLabel: 'Fotos da oferta' },
    ],
    ['an unlabelled row is left alone', 'web', undefined, {}],
    ['a blank label names nothing', 'web', ' ', {}],
    ['phones are left alone', 'android', 'Fotos da oferta', {}],
  ] as const)('%s', (_, os, label, expected) => {
    // The platform is passed in as an argument, so web and phone cases run side by side without
    // mocking `Platform`.
    expect(focusableRow(label, os)).toEqual(expected);
  });
});
