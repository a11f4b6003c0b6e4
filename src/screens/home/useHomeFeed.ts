import { useCallback, useEffect, useRef, useState } from 'react';

import {
  DEFAULT_CITY,
  decodeBlockContents,
  decodeModalBanner,
  NO_MODAL,
  type BlockContent,
  type ModalBanner,
} from '../../models';
import { homepageAddress } from '../../config/api';
import {
  ConnectionLostError,
  getService,
  homepageFromBody,
  type HomepageResult,
} from '../../services/serviceClient';
import { MalformedAnswerError, recordBody } from '../../services/answerShape';
import { additionalBlocks, getCurrentCity, restoreDefaultCity } from './cityStore';
import { spliceBlocks } from './spliceBlocks';

/** A load that has not answered by then counts as failed, so the screen never spins for good. */
export const HOME_LOAD_TIMEOUT_MS = 20_000;

export class NoCityError extends Error {
  constructor() {
    super('Nenhuma cidade escolhida');
    this.name = 'NoCityError';
  }
}

export class HomeTimeoutError extends Error {
  constructor() {
    super('A página inicial demorou demais para responder');
    this.name = 'HomeTimeoutError';
  }
}

const ADDITIONAL_CONTENTS: readonly BlockContent[] = decodeBlockContents(additionalBlocks);

export interface HomeFeed {
  readonly blocks: readonly BlockContent[];
  readonly balloons: number;
  readonly modal: ModalBanner;
  /** Grows with every finished full load: the overlays are created anew under each value. */
  readonly generation: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: Error | null;
  /** Grows when the default city had to be put back, so the city label reads it again. */
  readonly cityRevision: number;
  /** Pull-to-refresh: reloads without the loading layer and keeps the banner as it is. */
  readonly refresh: () => Promise<void>;
  /** "Tentar novamente": a full load. */
  readonly retry: () => Promise<void>;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HomeTimeoutError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The city's homepage, as the named homepage call reads it, except that a
 * body which is not a JSON record (a proxy's HTML page, a cut-off answer)
 * fails instead of passing for a homepage without blocks.
 */
export async function fetchHomepage(cityId: string | number): Promise<HomepageResult> {
  const response = await getService(homepageAddress(cityId));
  if (!response) throw new ConnectionLostError();
  // Unlike other loads, an empty body is no homepage either.
  const body = recordBody(response);
  if (!body) throw new MalformedAnswerError();
  return homepageFromBody(body);
}

/** How long a homepage asked for at start-up may stand in for the feed's first load. */
export const WARM_HOMEPAGE_MS = 15_000;

interface WarmHomepage {
  readonly cityId: string;
  readonly at: number;
  readonly answer: Promise<HomepageResult>;
}

let warm: WarmHomepage | null = null;

/**
 * Asks for the chosen city's homepage as the app starts, while the fonts load
 * and the session is checked, so the feed's first load finds it on the way
 * instead of starting only once the tab area opens. Never rejects.
 */
export async function warmHomepage(now: () => number = Date.now): Promise<void> {
  try {
    // A first start has no city yet; the launch is about to store the default one.
    const city = (await getCurrentCity()) ?? DEFAULT_CITY;
    const answer = fetchHomepage(city.id);
    // Kept for the feed to take; a failure here only means the feed asks again.
    answer.catch(() => undefined);
    warm = { cityId: String(city.id), at: now(), answer };
  } catch {
    // Storage unreadable: the feed's own load reports what is wrong.
  }
}

/** The start-up answer for this city when still fresh, once; a failed one is asked again. */
export function takeWarmHomepage(
  cityId: string | number,
  now: () => number = Date.now,
): Promise<HomepageResult> | null {
  const kept = warm;
  warm = null;
  if (!kept || kept.cityId !== String(cityId) || now() - kept.at > WARM_HOMEPAGE_MS) return null;
  return kept.answer.catch(() => fetchHomepage(cityId));
}

async function fetchCityHomepage(useWarm: boolean) {
  const city = await getCurrentCity();
  if (!city) throw new NoCityError();
  return (useWarm ? takeWarmHomepage(city.id) : null) ?? fetchHomepage(city.id);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The home screen's state and its loads, apart from any drawing. */
export function useHomeFeed(timeoutMs: number = HOME_LOAD_TIMEOUT_MS): HomeFeed {
  const [blocks, setBlocks] = useState<readonly BlockContent[]>([]);
  const [balloons, setBalloons] = useState(0);
  const [modal, setModal] = useState<ModalBanner>(NO_MODAL);
  const [generation, setGeneration] = useState(0);
  // The first load starts at once, so the screen opens on the loading layer.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  const [cityRevision, setCityRevision] = useState(0);
  // Only the latest load may change the screen; an older answer arriving late is dropped.
  const latest = useRef(0);
  const mounted = useRef(true);

  // Fetches and applies one load; the states that announce it are set by the caller.
  const run = useCallback(
    async (silent: boolean) => {
      latest.current += 1;
      const ticket = latest.current;
      const current = () => mounted.current && ticket === latest.current;
      try {
        // Only the very first load may use what start-up asked for; later ones want news.
        const page = await withTimeout(fetchCityHomepage(ticket === 1), timeoutMs);
        if (!current()) return;
        setBalloons(page.balloons > 0 ? page.balloons : 0);
        if (!silent) setModal(decodeModalBanner(page.modal));
        const served = decodeBlockContents(page.blocks);
        if (served.length > 0) setBlocks(spliceBlocks(served, ADDITIONAL_CONTENTS));
        if (!silent) {
          setGeneration((value) => value + 1);
          setLoading(false);
        }
      } catch (failure) {
        if (!current()) return;
        console.log(
          'Erro ao carregar a página inicial:',
          failure instanceof Error ? failure.message : failure,
        );
        if (!silent) setLoading(false);
        setError(asError(failure));
      }
    },
    [timeoutMs],
  );

  const load = useCallback(
    (silent: boolean) => {
      setError(null);
      if (!silent) setLoading(true);
      return run(silent);
    },
    [run],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load(true);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  const retry = useCallback(async () => {
    // A chosen city that went missing or got damaged would fail every retry:
    // put the default back first, as a fresh start of the app would.
    if (error instanceof NoCityError) {
      await restoreDefaultCity().catch(() => undefined);
      if (mounted.current) setCityRevision((value) => value + 1);
    }
    await load(false);
  }, [error, load]);

  useEffect(() => {
    mounted.current = true;
    // The first state already shows the loading layer; every state change of
    // the load happens after the request answers, not during this effect.
    void run(false);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return {
    blocks,
    balloons,
    modal,
    generation,
    loading,
    refreshing,
    error,
    cityRevision,
    refresh,
    retry,
  };
}
