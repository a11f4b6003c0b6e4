import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dimensions, makeStyles } from '@/config/theme';
import { OfferCard } from '@/components/offer/OfferCard';
import type { CardNavigation } from '@/components/offer/openOffer';
import { DrillPoint, ErrorBoundary } from '@/components/status';

import { BlockTitle } from './BlockTitle';
import { ContentBlock } from './ContentBlock';
import type { FeedRow } from './feedRows';

interface FeedRowProps {
  readonly row: FeedRow;
  readonly navigation: CardNavigation;
  /** Laid over a block's own container: the feed's spacing between blocks. */
  readonly blockStyle?: StyleProp<ViewStyle>;
}

const hideRow = () => null;

/** The line between two cards of a list block, with the room around it. */
const SEPARATOR_MARGIN = 12;
export const CARD_SEPARATOR_ROOM = StyleSheet.hairlineWidth + 2 * SEPARATOR_MARGIN;

/**
 * One row of the feed. A list block's heading and cards look as the list
 * block draws them; each row that fails while drawing hides itself alone.
 */
function FeedRowView({ row, navigation, blockStyle }: FeedRowProps) {
  const styles = useStyles();
  switch (row.kind) {
    case 'block':
      return <ContentBlock content={row.content} navigation={navigation} style={blockStyle} />;
    case 'list-head':
      return (
        <ErrorBoundary place="bloco List" resetKeys={[row.title, row.desc]} fallback={hideRow}>
          <DrillPoint place="bloco:List" />
          <View style={[styles.spaced, blockStyle]}>
            <BlockTitle title={row.title} desc={row.desc} />
          </View>
        </ErrorBoundary>
      );
    case 'list-card':
      return (
        <ErrorBoundary place="bloco List" resetKeys={[row.offer]} fallback={hideRow}>
          <DrillPoint place="bloco:List" />
          {row.first ? null : <View style={styles.separator} />}
          <OfferCard navigation={navigation} offer={row.offer} />
        </ErrorBoundary>
      );
  }
}

export const FeedRowItem = memo(FeedRowView);

const useStyles = makeStyles(({ roles }) => ({
  // As a list block's own container: the same room above its heading.
  spaced: { marginTop: dimensions.SPACE_BETWEEN_BLOCKS },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: roles.divider,
    marginVertical: SEPARATOR_MARGIN,
  },
}));
