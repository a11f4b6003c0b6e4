/*
 * Checks what is laid over the home feed: the modal banner, the draggable button with its chat
 * action, and the birthday balloons. The geometry is tested through plain functions with fixed
 * sizes and draws, while the drawn components are tested through presses, load events and a fake
 * clock. Outside addresses go through spied `Linking` calls, so a test can decide whether opening
 * succeeds and see which address was asked for. Tests that fake the clock do so before rendering
 * and give the real one back in a `finally`, so a failed check does not leave later tests with a
 * stopped clock.
 */
import '@/test/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';

import { whatsappLink, whatsappWebLink } from '@/config/api';

import { FONT_FACES } from '@/config/theme';

import { flightStyle } from '@/platform/balloonFlight.web';

import { MAX_BALLOONS } from '@/models';

import { quietHttp } from '@/test/quietHttp';

import { CHAT_ALERT_MESSAGE, CHAT_ALERT_TITLE, LINK_ALERT_TITLE } from '@/config/texts';

import {
  BALLOON_DELAY_MS,
  balloonPlacements,
  balloonStartBottom,
  BirthdayBalloons,
} from './BirthdayBalloons';
import { dragPosition, FloatingButton, START_POSITION } from './FloatingButton';
import { openSupportChat } from './linkOpener';
import { bannerPictureBox, ModalBanner } from './ModalBanner';

/** The phone's own alert, as the alert helper shows it. */
const { alert: systemAlert } = quietHttp();

// Clearing forgets recorded calls but does not put replaced implementations back, so a test that
// depends on how `openURL` answers sets that answer itself.
beforeEach(() => {
  // The preset's Linking is already a mock: start every test with no calls on it.
  jest.clearAllMocks();
});

describe('ModalBanner', () => {
  const BANNER = {
    active: true,
    title: 'Semana do consumidor',
    imgUrl: 'http://localhost:4000/static/banners/modal.png',
    link: 'https://example.com/promo',
  };

  it('shows nothing when inactive', () => {
    render(<ModalBanner modal={{ ...BANNER, active: false }} />);
    expect(screen.queryByText('Semana do consumidor')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
  });

  it('an active banner without title or picture is an empty card that still closes', () => {
    // With neither text nor picture the close button is the card's sole content. No `onClose` is
    // passed either, so hiding must work from the banner's own state.
    render(<ModalBanner modal={{ active: true, title: '', imgUrl: '', link: '' }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
  });

  it('opens the link without asking the phone first, and stays open', async () => {
    // Android 11 and later deny apps the build did not declare; the link must open all the same.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // The `false` from `canOpenURL` is the trap: code that asked first would give up, and this spy
    // would stay uncalled.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<ModalBanner modal={BANNER} />);
    // The press starts a promise chain that nobody returns; the async act waits for it to run
    // before the calls are checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Semana do consumidor' }));
    });
    expect(open).toHaveBeenCalledWith('https://example.com/promo');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(screen.getByText('Semana do consumidor')).toBeTruthy();
  });

  it.each([
    ['no link', ''],
    ['a javascript: link', 'javascript:alert(1)'],
  ])('with %s the picture is inert', async (_, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<ModalBanner modal={{ ...BANNER, link }} />);
    // An unusable link changes the picture's role from link to image as well as disabling it, so
    // finding it by the image role is already part of the check.
    const picture = screen.getByRole('image', { name: 'Semana do consumidor' });
    expect(picture.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => {
      fireEvent.press(picture);
    });
    expect(open).not.toHaveBeenCalled();
  });

  // The height is the card width divided by the shape: 324 / 0.75 = 432 fits under 440, and 324 /
  // 2 = 162. For 1/2 it would be 648, over the limit, so the height becomes 440 and the width 440
  // × 0.5 = 220. NaN is replaced by 3/4 before the division and gives the first row's box again.
  it.each([
    [
      'the usual upright picture: the card wide, as high as its shape',
      3 / 4,
      { width: 324, height: 432 },
    ],
    ['a wide picture: shorter', 2, { width: 324, height: 162 }],
    [
      'a picture too tall for the window: the height left, narrower',
      1 / 2,
      { width: 220, height: 440 },
    ],
    ['a shape nobody can draw: the usual one', Number.NaN, { width: 324, height: 432 }],
  ])('%s', (_, shape, box) => {
    // A window 360 wide and 640 high: the card 324 wide, at most 440 high.
    expect(bannerPictureBox(shape, 324, 440)).toEqual(box);
  });

  it('holds the picture’s box with a placeholder until it arrives, then takes the picture’s shape', () => {
    render(<ModalBanner modal={BANNER} />);
    const area = screen.getByTestId('banner-picture');
    const usual = bannerPictureBox(3 / 4);
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      ...usual,
      backgroundColor: expect.any(String),
    });
    // The phone's image view reports the picture it drew, here one twice as wide as high.
    fireEvent(screen.getByTestId('banner-image'), 'load', {
      nativeEvent: { source: { width: 800, height: 400 } },
    });
    // 800 / 400 gives shape 2, which replaces the starting 3/4. The area is looked up again
    // because the style read before the event belongs to the earlier draw.
    expect(StyleSheet.flatten(screen.getByTestId('banner-picture').props.style)).toMatchObject(
      bannerPictureBox(2),
    );
  });

  it('its title is set in the app’s font', () => {
    render(<ModalBanner modal={BANNER} />);
    const title = screen.getByRole('header', { name: 'Semana do consumidor' });
    expect(StyleSheet.flatten(title.props.style).fontFamily).toBe(FONT_FACES.bold);
  });

  it('a link that nothing on the phone opens shows the alert', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    render(<ModalBanner modal={BANNER} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Semana do consumidor' }));
    });
    // The banner passes a title and no message, hence the explicit `undefined`. The rejection ends
    // in the banner's own catch, and the banner stays open.
    expect(systemAlert).toHaveBeenCalledWith(LINK_ALERT_TITLE, undefined);
    expect(screen.getByText('Semana do consumidor')).toBeTruthy();
  });
});

