import { useMemo, useRef, useState } from 'react';
import { Dimensions, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from '@/components/form/Button';
import { VectorIcon, type VectorIconName } from '@/components/widgets';
import { roles } from '@/config/theme';

const BUTTON_WIDTH = 60;
const CLOSE_BUTTON_WIDTH = 30;
const CONTAINER_WIDTH = 90;
const START_OFFSET = 20;
/**
 * How far up from the bottom of its screen the control reaches where it
 * starts: a list under it ends with this much room, so its last lines can
 * be scrolled out from under the button.
 */
export const FLOATING_BUTTON_ROOM = START_OFFSET + BUTTON_WIDTH + CLOSE_BUTTON_WIDTH / 2;
/** Room kept free at the bottom on iOS (home indicator and tab bar). */
const IOS_BOTTOM_RESERVE = 94;

/** Where the control sits: first from the bottom right, from the first move on by its top left. */
type FloatingPosition =
  | { readonly kind: 'corner'; readonly bottom: number; readonly right: number }
  | { readonly kind: 'placed'; readonly left: number; readonly top: number };

export const START_POSITION: FloatingPosition = {
  kind: 'corner',
  bottom: START_OFFSET,
  right: START_OFFSET,
};

interface DragArea {
  readonly width: number;
  readonly height: number;
  readonly bottomReserve: number;
}

/**
 * The position after the finger moved to window point (x, y). Each axis
 * follows the finger only inside its band, which keeps the whole control on
 * screen; outside it the axis stays where it was.
 */
export function dragPosition(
  previous: FloatingPosition,
  x: number,
  y: number,
  area: DragArea,
  startLeft: number,
  startTop: number,
): FloatingPosition {
  const left = previous.kind === 'placed' ? previous.left : startLeft;
  const top = previous.kind === 'placed' ? previous.top : startTop;
  const xInside = x >= BUTTON_WIDTH && x <= area.width - CLOSE_BUTTON_WIDTH;
  const yInside = y >= BUTTON_WIDTH && y <= area.height - BUTTON_WIDTH - area.bottomReserve;
  return {
    kind: 'placed',
    left: xInside ? x - BUTTON_WIDTH : left,
    top: yInside ? y - BUTTON_WIDTH : top,
  };
}

function styleOf(position: FloatingPosition): ViewStyle {
  return position.kind === 'corner'
    ? { bottom: position.bottom, right: position.right }
    : { left: position.left, top: position.top };
}

interface FloatingButtonProps {
  readonly icon: VectorIconName;
  readonly iconColor?: string;
  readonly onPress: () => void;
  /** What a screen reader says for the round button. */
  readonly accessibilityLabel?: string;
}

/** A round button floating over the screen; it can be dragged around and closed for good. */
export function FloatingButton({
  icon,
  iconColor = roles.iconStrong,
  onPress,
  accessibilityLabel = 'Falar com o atendimento',
}: FloatingButtonProps) {
  const [shown, setShown] = useState(true);
  const [position, setPosition] = useState<FloatingPosition>(START_POSITION);
  const frame = useRef({ x: 0, y: 0 });
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Taps stay with the buttons; only a real move starts a drag.
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > 4 || Math.abs(gesture.dy) > 4,
        onMoveShouldSetPanResponderCapture: (_, gesture) =>
          Math.abs(gesture.dx) > 4 || Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_, gesture) => {
          const window = Dimensions.get('window');
          const area: DragArea = {
            width: window.width,
            height: window.height,
            bottomReserve: Platform.OS === 'ios' ? IOS_BOTTOM_RESERVE : 0,
          };
          setPosition((previous) =>
            dragPosition(
              previous,
              gesture.moveX,
              gesture.moveY,
              area,
              frame.current.x,
              frame.current.y,
            ),
          );
        },
      }),
    [],
  );

  if (!shown) return null;
  return (
    <View
      style={[styles.container, styleOf(position)]}
      onLayout={(event) => {
        frame.current = { x: event.nativeEvent.layout.x, y: event.nativeEvent.layout.y };
      }}
      testID="floating-button"
      {...responder.panHandlers}
    >
      <Button
        preset="icon"
        title={accessibilityLabel}
        icon={<VectorIcon name={icon} size={40} color={iconColor} />}
        onPress={onPress}
        shape={[styles.round, styles.main]}
      />
      <Button
        preset="icon"
        title="Fechar o botão do atendimento"
        icon={<VectorIcon name="close" size={16} color={roles.iconStrong} />}
        onPress={() => setShown(false)}
        hitSlop={{ top: 12, bottom: 6, left: 8, right: 12 }}
        shape={[styles.round, styles.close]}
      />
    </View>
  );
}

const shadow: ViewStyle = {
  backgroundColor: roles.surface,
  alignItems: 'center',
  justifyContent: 'center',
  shadowColor: roles.shadow,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.25,
  shadowRadius: 4,
  elevation: 5,
};

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    width: CONTAINER_WIDTH,
    height: BUTTON_WIDTH + CLOSE_BUTTON_WIDTH / 2,
    zIndex: 2000,
    elevation: 2000,
  },
  round: shadow,
  main: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: BUTTON_WIDTH,
    height: BUTTON_WIDTH,
    borderRadius: BUTTON_WIDTH / 2,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: CLOSE_BUTTON_WIDTH,
    height: CLOSE_BUTTON_WIDTH,
    borderRadius: CLOSE_BUTTON_WIDTH / 2,
  },
});
