import { StyleSheet } from 'react-native';

import { Picture, type PictureSource } from '@/components/widgets/Picture';
import { dimensions } from '@/config/theme';

import { ShadowCard } from './ShadowCard';

interface ImageCardProps {
  /** A picture address, or a picture shipped with the app. */
  readonly banner: PictureSource;
  readonly accessibilityLabel?: string;
}

const WIDTH = dimensions.DEVICE_WIDTH - 2 * dimensions.APP_SIDE_MARGIN;
const CARD_STYLE = { width: WIDTH, height: 0.75 * WIDTH };

/** One picture filling a shadowed card as wide as the page's margins allow. */
export function ImageCard({ banner, accessibilityLabel = 'Banner da categoria' }: ImageCardProps) {
  return (
    <ShadowCard
      style={CARD_STYLE}
      hasShadow
      imageOnly
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Picture source={banner} style={styles.picture} fit="cover" testID="category-banner" />
    </ShadowCard>
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
