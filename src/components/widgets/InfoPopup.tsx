/*
 * Plays a timed message in a transparent modal and tells its owner when it is over. Turning
 * `shown` on resets two animated values, then runs fade in, wipe, pause and fade out as one
 * sequence; a back request jumps to the last two steps. Both go through `play`, which stops the
 * running animation first, so one at a time drives the values. The modal follows `shown` alone:
 * after the fade it stays open, fully transparent, until the owner turns `shown` off.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dimensions, textStyles, roles } from '@/config/constants';
import { images } from '@/components/icons/images';

import { CoveringView } from './CoveringView';

interface InfoPopupProps {
  readonly shown: boolean;
  readonly title: string;
  /** Red box with a cross; otherwise a white box with a tick. */
  readonly error?: boolean;
  /** Runs once the popup has faded out by itself. */
  readonly onFinish?: () => void;
  /**
   * A press only calls this; it neither closes the popup nor shortens its run.
   */
  readonly onPress?: () => void;
}

/**
 * In milliseconds. An undisturbed run takes 100 + 500 + 2500 + 1000 = 4100 before onFinish is
 * called.
 */
const POPUP_TIMINGS = Object.freeze({
  FADE_IN: 100,
  WIPE: 500,
  PAUSE: 2500,
  FADE_OUT: 1000,
});

const ICON_SIZE = Math.round(1.6 * dimensions.APP_HEADER_ICON_SIZE);

const doNothing = () => undefined;

/**
 * A short message over the whole screen that fades in, reveals its icon with
 * a wipe, stays a moment and fades out by itself.
 */
export function InfoPopup({
  shown,
  title,
  error = false,
  onFinish = doNothing,
  onPress = doNothing,
}: InfoPopupProps): ReactElement {
  // Made once by the state initializer, so that redraws keep the very value the running animation
  // is moving.
  const [opacity] = useState(() => new Animated.Value(0));
  const [band] = useState(() => new Animated.Value(1));
  // At 1 the band covers the right half of the icon row, at 0.5 a quarter, at 0 nothing. The icon
  // is centred, so the wipe uncovers its right half.
  const [bandWidth] = useState(() =>
    band.interpolate({ inputRange: [0, 1], outputRange: ['0%', '50%'] }),
  );
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // The latest callback is read through a ref. As a dependency of `play`, a new function on each
  // redraw would rerun the effect below and start the popup over.
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  const play = useCallback(
    (animation: Animated.CompositeAnimation) => {
      running.current?.stop();
      running.current = animation;
      animation.start(({ finished }) => {
        // Stopping an animation also calls this, with `finished` false, so an interrupted run
        // never reports the end.
        if (!finished || running.current !== animation) return;
        running.current = null;
        band.setValue(1);
        finish.current();
      });
    },
    [band],
  );

  // Shared by the full run and the back request. It names no starting opacity, so the fade begins
  // from whatever the value is by then.
  const lastStep = useCallback(
    () =>
      Animated.sequence([
        Animated.delay(POPUP_TIMINGS.PAUSE),
        Animated.timing(opacity, {
          toValue: 0,
          duration: POPUP_TIMINGS.FADE_OUT,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    [opacity],
  );

  useEffect(() => {
    if (!shown) return undefined;
    opacity.setValue(0);
    band.setValue(1);
    // The native driver cannot animate a width, so these steps run in JavaScript.
    play(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: POPUP_TIMINGS.FADE_IN,
          useNativeDriver: false,
        }),
        Animated.timing(band, { toValue: 0, duration: POPUP_TIMINGS.WIPE, useNativeDriver: false }),
        lastStep(),
      ]),
    );
    // Runs when `shown` turns off or the popup unmounts. The stopped run does not call onFinish.
    return () => {
      running.current?.stop();
      running.current = null;
    };
  }, [shown, opacity, band, play, lastStep]);

  // The cross is the plus icon turned by 45 degrees.
  const Icon = error ? images.plus : images.check;
  const tint = error ? roles.onPrimary : roles.iconStrong;
  // Paints both the box and the band; the two must match, or the band would show as a stripe over
  // the icon.
  const boxColor = error ? roles.danger : roles.surface;

  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={() => play(lastStep())}>
      <CoveringView style={styles.cover}>
        <Animated.View style={[styles.layer, { opacity }]}>
          <Pressable
            onPress={onPress}
            accessibilityRole="alert"
            accessibilityLabel={title}
            accessibilityLiveRegion="assertive"
            style={[styles.box, { backgroundColor: boxColor }]}
          >
            <View style={styles.iconRow}>
              <View style={error ? styles.cross : undefined}>
                <Icon size={ICON_SIZE} color={tint} />
              </View>
              <Animated.View
                style={[styles.band, { backgroundColor: boxColor, width: bandWidth }]}
              />
            </View>
            <Text style={[styles.title, { color: error ? roles.onPrimary : roles.iconStrong }]}>
              {title}
            </Text>
          </Pressable>
        </Animated.View>
      </CoveringView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1 },
  layer: {
    flex: 1,
    backgroundColor: roles.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: 0.5 * dimensions.DEVICE_WIDTH,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 16,
    alignItems: 'center',
  },
  iconRow: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 8 },
  cross: { transform: [{ rotate: '45deg' }] },
  band: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  title: { ...textStyles.TEXT_DARK, textAlign: 'center' },
});
