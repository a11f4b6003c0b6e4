/*
 * Holds the state and actions of the offer page. The route's params give an id, the id drives one
 * cached query, and the query's data and error are sorted into an offer to show, a failure that
 * can be retried, or an offer that is unavailable. The chosen option lives in local state and
 * feeds both the bottom bar and the cart. Offer and selection are mirrored into refs after each
 * change, so the callbacks read current values without being rebuilt.
 */
import { useRoute } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { navigationRef, useAppNavigation } from '@/navigation/navigate';
import type { Tree } from '@/models/routes';
import { errorViewOf, type ErrorKind } from '@/components/status';
import { dimensions } from '@/config/theme';
import type { OfferOption } from '@/models/offer';
import { isRecord, offerKey } from '@/models/values';
import { offerQuery, type ScreenOffer, offerKeys } from '@/services/offers';
import { problemOf } from '@/services/problem';
import { addToCart } from '@/stores/cartStore';
import { favoriteKeys, toggleIntoFavorites } from '@/stores/favoritesStore';

import { log } from '@/platform/log';

import { barAmount, canFinish, hasOptions } from './offerOptions';

/**
 * Follows the device width: 400 wide gives 250 high. `add` also scrolls by half of this height, so
 * changing the ratio moves that target too.
 */
export const PHOTO_HEIGHT = 0.625 * dimensions.DEVICE_WIDTH;
const ADD_ERROR_LABEL = 'Erro ao adicionar ao carrinho';

export type { ScreenOffer } from '@/services/offers';

/** The id to load: the opened record's, else the one an address gave (`/oferta/<id>`). */
function offerIdOf(params: object | undefined): string {
  // The result is '' when neither source gives a key. The query stays disabled for '' and the page
  // counts as unavailable.
  if (!isRecord(params)) return '';
  const fromRecord = isRecord(params.offer) ? offerKey(params.offer.id) : '';
  return fromRecord !== '' ? fromRecord : offerKey(params.id);
}

/** The results screen of the tab the user came from: the search tab's, else the home tab's. */
function treeBelow(): Tree {
  // Reading the root state is only valid once the container is ready. A tab navigator that has not
  // been mounted has no state yet, and a partial state may lack its index, hence the fallbacks to
  // the first route and finally to 'Home'.
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const app = root?.routes.find((route) => route.name === 'App');
  const tabs = app?.state;
  const active = tabs ? tabs.routes[tabs.index ?? 0]?.name : undefined;
  return active === 'Search' ? 'Search' : 'Home';
}

export function useOfferScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const client = useQueryClient();
  const offerId = offerIdOf(route.params);

  const query = useQuery({
    ...offerQuery(offerId),
    // Nothing names an offer: there is nothing that could be sold here.
    enabled: offerId !== '',
    // A failed load is its error view.
    meta: { screen: route.key, inPlace: true },
  });
  const [selected, setSelected] = useState<OfferOption | null>(null);
  const [popupShown, setPopupShown] = useState(false);

  const scrollRef = useRef<ScrollViewInstance>(null);
  const optionsY = useRef(0);
  // Written by an effect after each change of `selected`, so `add` can depend on `navigation`
  // alone and still see the latest choice.
  const selectedRef = useRef<OfferOption | null>(null);

  const problem = problemOf(query.error);
  const shown = query.data ?? null;
  // An answer without an offer leaves the page it had; with nothing shown it is a failure.
  const keptThrough = problem?.kind === 'bad-answer' && shown !== null;
  // After an error the cached offer is hidden, except when the failure was a bad answer and there
  // was already data to keep.
  const offer = query.isError && !keptThrough ? null : shown;
  // Nothing to sell under this id, whichever way the back-end says so: no retry can help.
  const unavailable =
    offerId === '' || problem?.kind === 'unavailable' || problem?.kind === 'not-found';
  // Turns false while a fetch runs, so a retry gives way to the loading state instead of leaving
  // the error texts up.
  const failed = query.isError && !keptThrough && !unavailable && !query.isFetching;
  /** Which error texts the failed view shows: a lost connection says so. */
  const failure: ErrorKind = errorViewOf(problem);
  const loading = query.isFetching;
  const offerRef = useRef<ScreenOffer | null>(offer);

  useEffect(() => {
    offerRef.current = offer;
  }, [offer]);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);
  // Every answer that arrives starts the page from its top.
  useEffect(() => {
    if (query.dataUpdatedAt > 0) scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [query.dataUpdatedAt]);

  const { refetch } = query;
  const load = useCallback(async () => {
    // `refetch` runs even on a disabled query, so the empty id has to be stopped here as well.
    if (offerId !== '') await refetch();
  }, [offerId, refetch]);

  const goBack = navigation.goBack;

  // Storage is written first and the cached offer flipped afterwards. If saving fails, the method
  // returns early and the icon keeps matching what is stored.
  const toggleFavorite = useCallback(async () => {
    const current = offerRef.current;
    if (!current || current.id === '') return;
    try {
      await toggleIntoFavorites(favoriteKeys.offers, current.id);
    } catch (error) {
      log.info('Erro ao salvar favoritos:', error);
      return;
    }
    // The id is compared again because the cache may have changed during the await. A different or
    // absent entry is handed back as it was.
    client.setQueryData<ScreenOffer>(offerKeys.offer(offerId), (was) =>
      was && was.id === current.id ? { ...was, favorite: !was.favorite } : was,
    );
  }, [client, offerId]);

  const select = useCallback((option: OfferOption) => {
    // Choosing the selected option a second time clears the choice. Options are compared by id, so
    // a fresh object for the same option still matches.
    setSelected((was) => (was !== null && was.id === option.id ? null : option));
  }, []);

  const reportOptionsPosition = useCallback((y: number) => {
    optionsY.current = y;
  }, []);

  // An offer with options needs a choice first: without one the popup opens, the page scrolls
  // towards the options and nothing reaches the cart. The cart screen is pushed only after
  // `addToCart` resolves, so a rejection leaves the user on this page.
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
      log.info(ADD_ERROR_LABEL, error);
    }
  }, [navigation]);

  const hidePopup = useCallback(() => setPopupShown(false), []);

  const searchFor = useCallback(
    (term: string) => {
      // The tab is looked up at the moment of the search, not at render, so the results open in
      // the tab that is active then.
      const tree = treeBelow();
      navigation.open(tree === 'Search' ? 'ResultsSearch' : 'ResultsHome', {
        tree,
        searchTerm: term,
      });
    },
    [navigation],
  );

  // Total and permission to finish are derived together from the same offer and selection, so they
  // cannot disagree. Without an offer the total is 0 and finishing is off.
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