describe('FloatingButton', () => {
  const AREA = { width: 390, height: 844, bottomReserve: 0 };

  it.each([
    ['inside both bands', 200, 300, { left: 140, top: 240 }],
    [
      'at the very left edge it stops where the finger reaches x = 60',
      10,
      300,
      { left: 0, top: 240 },
    ],
    ['past the right band the left edge keeps its value', 380, 300, { left: 0, top: 240 }],
    ['below the bottom band the top keeps its value', 200, 800, { left: 140, top: 240 }],
  ])('%s', (_, x, y, expected) => {
    // A first drag gives a placed position whose values can be kept. Inside the bands the corner
    // is the finger less 60 both ways: 200 − 60 = 140 and 300 − 60 = 240. In the last row the top
    // stays 240 although the second call ends in 0, so the kept value comes from the earlier
    // position.
    const first = dragPosition(START_POSITION, 60, 300, AREA, 0, 240);
    expect(dragPosition(first, x, y, AREA, 0, 0)).toEqual({ kind: 'placed', ...expected });
  });

  it('keeps the whole control on screen whatever the finger does', () => {
    let position = START_POSITION;
    for (const [x, y] of [
      [-50, -50],
      [1000, 2000],
      [60, 60],
      [360, 784],
      [0, 900],
    ]) {
      // Each result feeds the next step, so the limits must hold over a whole drag and not just
      // from the start. The 90 and 60 below are the control's width and height; at x = 360 a left
      // edge of 300 would touch the right side exactly, 300 + 90 = 390.
      position = dragPosition(position, x, y, AREA, 280, 680);
      // Also narrows the type: `left` and `top` can be read only once the position is known to be
      // placed.
      if (position.kind !== 'placed') throw new Error('not placed');
      expect(position.left).toBeGreaterThanOrEqual(0);
      expect(position.left + 90).toBeLessThanOrEqual(AREA.width);
      expect(position.top).toBeGreaterThanOrEqual(0);
      expect(position.top + 60).toBeLessThanOrEqual(AREA.height);
    }
  });

  it('runs its action on a tap and hides for good when closed', () => {
    const onPress = jest.fn();
    render(<FloatingButton icon="whatsapp" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Falar com o atendimento' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar o botão do atendimento' }));
    expect(screen.queryByRole('button', { name: 'Falar com o atendimento' })).toBeNull();
  });

  it.each([
    ['android', whatsappLink],
    ['ios', whatsappLink],
    // A browser has no chat app: the chat's web address instead of a dead tab.
    ['web', whatsappWebLink],
  ] as const)('the chat action on %s opens %s', async (os, address) => {
    // `openSupportChat` reads `Platform.OS` when it is called, so replacing the property here is
    // enough to choose the address.
    jest.replaceProperty(Platform, 'OS', os);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openSupportChat();
    expect(openURL).toHaveBeenLastCalledWith(address);
    // Puts the real platform back; the shared `beforeEach` only clears calls and would leave the
    // replaced one in force for later tests.
    jest.restoreAllMocks();
  });

  it('the chat action tells the user when the chat cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    // The action catches the failure itself, so this await resolves and the alert is the one sign
    // of it.
    await openSupportChat();
    expect(systemAlert).toHaveBeenCalledWith(CHAT_ALERT_TITLE, CHAT_ALERT_MESSAGE);
  });
});

