import { useCallback, useEffect, useRef, useState } from 'react';

import {
  decodeBlockContent,
  decodeBlockContents,
  fullWidth,
  templateFor,
  templateName,
  type BlockContent,
  type Offer,
} from '../../models';
import { ConnectionLostError, getHomepage } from '../../services/serviceClient';
import { syncOfferDocuments } from '../../stores/offerSync';

/** The gallery always shows the city the seed fills most completely. */
export const GALLERY_CITY_ID = 2;

/**
 * The categories row is the app's own block, not one the homepage serves, so
 * the gallery adds it itself to have every template on one page.
 */
const CATEGORIES_BLOCK: BlockContent | null = decodeBlockContent({
  id: 'galeria-categorias',
  block: { title: 'Explore nossas categorias', jsonData: { templateMobile: 'categories' } },
});

/** "banner (Banners, largura total)": the name a block gives and what draws it. */
export function templateHeading(content: BlockContent): string {
  const given = templateName(content.block);
  const drawnBy = templateFor(content.block);
  const variant =
    drawnBy === 'Banners'
      ? fullWidth(content.block?.jsonData)
        ? ', largura total'
        : ', em linha'
      : '';
  return `${given === '' ? '(sem nome)' : given} (${drawnBy}${variant})`;
}

export interface CardSample {
  readonly title: string;
  readonly offer: Readonly<Record<string, unknown>>;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** One record of each card form, built from a served offer; coupon dates are relative to `now`. */
export function cardSamples(offer: Offer, now: number = Date.now()): CardSample[] {
  const at = (offset: number) => new Date(now + offset).toISOString();
  return [
    { title: 'Catálogo', offer },
    { title: 'Linha do carrinho (2 unidades)', offer: { ...offer, amountInCart: 2 } },
    {
      title: 'Cupom ativo',
      offer: { ...offer, couponId: 'galeria-ativo', expirationDate: at(3 * DAY_MS) },
    },
    {
      title: 'Cupom pendente',
      offer: {
        ...offer,
        couponId: 'galeria-pendente',
        pending: 'sim',
        expirationDate: at(30 * DAY_MS),
      },
    },
    {
      title: 'Cupom utilizado',
      offer: {
        ...offer,
        couponId: 'galeria-utilizado',
        used: 'sim',
        usedOn: at(-2 * HOUR_MS),
        expirationDate: at(20 * DAY_MS),
      },
    },
    {
      title: 'Cupom expirado',
      offer: {
        ...offer,
        couponId: 'galeria-expirado',
        expired: 'sim',
        expirationDate: at(-5 * DAY_MS),
      },
    },
  ];
}

/** The homepage blocks, with the categories row after the first one as on the home feed. */
export function galleryBlocks(served: readonly BlockContent[]): BlockContent[] {
  if (served.length === 0 || !CATEGORIES_BLOCK) return [...served];
  return [served[0], CATEGORIES_BLOCK, ...served.slice(1)];
}

function firstOffer(blocks: readonly BlockContent[]): Offer | null {
  for (const content of blocks) {
    const offer = content.offers[0];
    if (offer) return offer;
  }
  return null;
}

export type GalleryState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly network: boolean }
  | {
      readonly kind: 'ready';
      readonly blocks: readonly BlockContent[];
      readonly samples: readonly CardSample[];
      /** False when the offer store could not be filled: highlights and tags then stay empty. */
      readonly storeSynced: boolean;
    };

export interface Gallery {
  readonly state: GalleryState;
  readonly retry: () => void;
}

/** Loads the seeded homepage and turns it into the gallery's sections. */
export function useGallery(): Gallery {
  const [state, setState] = useState<GalleryState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    latest.current += 1;
    const ticket = latest.current;
    // Highlight slides and offer tags read the local offer store, so it is
    // brought up to date first, as a launch does; a failed sync only leaves them empty.
    const synced = syncOfferDocuments(GALLERY_CITY_ID).then(
      (result) => result.ok,
      () => false,
    );
    Promise.all([getHomepage(GALLERY_CITY_ID), synced]).then(
      ([page, storeSynced]) => {
        if (ticket !== latest.current) return;
        const served = decodeBlockContents(page.blocks);
        const offer = firstOffer(served);
        setState({
          kind: 'ready',
          blocks: galleryBlocks(served),
          samples: offer ? cardSamples(offer) : [],
          storeSynced,
        });
      },
      (error: unknown) => {
        if (ticket !== latest.current) return;
        setState({ kind: 'failed', network: error instanceof ConnectionLostError });
      },
    );
    return () => {
      // An answer arriving after the screen went away, or after a retry, is dropped.
      latest.current += 1;
    };
  }, [attempt]);

  return { state, retry };
}
