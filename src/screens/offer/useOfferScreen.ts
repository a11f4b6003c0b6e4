import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { navigationRef, useAppNavigation } from '../../app/navigation/navigate';
import type { Tree } from '../../app/navigation/types';
import { dimensions } from '../../config/theme';
import { decodeOffer, type Offer, type OfferOption } from '../../models/offer';
import { isRecord, offerKey } from '../../models/values';
import {
  ConnectionLostError,
  getOffer,
  OFFER_UNAVAILABLE_MESSAGE,
} from '../../services/serviceClient';
import { addToCart } from '../../stores/cartStore';
import {
  checkIfIntoFavorites,
  favoriteKeys,
  toggleIntoFavorites,
} from '../../stores/favoritesStore';
import { barAmount, canFinish, hasOptions, withHeadOption } from './offerOptions';

export const PHOTO_HEIGHT = 0.625 * dimensions.DEVICE_WIDTH;
export const ADD_ERROR_LABEL = 'Erro ao adicionar ao carrinho';

/** The loaded offer as the screen keeps it: the favorite flag set from the phone. */
export type ScreenOffer = Offer & { readonly favorite: boolean };

/** The id to load: the opened record's, else the one an address gave (`/oferta/<id>`). */
export function offerIdOf(params: object | undefined): string {
  if (!isRecord(params)) return '';
  const fromRecord = isRecord(params.offer) ? offerKey(params.offer.id) : '';
  return fromRecord !== '' ? fromRecord : offerKey(params.id);
}

/** The results screen of the tab the user came from: the search tab's, else the home tab's. */
function treeBelow(): Tree {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const app = root?.routes.find((route) => route.name === 'App');
  const tabs = app?.state;
  const active = tabs ? tabs.routes[tabs.index ?? 0]?.name : undefined;
  return active === 'Search' ? 'Search' : 'Home';
}

/** Whether the stored favorites say the offer is one; unreadable favorites say no. */
async function isFavorite(id: string): Promise<boolean> {
  try {
    return await checkIfIntoFavorites(favoriteKeys.offers, id);
  } catch (error) {
    console.log('Erro ao ler favoritos:', error);
    return false;
  }
}

export function useOfferScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const offerId = offerIdOf(route.params);

  const [offer, setOffer] = useState<ScreenOffer | null>(null);
  const [loading, setLoading] = useState(offerId !== '');
  const [failed, setFailed] = useState(false);
  /** Which error texts the failed view shows: a lost connection says so. */
  const [failure, setFailure] = useState<'network' | 'default'>('default');
  const [unavailable, setUnavailable] = useState(offerId === '');
  const [selected, setSelected] = useState<OfferOption | null>(null);
  const [popupShown, setPopupShown] = useState(false);

  const scrollRef = useRef<ScrollViewInstance>(null);
  const optionsY = useRef(0);
  const offerRef = useRef<ScreenOffer | null>(null);
  const selectedRef = useRef<OfferOption | null>(null);
  /** Only the latest load may change the screen, and none after it has closed. */
  const loadTurn = useRef(0);

  useEffect(() => {
    offerRef.current = offer;
  }, [offer]);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);
  useEffect(
    () => () => {
      loadTurn.current += 1;
    },
    [],
  );

  const load = useCallback(async () => {
    const turn = ++loadTurn.current;
    const current = () => turn === loadTurn.current;
    setFailed(false);
    if (offerId === '') {
      // Nothing names an offer: there is nothing that could be sold here.
      setUnavailable(true);
      return;
    }
    setLoading(true);
    try {
      const decoded = decodeOffer(await getOffer(offerId));
      const favorite = decoded ? await isFavorite(offerId) : false;
      if (!current()) return;
      if (decoded) {
        setUnavailable(false);
        setOffer({ ...withHeadOption(decoded), favorite });
        scrollRef.current?.scrollTo({ y: 0, animated: false });
      } else if (offerRef.current === null) {
        // An answer without an offer leaves nothing to show; a reload keeps the page it had.
        setFailure('default');
        setFailed(true);
      }
      setLoading(false);
    } catch (error) {
      if (!current()) return;
      setLoading(false);
      if (error instanceof Error && error.message === OFFER_UNAVAILABLE_MESSAGE) {
        setUnavailable(true);
        return;
      }
      console.log('Erro ao carregar oferta:', error instanceof Error ? error.message : error);
      setFailure(error instanceof ConnectionLostError ? 'network' : 'default');
      setFailed(true);
    }
  }, [offerId]);

  useEffect(() => {
    // The first state already shows the loading layer, so the load's own
    // first changes repeat it; the rest happen after the request answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const goBack = navigation.goBack;

  const toggleFavorite = useCallback(async () => {
    const shown = offerRef.current;
    if (!shown || shown.id === '') return;
    try {
      await toggleIntoFavorites(favoriteKeys.offers, shown.id);
    } catch (error) {
      console.log('Erro ao salvar favoritos:', error);
      return;
    }
    setOffer((was) => (was && was.id === shown.id ? { ...was, favorite: !was.favorite } : was));
  }, []);

  const select = useCallback((option: OfferOption) => {
    setSelected((was) => (was !== null && was.id === option.id ? null : option));
  }, []);

  const reportOptionsPosition = useCallback((y: number) => {
    optionsY.current = y;
  }, []);

  const add = useCallback(async () => {
    const shown = offerRef.current;
    if (!shown) return;
    const chosen = selectedRef.current;
    if (hasOptions(shown) && chosen === null) {
      setPopupShown(true);
      scrollRef.current?.scrollTo({ y: optionsY.current + PHOTO_HEIGHT / 2, animated: true });
      return;
    }
    try {
      await addToCart(shown, chosen);
      navigation.push('Cart', { goBackOffer: true });
    } catch (error) {
      console.log(ADD_ERROR_LABEL, error);
    }
  }, [navigation]);

  const hidePopup = useCallback(() => setPopupShown(false), []);

  const searchFor = useCallback(
    (term: string) => {
      const tree = treeBelow();
      navigation.open(tree === 'Search' ? 'ResultsSearch' : 'ResultsHome', {
        tree,
        searchTerm: term,
      });
    },
    [navigation],
  );

  const bar = useMemo(
    () =>
      offer
        ? { total: barAmount(offer, selected), canFinish: canFinish(offer, selected) }
        : { total: 0, canFinish: false },
    [offer, selected],
  );

  return {
    offer,
    loading,
    failed,
    failure,
    unavailable,
    selected,
    popupShown,
    scrollRef,
    bar,
    load,
    goBack,
    toggleFavorite,
    select,
    reportOptionsPosition,
    add,
    hidePopup,
    searchFor,
  };
}