describe('BirthdayBalloons', () => {
  it('computes placements from the draws', () => {
    // Two draws per balloon, the start and then the candidate end. The end lies 100 beyond the
    // candidate, on the side away from the start: 245 + 100 = 345 going right, 129 − 100 = 29
    // going left.
    const draws = [0, 0.5, 0.99, 0.1];
    const random = () => draws.shift() ?? 0;
    // W = 390: start −100, candidate 245 > start → end 345; start 386, candidate 129 → end 29.
    expect(balloonPlacements(2, 390, random)).toEqual([
      { id: 0, start: -100, end: 345 },
      { id: 1, start: 386, end: 29 },
    ]);
  });

  it('one balloon starts exactly 150 below the bottom edge', () => {
    // A draw close to 1 shows that chance has no say for a single balloon, while with three the
    // same draw starts lower.
    expect(balloonStartBottom(1, () => 0.999)).toBe(-150);
    expect(balloonStartBottom(3, () => 0.999)).toBeLessThan(-150);
  });

  it('releases the given count after the delay and takes them away after their flight', () => {
    jest.useFakeTimers();
    try {
      render(<BirthdayBalloons quantity={3} />);
      // Stops 10 ms short of the delay; the next 20 ms end 10 ms past it, so the release is pinned
      // between the two checks.
      act(() => jest.advanceTimersByTime(BALLOON_DELAY_MS - 10));
      expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(0);
      act(() => jest.advanceTimersByTime(20));
      expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(3);
      act(() => jest.advanceTimersByTime(7000));
      expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // 2 ** 32 is one more than a JavaScript array can hold, so making a list of that length before
  // applying the cap would throw.
  it.each([
    ['a count past the largest list length', 2 ** 32],
    ['a hundred thousand', 100_000],
  ])('%s releases no more than the cap', (_case, quantity) => {
    jest.useFakeTimers();
    try {
      render(<BirthdayBalloons quantity={quantity} />);
      act(() => jest.advanceTimersByTime(BALLOON_DELAY_MS + 10));
      expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(MAX_BALLOONS);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws nothing while the balloons fly: a few commits for the whole flight, none per frame', () => {
    jest.useFakeTimers();
    try {
      let commits = 0;
      // The profiler calls back at each commit of the tree below it, which makes redraws
      // countable.
      render(
        <Profiler id="balloons" onRender={() => (commits += 1)}>
          <BirthdayBalloons quantity={3} />
        </Profiler>,
      );
      act(() => jest.advanceTimersByTime(BALLOON_DELAY_MS + 10));
      const released = commits;
      expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(3);
      // 240 frames pass while they rise (no flight is shorter than 4 s): nothing is drawn again.
      for (let frame = 0; frame < 240; frame += 1) act(() => jest.advanceTimersByTime(16));
      expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(3);
      expect(commits).toBe(released);
      // Only the landings draw: one commit each at most.
      act(() => jest.advanceTimersByTime(2200));
      expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(0);
      // Balloons landing within the same act may share a commit, so three is a ceiling and not an
      // exact count.
      expect(commits - released).toBeLessThanOrEqual(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['rising to the right', { fromLeft: -100, toLeft: 345, fromBottom: -150, toBottom: 1244 }],
    ['drifting to the left', { fromLeft: 386, toLeft: 29, fromBottom: -450, toBottom: 1244 }],
  ])('in a browser the flight is one CSS move of the layer, %s', (_case, way) => {
    const style = StyleSheet.flatten(
      flightStyle({ ...way, durationMs: 5000, width: 80, height: 150 }),
    ) as Record<string, unknown>;
    // Placed where it starts; the browser moves it by the drift and the rise, once.
    expect(style).toMatchObject({
      left: way.fromLeft,
      bottom: way.fromBottom,
      animationDuration: '5000ms',
      animationFillMode: 'forwards',
      animationIterationCount: 1,
    });
    const dx = way.toLeft - way.fromLeft;
    // `bottom` grows upwards but a CSS vertical move grows downwards, so the subtraction is
    // reversed and a rise comes out negative: −150 − 1244 = −1394 in the first row, beside a drift
    // of 345 − (−100) = 445.
    const dy = way.fromBottom - way.toBottom;
    expect(style.animationKeyframes).toEqual([
      {
        '0%': { transform: 'translate3d(0px, 0px, 0px)' },
        '100%': { transform: `translate3d(${dx}px, ${dy}px, 0px)` },
      },
    ]);
  });

  it('leaves no timer behind when the overlay goes away early', () => {
    jest.useFakeTimers();
    try {
      const view = render(<BirthdayBalloons quantity={2} />);
      view.unmount();
      // Unmounting comes before the release delay has passed, so a count of zero means the waiting
      // timer was cancelled and not that it had fired.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
