/*
 * Reads an offer's tag from the local offers database and draws its HTML as a band. The query runs
 * readTag, whose result goes two ways: the HTML is rendered here, and the discount value goes to
 * onDiscount if the caller gave one. With no tag, or after a failed read with nothing cached, the
 * component draws nothing.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, useEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderHtml } from '@/components/html';
import { dimensions, textStyles } from '@/config/theme';
import { localKeys } from '@/services/queryKeys';
import { getInstance } from '@/stores/offersDb';
import { LOG_LABELS } from '@/config/logLabels';
import { log } from '@/platform/log';

interface OfferTagBannerProps {
  readonly offerId: string;
  readonly onDiscount?: (found: { discountValue: unknown }) => void;
}

/**
 * Narrows an unknown value to a string and rejects blank text, so a tag of spaces counts as no
 * tag.
 */
const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

interface StoredTag {
  readonly html: string;
  /**
   * Kept as unknown because it is passed on as stored, without a check; the receiver must validate
   * it.
   */
  readonly discountValue: unknown;
}

/**
 * Null means the document was found but has no usable tag, while a failed read rejects.
 */
async function readTag(offerId: string): Promise<StoredTag | null> {
  try {
    const doc = await getInstance().get(offerId);
    return hasText(doc.overWriteTag)
      ? { html: doc.overWriteTag, discountValue: doc.discountValue }
      : null;
  } catch (error) {
    log.info(LOG_LABELS.OFFER_TAG_MISSING, error);
    // Thrown again so the query records a failure instead of caching it as an offer without a tag.
    throw error;
  }
}

/** The promotional band under the photo, from the offer's local document. */
function OfferTagBannerView({ offerId, onDiscount }: OfferTagBannerProps): ReactElement | null {
  // Keyed by the offer, so a band never outlives the offer it was read for.
  const { data: tag = null } = useQuery({
    queryKey: localKeys.offerTag(offerId),
    queryFn: () => readTag(offerId),
    enabled: offerId !== '',
    meta: { local: true },
  });

  // Runs when the tag or the callback changes. A caller that passes a new function on each render
  // is told again each time, so the callback should be stable.
  useEffect(() => {
    if (tag) onDiscount?.({ discountValue: tag.discountValue });
  }, [tag, onDiscount]);

  const html = tag?.html ?? '';
  // Keyed by the HTML text, so a refetch that brings the same text keeps the rendered band.
  const band = useMemo(
    () =>
      html === '' ? null : renderHtml(html, textStyles.OFFER_HTML_TAG_TITLE, styles.box, true),
    [html],
  );
  return band;
}

export const OfferTagBanner = memo(OfferTagBannerView);

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS / 3,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
  },
});
