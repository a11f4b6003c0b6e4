/*
 * Covers its parent with a veil, a spinner and a text, which also serves as the layer's
 * accessibility label. It keeps no state: the layer is there for as long as the caller renders it.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT, roles } from '@/config/theme';

import { Spinner } from './Spinner';

interface LoadingViewProps {
  readonly text?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly spinnerColor?: string;
}

/** A layer over the whole of its parent while something loads. */
export function LoadingView({
  text = 'Carregando...',
  style,
  textStyle,
  spinnerColor = roles.primary,
}: LoadingViewProps) {
  return (
    <View style={[styles.layer, style]} accessibilityLiveRegion="polite" accessibilityLabel={text}>
      <Spinner spinnerColor={spinnerColor} />
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

/**
 * The four zero offsets stretch the layer over its parent, and `elevation` accompanies `zIndex`
 * because Android also stacks views by elevation. A caller's `style` comes later and can override
 * any of this.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: roles.loadingVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...FONT.regular, marginTop: 12, color: roles.primary, fontSize: 16 },
});
