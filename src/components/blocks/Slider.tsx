import { useEffect, useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { dimensions } from '@/config/theme';
import type { Offer } from '@/models';
import type { CardNavigation } from '@/components/offer/openOffer';
import { ShowAllButton } from '@/components/offer/ShowAllButton';
import { LOG_LABELS } from '@/config/logLabels';

import { log } from '@/platform/log';

import { BlockTitle } from './BlockTitle';
import { HighlightSlide, type OfferDocumentReader } from './HighlightSlide';
import { SnapScroller } from './SnapScroller';

/** Slides a highlight block shows; the rest are behind its "Ver mais". */
const SLIDER_MAX_SLIDES = 10;

interface SliderProps {
  readonly title: string;
  readonly titleStyle?: StyleProp<TextStyle>;
  /** Shows the "Ver mais" button even with few offers. */
  readonly showShowAllButtom?: boolean;
  readonly showAllAction?: () => void;
  readonly onPressCB?: (offer: Offer) => void;
  readonly desc?: string;
  readonly offers?: readonly Offer[];
  readonly navigation: CardNavigation;
}

const NO_OFFERS: readonly Offer[] = [];

/**
 * Keeps an `Error` as it is and wraps any other thrown value, so a slide's error handling receives
 * an `Error` in both cases.
 */
function unavailableStore(error: unknown): OfferDocumentReader {
  return { get: () => Promise.reject(error instanceof Error ? error : new Error(String(error))) };
}

/**
 * The `destaque` template: highlighted offers, drawn from the block's own
 * fields and filled in from the local offer store when it holds them.
 */
export function Slider({
  title,
  titleStyle,
  showShowAllButtom = false,
  showAllAction,
  onPressCB,
  desc = '',
  offers = NO_OFFERS,
  navigation,
}: SliderProps) {
  const [store, setStore] = useState<OfferDocumentReader | null>(null);

  useEffect(() => {
    // The effect runs once: a slider gone before the store opens drops the change on its own.
    // The store's code comes with it: the slides are drawn without it.
    import('@/stores/offersDb')
      .then(({ getInstance }) => getInstance())
      .then((handle) => setStore(handle))
      .catch((error: unknown) => {
        log.info(
          LOG_LABELS.OFFER_READ_FAILED,
          'offersdb',
          error instanceof Error ? error.message : error,
        );
        // No store will come: slides known only by their id stop waiting for it.
        setStore(unavailableStore(error));
      });
  }, []);

  const list = offers;
  return (
    <View>
      <BlockTitle title={title} desc={desc} extraStyle={titleStyle} />
      <SnapScroller interval={dimensions.OFFER_BANNER_WIDTH + dimensions.SPACE_INSIDE_BLOCKS}>
        {list.slice(0, SLIDER_MAX_SLIDES).map((offer, index) => (
          <HighlightSlide
            key={`highlight-${index}`}
            offer={offer}
            index={index}
            store={store}
            navigation={navigation}
            onPressCB={onPressCB}
          />
        ))}
      </SnapScroller>
      {list.length > SLIDER_MAX_SLIDES || showShowAllButtom ? (
        <ShowAllButton
          type="more"
          number={list.length}
          showing={SLIDER_MAX_SLIDES}
          onPress={showAllAction}
        />
      ) : null}
    </View>
  );
}
