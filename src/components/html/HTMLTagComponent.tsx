import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { THEMES } from '@/config/theme';
import { LOG_LABELS } from '@/config/logLabels';
import { offerStoreFillInFlight } from '@/services/offerStoreFill';

import { log } from '@/platform/log';

import type { renderHtml } from './renderHtml';

/** What the tag needs of its screen: focus events and whether it has the focus now. */
export interface FocusSource {
  addListener(type: 'focus', callback: () => void): () => void;
  isFocused(): boolean;
}

type TagSize = 0 | 1 | 2;

interface HTMLTagComponentProps {
  readonly offerId: string | number | null | undefined;
  readonly size: TagSize;
  /**
   * The screen that holds the card. A handle without focus events (such as
   * the app's navigation facade) makes the tag listen to the screen around it.
   */
  readonly navigation?: object;
}

interface TagLook {
  readonly text: TextStyle;
  readonly box: ViewStyle;
}

const CENTRED: ViewStyle = { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 };

// Tags keep their light look in any theme (see renderHtml).
const { textStyles } = THEMES.light;

const LOOK_BY_SIZE: Readonly<Record<TagSize, TagLook>> = {
  0: {
    text: textStyles.OFFER_HTML_TAG_MIN,
    box: { ...CENTRED, borderWidth: 0.5, borderRadius: 4 },
  },
  1: { text: textStyles.OFFER_HTML_TAG_MED, box: CENTRED },
  2: { text: textStyles.OFFER_HTML_TAG_MAX, box: CENTRED },
};

/** A missing document is often one the first sync has not written yet. */
export const RETRY_DELAY_MS = 1500;
export const MAX_RETRIES = 3;

function hasFocusEvents(value: unknown): value is FocusSource {
  const v = value as Partial<FocusSource> | null | undefined;
  return typeof v?.addListener === 'function' && typeof v?.isFocused === 'function';
}

function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'status' in error
    ? (error as { status: unknown }).status
    : undefined;
}

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * What a tag reads with and draws with, loaded by the first tag that reads:
 * the first cards are drawn without either, and the tag comes when its
 * document is read anyway.
 */
let drawTag: typeof renderHtml | null = null;
async function storeForTags() {
  const [store, html] = await Promise.all([import('@/stores/offersDb'), import('./renderHtml')]);
  drawTag = html.renderHtml;
  return store.getInstance();
}

/**
 * The promotional band over an offer's picture, read from the local offer
 * store each time its screen gets the focus (and once when it appears on a
 * screen that already has it, so cards of the first load get their band).
 */
export function HTMLTagComponent({ offerId, size, navigation }: HTMLTagComponentProps) {
  // Kept with the id it belongs to, so a card reused for another offer never shows the old band.
  const [found, setFound] = useState({ id: '', snippet: '' });
  const screen = useContext(NavigationContext);
  const focusSource = hasFocusEvents(navigation)
    ? navigation
    : hasFocusEvents(screen)
      ? screen
      : null;
  const id = offerId === null || offerId === undefined ? '' : String(offerId);

  useEffect(() => {
    if (id === '' || id === '0') return undefined;

    let active = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let retries = 0;

    const clearTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };

    const read = async () => {
      try {
        const doc = await (await storeForTags()).get(id);
        if (!active) return;
        retries = 0;
        if (filled(doc.overWriteTag)) setFound({ id, snippet: doc.overWriteTag });
        else if (filled(doc.htmlTag)) setFound({ id, snippet: doc.htmlTag });
      } catch (error) {
        if (!active) return;
        const status = statusOf(error);
        log.info(
          LOG_LABELS.TAG_READ_FAILED,
          status,
          error instanceof Error ? error.message : String(error),
        );
        if (status === 404 && retries < MAX_RETRIES) {
          retries += 1;
          // The launch's fill may be on its way: read again once it lands.
          const fill = offerStoreFillInFlight();
          if (fill) {
            void fill.then(() => {
              if (active) void read();
            });
            return;
          }
          timer = setTimeout(() => {
            timer = null;
            void read();
          }, RETRY_DELAY_MS);
        }
      }
    };

    // Each focus starts a fresh round of reads and retries.
    const readNow = () => {
      clearTimer();
      retries = 0;
      void read();
    };

    const unsubscribe = focusSource?.addListener('focus', readNow);
    if (!focusSource || focusSource.isFocused()) readNow();

    return () => {
      active = false;
      clearTimer();
      unsubscribe?.();
    };
  }, [id, focusSource]);

  const snippet = found.id === id ? found.snippet : '';
  if (snippet === '' || !drawTag) return null;
  const look = LOOK_BY_SIZE[size] ?? LOOK_BY_SIZE[0];
  return drawTag(snippet, look.text, look.box, true);
}
