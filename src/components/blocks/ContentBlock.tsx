import { memo, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dimensions } from '@/config/theme';
import {
  firstCount,
  fullWidth,
  isDrawableOffer,
  templateName,
  type Banner,
  type BlockContent,
  type JsonData,
  type Offer,
} from '@/models';
import { DrillPoint, ErrorBoundary } from '@/components/status';
import type { CardNavigation } from '@/components/offer/openOffer';

import { Banners } from './Banners';
import { Categories, CATEGORIES_LEAST_HEIGHT } from './Categories';
import { List, type ListOptions } from './List';
import { Slider } from './Slider';
import { SLIDE_PICTURE_HEIGHT, SliderList } from './SliderList';
import { TwoColumns } from './TwoColumns';

interface ContentBlockProps extends ListOptions {
  readonly navigation: CardNavigation;
  /** One block content, decoded: `block` with its `jsonData`, `offers`, `banners`. */
  readonly content: BlockContent;
  readonly style?: StyleProp<ViewStyle>;
  /** Told about offer taps; the grid hands the offer, the list its id. */
  readonly onPressCallback?: (offer: string | Offer) => void;
  /** How many offers the two-column grid shows. */
  readonly numberToShow?: number;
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

/** What a template's least height depends on: the block's own fields. */
type SizeInput = Pick<TemplateInput, 'offers' | 'banners' | 'settings'>;

interface TemplateRow {
  /** The names blocks give it (`templateMobile`, else `template`). */
  readonly names: readonly string[];
  readonly container: Container;
  readonly draw: (input: TemplateInput) => ReactElement;
  /**
   * The least height it draws, pictures only (titles, texts and margins add
   * to it): the home feed mounts in its first commit the rows these fill the
   * screen with, and the rest after the first frame.
   */
  readonly least: (input: SizeInput) => number;
}

/** Rows of two tiles the grid shows at first, as ContentBlock draws it (four tiles). */
const FIRST_GRID_ROWS = (offers: readonly Offer[]) =>
  Math.ceil(Math.min(offers.filter(isDrawableOffer).length, 4) / 2);

/**
 * The block templates, one row each: the names that choose it, how the
 * block's outer container is laid out around it, and what it draws. A name
 * no row has, and none, draws `List`. A new template is its component and
 * one row here.
 */
export const TEMPLATE_TABLE = {
  TwoColumns: {
    names: ['linha4'],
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
    least: ({ offers }) => FIRST_GRID_ROWS(offers) * dimensions.RECT_OFFER_HEIGHT,
  },
  Banners: {
    names: ['banner'],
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
    least: ({ banners, settings }) =>
      banners.length === 0
        ? 0
        : (fullWidth(settings)
            ? dimensions.OFFER_BANNER_FULL_HEIGHT
            : dimensions.OFFER_BANNER_HEIGHT) / 2,
  },
  Slider: {
    names: ['destaque'],
    container: 'spaced',
    draw: (input) => (
      <Slider
        title={input.title}
        desc={input.description}
        offers={input.offers}
        navigation={input.navigation}
      />
    ),
    least: ({ offers }) => (offers.some((o) => o.id !== '') ? dimensions.OFFER_BANNER_HEIGHT : 0),
  },
  Categories: {
    names: ['categories'],
    container: 'none',
    draw: (input) => <Categories style={input.style} navigation={input.navigation} />,
    least: () => CATEGORIES_LEAST_HEIGHT,
  },
  SliderList: {
    names: ['slide'],
    container: 'none',
    draw: (input) => (
      <SliderList
        title={input.title}
        description={input.description}
        offers={input.offers}
        navigation={input.navigation}
      />
    ),
    least: ({ offers }) => (offers.length > 0 ? SLIDE_PICTURE_HEIGHT : 0),
  },
  List: {
    names: [],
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
    // The home feed spreads list blocks into rows of their own (see feedRows).
    least: ({ offers }) => (offers.some(isDrawableOffer) ? dimensions.OFFER_LIST_HEIGHT : 0),
  },
} satisfies Readonly<Record<string, TemplateRow>>;

type TemplateKey = keyof typeof TEMPLATE_TABLE;

const TEMPLATE_KEYS = Object.keys(TEMPLATE_TABLE) as TemplateKey[];

/** Which template draws the block: the row that lists its name, else `List`. */
export function templateFor(block: Parameters<typeof templateName>[0]): TemplateKey {
  const name = templateName(block);
  const lists = (key: TemplateKey) => (TEMPLATE_TABLE[key] as TemplateRow).names.includes(name);
  return TEMPLATE_KEYS.find(lists) ?? 'List';
}

/** The least height a block draws (see `least` above); nothing for a block without display settings. */
export function leastBlockHeight({ block, offers, banners }: BlockContent): number {
  if (!block?.jsonData) return 0;
  const row: TemplateRow = TEMPLATE_TABLE[templateFor(block)];
  return row.least({ offers, banners, settings: block.jsonData });
}

/** A list that scrolls by itself needs the height its screen gives it. */
function fills({ safeScroll, onRefresh }: ContentBlockProps): boolean {
  return safeScroll === true || onRefresh !== undefined;
}

function ContentBlockView(props: ContentBlockProps) {
  const { content, style } = props;
  const { block } = content;
  // Display settings are what choose a template: a block without them draws nothing.
  if (!block?.jsonData) return null;
  const row: TemplateRow = TEMPLATE_TABLE[templateFor(block)];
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
