import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  decodeBlockContent,
  fullWidth,
  templateName,
  type BlockContent,
  type Offer,
} from '@/models';
import { templateFor } from '@/components/blocks/ContentBlock';
import { getHomepage, catalogueKeys } from '@/services/catalogue';
import { problemOf, unwrap } from '@/services/problem';
import { syncOfferDocuments } from '@/services/offerSync';

/** The gallery always shows the city the seed fills most completely. */
const GALLERY_CITY_ID = 2;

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

interface CardSample {
  readonly title: string;
  readonly offer: Offer;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** One record of each card form, built from a served offer; coupon dates are relative to `now`. */
function cardSamples(offer: Offer, now: number = Date.now()): CardSample[] {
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
function galleryBlocks(served: readonly BlockContent[]): BlockContent[] {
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

type GalleryState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly network: boolean }
  | {
      readonly kind: 'ready';
      readonly blocks: readonly BlockContent[];
      readonly samples: readonly CardSample[];
      /** False when the offer store could not be filled: highlights and tags then stay empty. */
      readonly storeSynced: boolean;
    };

interface Gallery {
  readonly state: GalleryState;
  readonly retry: () => void;
}

/** Loads the seeded homepage and turns it into the gallery's sections. */
export function useGallery(): Gallery {
  const gallery = useQuery({
    queryKey: [...catalogueKeys.homepage(GALLERY_CITY_ID), 'gallery'],
    queryFn: async () => {
      // Highlight slides and offer tags read the local offer store, so it is
      // brought up to date first, as a launch does; a failed sync only leaves them empty.
      const [page, storeSynced] = await Promise.all([
        getHomepage(GALLERY_CITY_ID),
        syncOfferDocuments(GALLERY_CITY_ID).then(
          (result) => result.ok,
          () => false,
        ),
      ]);
      const served = unwrap(page).blocks;
      const offer = firstOffer(served);
      return {
        blocks: galleryBlocks(served),
        samples: offer ? cardSamples(offer) : [],
        storeSynced,
      };
    },
    staleTime: Infinity,
  });
  const { refetch } = gallery;
  const retry = useCallback(() => void refetch(), [refetch]);

  let state: GalleryState;
  if (gallery.isPending || (gallery.isError && gallery.isFetching)) state = { kind: 'loading' };
  else if (gallery.isError) {
    state = { kind: 'failed', network: problemOf(gallery.error)?.kind === 'connection' };
  } else state = { kind: 'ready', ...gallery.data };
  return { state, retry };
}
