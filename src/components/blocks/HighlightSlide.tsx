import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { dimensions, fontSteps, makeStyles, useTheme } from '@/config/theme';
import { isRecord, overlayOffer, type Offer } from '@/models';
import { HTMLTagComponent } from '@/components/html/HTMLTagComponent';
import { OfferCaption, offerSlideLabel } from '@/components/offer/OfferCaption';
import { openOffer, type CardNavigation } from '@/components/offer/openOffer';
import { priceText } from '@/components/offer/PriceTag';
import { PictureOrBox } from '@/components/widgets/Picture';
import { LOG_LABELS } from '@/config/logLabels';
import { offerStoreFillInFlight } from '@/services/offerStoreFill';
import { log } from '@/platform/log';

/** What a slide needs of the local offer store. */
export interface OfferDocumentReader {
  get(id: string): Promise<unknown>;
}

/** A document missing from the store may arrive with the next sync: read again a few times. */
export const MISSING_RETRY_MS = 2000;
export const MISSING_RETRIES = 5;

/** The id a slide reads: its offer's. */
function slideId(offer: Pick<Offer, 'id'>): string {
  return offer.id;
}

function statusOf(error: unknown): unknown {
  return isRecord(error) || error instanceof Error
    ? (error as { status?: unknown }).status
    : undefined;
}

interface HighlightSlideProps {
  /** The block's offer, drawn as it comes; its own fields win over the stored document's. */
  readonly offer: Offer;
  readonly index: number;
  readonly store: OfferDocumentReader | null;
  readonly navigation: CardNavigation;
  readonly onPressCB?: (offer: Offer) => void;
}

/**
 * Whether the block's own offer is enough to draw its slide: the homepage
 * sends the card's fields with every offer, and a block that lists an offer
 * by its id alone sends neither a name nor a picture.
 */
function drawnFromBlock(offer: Offer): boolean {
  return offer.product.trim() !== '' || offer.image.trim() !== '';
}

/**
 * A slide's box while its offer is known only by its id: the picture's box
 * and the room of its texts, so the block has its final height from its first
 * drawing and the feed below it never moves, whether the document comes or not.
 */
function SlidePlaceholder({ unavailable }: { readonly unavailable: boolean }) {
  const styles = useStyles();
  return (
    <View
      style={styles.slide}
      testID="highlight-slide-placeholder"
      accessible
      accessibilityLabel={unavailable ? 'Oferta indisponível' : 'Carregando oferta'}
    >
      <View style={styles.picture} />
      <View style={styles.texts}>
        <View style={[styles.bar, styles.barLong]} />
        <View style={[styles.bar, styles.barShort]} />
      </View>
    </View>
  );
}

function HighlightSlideView({ offer, store, navigation, onPressCB }: HighlightSlideProps) {
  const styles = useStyles();
  const { textStyles } = useTheme();
  const id = slideId(offer);
  // The stored document only adds to what the block sent; the slide never waits for it.
  const [stored, setStored] = useState<Record<string, unknown> | null>(null);
  // Set once no further read will come, for a slide that has nothing of its own to draw.
  const [gaveUp, setGaveUp] = useState(false);

  useEffect(() => {
    if (!store || id === '') return undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async (retriesLeft: number): Promise<void> => {
      try {
        const found = await store.get(id);
        if (cancelled) return;
        setStored(isRecord(found) ? found : {});
      } catch (error) {
        if (cancelled) return;
        const status = statusOf(error);
        if (status === 404 && retriesLeft > 0) {
          // The launch's fill may still be on its way: read again once it lands.
          const fill = offerStoreFillInFlight();
          if (fill) {
            void fill.then(() => {
              if (!cancelled) void read(retriesLeft - 1);
            });
          } else {
            timer = setTimeout(() => void read(retriesLeft - 1), MISSING_RETRY_MS);
          }
          return;
        }
        setGaveUp(true);
        if (status === 404) return;
        if (status === 409) {
          log.info(LOG_LABELS.OFFER_READ_CONFLICT);
        } else {
          log.info(
            LOG_LABELS.OFFER_READ_FAILED,
            id,
            error instanceof Error ? error.message : error,
          );
        }
      }
    };
    void read(MISSING_RETRIES);
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
    // The slide reads its document once; a new offer object with the same id is the same slide.
  }, [store, id]);

  const record = useMemo(
    () => (stored ? overlayOffer(stored, offer) : drawnFromBlock(offer) ? offer : null),
    [stored, offer],
  );

  const onPress = useCallback(() => {
    if (!record) return;
    onPressCB?.(record);
    openOffer(navigation, record);
  }, [record, navigation, onPressCB]);

  // An offer without an id cannot be opened; the block leaves it out from its first drawing.
  if (id === '') return null;
  if (!record) return <SlidePlaceholder unavailable={gaveUp} />;
  const price = priceText(record.teamPrice);
  return (
    <Pressable
      style={styles.slide}
      onPress={onPress}
      accessibilityRole="button"
      {...offerSlideLabel(record, price)}
    >
      <View>
        <PictureOrBox uri={record.image} style={styles.picture} fit="cover" />
        <View style={styles.tag}>
          <HTMLTagComponent offerId={record.id} size={2} navigation={navigation} />
        </View>
      </View>
      <View style={styles.texts}>
        <OfferCaption
          product={record.product}
          price={price}
          productStyle={[textStyles.OFFER_DESC, styles.line]}
          priceStyle={[textStyles.TEAM_PRICE, styles.line]}
        />
      </View>
    </Pressable>
  );
}

export const HighlightSlide = memo(HighlightSlideView);

/** A text line's height, set so that the slide's height does not hang on the font's metrics. */
const LINE = Math.ceil(fontSteps.MED * 1.3);
/** The texts' own `marginTop`. */
const TEXT_GAP = 3;

const useStyles = makeStyles(({ roles }) => ({
  slide: { width: dimensions.OFFER_BANNER_WIDTH, marginRight: dimensions.SPACE_INSIDE_BLOCKS },
  picture: {
    width: dimensions.OFFER_BANNER_WIDTH,
    height: dimensions.OFFER_BANNER_HEIGHT,
    borderRadius: 8,
    backgroundColor: roles.placeholderSurface,
  },
  tag: { position: 'absolute', top: 0, left: 0, right: 0 },
  line: { lineHeight: LINE },
  // Two lines of name and one of price, whether the name takes one line or two.
  texts: { height: 3 * LINE + 2 * TEXT_GAP, overflow: 'hidden' },
  bar: {
    height: LINE - 6,
    marginTop: TEXT_GAP + 3,
    borderRadius: 4,
    backgroundColor: roles.placeholderSurface,
  },
  barLong: { width: '85%' },
  barShort: { width: '40%' },
}));
