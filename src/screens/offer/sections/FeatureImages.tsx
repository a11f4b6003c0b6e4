import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/components/widgets/Picture';
import { dimensions, roles } from '@/config/theme';
import type { FeatureImage } from '@/models/offer';

interface FeatureImagesProps {
  readonly images: readonly FeatureImage[];
}

/**
 * The size a feature picture is drawn at: its own, scaled down to the screen
 * width when wider, so it keeps its shape; null when it has no area.
 */
function featureSize(
  picture: Pick<FeatureImage, 'width' | 'height'>,
  maxWidth: number = dimensions.DEVICE_WIDTH,
): { width: number; height: number } | null {
  if (!(picture.width > 0) || !(picture.height > 0)) return null;
  const scale = picture.width > maxWidth ? maxWidth / picture.width : 1;
  return { width: picture.width * scale, height: picture.height * scale };
}

/** Pictures that tell more about the offer, each at the size it was made for. */
function FeatureImagesView({ images }: FeatureImagesProps): ReactElement {
  return (
    <View style={styles.column}>
      {images.map((picture) => {
        const size = featureSize(picture);
        return size && picture.url !== '' ? (
          <Picture
            key={picture.id}
            source={picture.url}
            style={size}
            fit="cover"
            accessible={false}
          />
        ) : null;
      })}
    </View>
  );
}

export const FeatureImages = memo(FeatureImagesView);

const styles = StyleSheet.create({
  column: {
    marginHorizontal: -dimensions.APP_SIDE_MARGIN,
    alignItems: 'center',
    backgroundColor: roles.surface,
    borderTopWidth: dimensions.BORDER_WIDTH,
    borderBottomWidth: dimensions.BORDER_WIDTH,
    borderColor: roles.border,
  },
});
