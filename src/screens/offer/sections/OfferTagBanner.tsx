import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderHtml } from '@/components/html';
import { dimensions, textStyles } from '@/config/theme';
import { getInstance } from '@/stores/offersDb';
import { LOG_LABELS } from '@/config/logLabels';
import { log } from '@/platform/log';

interface OfferTagBannerProps {
  readonly offerId: string;
  readonly onDiscount?: (found: { discountValue: unknown }) => void;
}

const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The promotional band under the photo, from the offer's local document. */
function OfferTagBannerView({ offerId, onDiscount }: OfferTagBannerProps): ReactElement | null {
  // Kept with its id, so a band never outlives the offer it was read for.
  const [tag, setTag] = useState({ id: '', html: '' });

  useEffect(() => {
    if (offerId === '') return undefined;
    let active = true;
    getInstance()
      .get(offerId)
      .then((doc) => {
        if (!active || !hasText(doc.overWriteTag)) return;
        setTag({ id: offerId, html: doc.overWriteTag });
        onDiscount?.({ discountValue: doc.discountValue });
      })
      .catch((error: unknown) => log.info(LOG_LABELS.OFFER_TAG_MISSING, error));
    return () => {
      active = false;
    };
  }, [offerId, onDiscount]);

  const html = tag.id === offerId ? tag.html : '';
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
