/*
 * Plays the system's part towards the offline band: the listener that the notice hands to the
 * mocked NetInfo is taken from the recorded calls and called with made-up states. A small screen
 * below the band prints its own tap count and insets in one text, so a single assertion covers
 * both kept state and layout. The notice must be rendered before a state is reported, since there
 * is no listener until then.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_TEXT } from '@/config/texts';

import { OfflineNotice } from './OfflineNotice';

/**
 * Top and bottom differ and neither is zero, so the printed text shows which inset the band took:
 * 24 and 34 become 0 and 34 while offline.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

const addEventListener = NetInfo.addEventListener as jest.Mock;

/** Tells the subscribed notice what the system now reports. */
function report(isConnected: boolean | null) {
  // The newest subscription is used; with none recorded this is undefined and the call below
  // throws.
  const listener = addEventListener.mock.calls.at(-1)?.[0] as (
    state: Partial<NetInfoState>,
  ) => void;
  // Wrapped in act so that the resulting state update is drawn before the next assertion.
  act(() => listener({ isConnected, isInternetReachable: null }));
}

/** A loaded screen: what it counted must survive the connection coming and going. */
function Screen() {
  // Kept only in this component, so a remount when the band comes or goes would put the count back
  // to 0.
  const [taps, setTaps] = useState(0);
  const { top, bottom } = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Contar"
      onPress={() => setTaps(taps + 1)}
    >
      <Text>{`toques ${taps}, topo ${top}, base ${bottom}`}</Text>
    </Pressable>
  );
}

function renderNotice() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineNotice>
        <Screen />
      </OfflineNotice>
    </SafeAreaProvider>,
  );
}

// Drops the recorded calls, so a listener from an earlier test's unmounted notice cannot be picked
// up.
beforeEach(() => addEventListener.mockClear());

test('the band shows while offline and goes when the connection is back; the screen keeps its state', () => {
  renderNotice();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Contar' }));

  report(false);
  expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  // The band takes the status-bar area, so the screen below starts right under it.
  expect(screen.getByText('toques 1, topo 0, base 34')).toBeOnTheScreen();

  report(true);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(screen.getByText('toques 1, topo 24, base 34')).toBeOnTheScreen();
});

test('an unknown state announces nothing', () => {
  renderNotice();
  // Null means the connection is not known yet; a plain falsy check would wrongly show the band
  // here.
  report(null);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

test('the library sends no reachability requests of its own', () => {
  renderNotice();
  const [config] = (NetInfo.configure as jest.Mock).mock.calls.at(-1) ?? [];
  // If the library was never configured, config is undefined and this fails, as undefined is not
  // false.
  expect(config?.reachabilityShouldRun()).toBe(false);
});

test('leaving stops listening', () => {
  const unsubscribe = jest.fn();
  // Set before rendering, because it applies only to the next subscription.
  addEventListener.mockReturnValueOnce(unsubscribe);
  const view = renderNotice();
  view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
