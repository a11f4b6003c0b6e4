import { memo, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dimensions } from '@/config/theme';
import {
  firstCount,
  fullWidth,
  templateFor,
  type Banner,
  type BlockContent,
  type JsonData,
  type Offer,
  type TemplateKey,
} from '@/models';
import { DrillPoint, ErrorBoundary } from '@/components/status';
import type { CardNavigation } from '@/components/offer/openOffer';
import { Banners } from './Banners';
import { Categories } from './Categories';
import { List } from './List';
import { Slider } from './Slider';
import { SliderList } from './SliderList';
import { TwoColumns } from './TwoColumns';

export interface ContentBlockProps {
  readonly navigation: CardNavigation;
  /** One block content, decoded: `block` with its `jsonData`, `offers`, `banners`. */
  readonly content: BlockContent;
  readonly style?: StyleProp<ViewStyle>;
  /** Told about offer taps; the grid hands the offer, the list its id. */
  readonly onPressCallback?: (offer: string | Offer) => void;
  readonly safeScroll?: boolean;
  readonly changeAmount?: (id: string, quantity: number) => void;
  readonly removeFromCart?: (id: string) => void;
  readonly footer?: ReactElement | null;
  readonly header?: ReactElement | null;
  readonly useTitleAsHeader?: boolean;
  readonly numberToShow?: number;
  readonly showAll?: boolean;
  readonly onPressShowMore?: () => void;
  readonly lastPage?: boolean;
  readonly refreshing?: boolean;
  readonly onRefresh?: () => void;
}

/** What a template is given: the block's own fields read once, beside the caller's inputs. */
interface TemplateInput extends ContentBlockProps {
  readonly title: string;
  readonly description: string;
  readonly offers: readonly Offer[];
  readonly banners: readonly Banner[];
  readonly settings: JsonData;
}

type Container = 'spaced' | 'widened' | 'none';

interface TemplateRow {
  readonly container: Container;
  readonly draw: (input: TemplateInput) => ReactElement;
}

/** Templates by name, with how the block's outer container is laid out around each. */
export const TEMPLATE_TABLE: Readonly<Record<TemplateKey, TemplateRow>> = {
  TwoColumns: {
    container: 'spaced',
    draw: (input) => (
      <TwoColumns
        title={input.title}
        desc={input.description}
        offers={input.offers}
        showAll={input.showAll}
        numberToShow={input.numberToShow ?? 4}
        navigation={input.navigation}
        onPressCallback={input.onPressCallback}
      />
    ),
  },
  Banners: {
    container: 'widened',
    draw: (input) => (
      <Banners
        title={input.title}
        desc={input.description}
        banners={input.banners}
        fullWidth={fullWidth(input.settings)}
        navigation={input.navigation}
      />
    ),
  },
  Slider: {
    container: 'spaced',
    draw: (input) => (
      <Slider
        title={input.title}
        desc={input.description}
        offers={input.offers}
        navigation={input.navigation}
      />
    ),
  },
  Categories: {
    container: 'none',
    draw: (input) => <Categories style={input.style} navigation={input.navigation} />,
  },
  SliderList: {
    container: 'none',
    draw: (input) => (
      <SliderList
        title={input.title}
        description={input.description}
        offers={input.offers}
        navigation={input.navigation}
      />
    ),
  },
  List: {
    container: 'spaced',
    draw: (input) => (
      <List
        title={input.title}
        desc={input.description}
        offers={input.offers}
        numberOfOffers={firstCount(input.settings)}
        navigation={input.navigation}
        onPressCallback={input.onPressCallback}
        safeScroll={input.safeScroll}
        changeAmount={input.changeAmount}
        removeFromCart={input.removeFromCart}
        footer={input.footer}
        header={input.header}
        useTitleAsHeader={input.useTitleAsHeader}
        showAll={input.showAll}
        onPressShowMore={input.onPressShowMore}
        lastPage={input.lastPage}
        refreshing={input.refreshing}
        onRefresh={input.onRefresh}
      />
    ),
  },
};

/** A list that scrolls by itself needs the height its screen gives it. */
function fills({ safeScroll, onRefresh }: ContentBlockProps): boolean {
  return safeScroll === true || onRefresh !== undefined;
}

function ContentBlockView(props: ContentBlockProps) {
  const { content, style } = props;
  const { block } = content;
  // Display settings are what choose a template: a block without them draws nothing.
  if (!block?.jsonData) return null;
  const row = TEMPLATE_TABLE[templateFor(block)];
  const element = row.draw({
    ...props,
    title: block.title,
    description: block.description,
    offers: content.offers,
    banners: content.banners,
    settings: block.jsonData,
  });
  switch (row.container) {
    case 'spaced':
      return <View style={[styles.spaced, fills(props) && styles.fill, style]}>{element}</View>;
    case 'widened':
      return <View style={[styles.widened, style]}>{element}</View>;
    case 'none':
      return element;
  }
}

const hideBlock = () => null;

/**
 * A block that fails while drawing hides itself; the rest of the feed stays.
 * New content for it tries again.
 */
function GuardedContentBlock(props: ContentBlockProps) {
  const { block } = props.content;
  const template = block ? templateFor(block) : 'List';
  return (
    <ErrorBoundary place={`bloco ${template}`} resetKeys={[props.content]} fallback={hideBlock}>
      <DrillPoint place={`bloco:${template}`} />
      <ContentBlockView {...props} />
    </ErrorBoundary>
  );
}

export const ContentBlock = memo(GuardedContentBlock);

const styles = StyleSheet.create({
  spaced: { marginTop: dimensions.SPACE_BETWEEN_BLOCKS },
  widened: { marginHorizontal: -dimensions.APP_SIDE_MARGIN },
  fill: { flex: 1 },
});
