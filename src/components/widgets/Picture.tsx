import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { memo, type ReactElement } from 'react';
import {
  PixelRatio,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { sizedAddress } from './pictureWidth';

/** Fills a remote picture's own box until the picture has arrived, so nothing jumps. */
const PLACEHOLDER: ImageSourcePropType = require('@assets/img/picture-placeholder.png');

/** A picture shipped with the app (what `require` of a picture gives), or an address. */
export type PictureSource = ImageSourcePropType | string;

interface PictureProps {
  readonly source: PictureSource;
  /** The box, width and height included: the placeholder takes the same box. */
  readonly style?: StyleProp<ImageStyle>;
  /** How the picture fills its box (React Native's `resizeMode`). */
  readonly fit?: ImageContentFit;
  readonly accessible?: boolean;
  readonly accessibilityLabel?: string;
  readonly accessibilityIgnoresInvertColors?: boolean;
  readonly testID?: string;
  /** Told the picture's own size once it has arrived. */
  readonly onLoad?: (size: { readonly width: number; readonly height: number }) => void;
}

/** The address of a picture from the network, trimmed; null for one shipped with the app. */
export function pictureAddress(source: PictureSource): string | null {
  if (typeof source === 'string') return source.trim();
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string') return uri.trim();
  }
  return null;
}

/** The box's width in device pixels, when the style gives it as a number. */
function drawnWidth(style: StyleProp<ImageStyle>): number | null {
  const width = StyleSheet.flatten(style)?.width;
  return typeof width === 'number' ? width * PixelRatio.get() : null;
}

// A shipped picture is handed over as the bundler gave it; both libraries read that form alike.
const shipped = (source: ImageSourcePropType) => source as ImageProps['source'];

/**
 * Every picture of the app goes through expo-image: pictures from the
 * network are kept in memory and on disk, so a feed scrolled back, a screen
 * opened again or the next start draw them at once, and a flat placeholder
 * of the same size holds their place while they load. The back-end's own
 * pictures are asked for at the width they are drawn at, not larger. Lists reuse their rows,
 * so a row's picture is keyed by its address and never shows the previous
 * row's picture for a moment.
 */
function PictureView({
  source,
  style,
  fit = 'cover',
  accessible,
  accessibilityLabel,
  accessibilityIgnoresInvertColors,
  testID,
  onLoad,
}: PictureProps): ReactElement {
  const address = pictureAddress(source);
  const remote = address !== null;
  return (
    <Image
      source={
        remote
          ? { uri: sizedAddress(address, drawnWidth(style)) }
          : shipped(source as ImageSourcePropType)
      }
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      placeholder={remote ? shipped(PLACEHOLDER) : undefined}
      placeholderContentFit="cover"
      recyclingKey={remote ? address : undefined}
      transition={remote ? 120 : 0}
      accessible={accessible ?? accessibilityLabel !== undefined}
      // In a browser the picture is an <img>: without a label it must say it is only decoration.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
      testID={testID}
      onLoad={
        onLoad
          ? (event) => onLoad({ width: event.source.width, height: event.source.height })
          : undefined
      }
    />
  );
}

export const Picture = memo(PictureView);

interface PictureOrBoxProps {
  /** The picture's address; empty when the record names none. */
  readonly uri: string;
  readonly style: StyleProp<ViewStyle & ImageStyle>;
  readonly fit?: ImageContentFit;
}

/**
 * A card's picture, or its empty box when the record names no picture: the
 * card keeps its size and its place in a row either way.
 */
export function PictureOrBox({ uri, style, fit }: PictureOrBoxProps): ReactElement {
  return uri !== '' ? <Picture source={uri} style={style} fit={fit} /> : <View style={style} />;
}
