import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { catalogueKeys } from '@/services/queryKeys';
import {
  DEFAULT_CITY,
  decodeBlockContents,
  NO_MODAL,
  type BlockContent,
  type Homepage,
  type ModalBanner,
} from '@/models';
import { getHomepage } from '@/services/catalogue';
import { describeProblem, problemOf, unwrap, type Result } from '@/services/problem';

import { log } from '@/platform/log';

import { additionalBlocks, getCurrentCity, restoreDefaultCity } from './cityStore';
import { spliceBlocks } from './spliceBlocks';

class NoCityError extends Error {
  constructor() {
    super('Nenhuma cidade escolhida');
    this.name = 'NoCityError';
  }
}

const ADDITIONAL_CONTENTS: readonly BlockContent[] = decodeBlockContents(additionalBlocks);

interface HomeFeed {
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
  /** The user closed the banner: it stays closed until the next full load. */
  readonly closeBanner: () => void;
}

/** How long a homepage asked for at start-up may stand in for the feed's first load. */
export const WARM_HOMEPAGE_MS = 15_000;

interface WarmHomepage {
  readonly cityId: string;
  readonly at: number;
  readonly answer: Promise<Result<Homepage>>;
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
    warm = { cityId: String(city.id), at: now(), answer: getHomepage(city.id) };
  } catch {
    // Storage unreadable: the feed's own load reports what is wrong.
  }
}

/**
 * The start-up answer for this city when still fresh, once. A failed one is
 * asked again, unless it ran out of time: asking again would make the user
 * wait out the time limit twice.
 */
export function takeWarmHomepage(
  cityId: string | number,
  now: () => number = Date.now,
): Promise<Result<Homepage>> | null {
  const kept = warm;
  warm = null;
  if (!kept || kept.cityId !== String(cityId) || now() - kept.at > WARM_HOMEPAGE_MS) return null;
  return kept.answer.then((result) =>
    result.ok || result.problem.kind === 'timeout' ? result : getHomepage(cityId),
  );
}

/** What the feed shows of the last answer, with what a refresh keeps from before. */
interface FeedData {
  readonly blocks: readonly BlockContent[];
  readonly balloons: number;
  readonly modal: ModalBanner;
  readonly generation: number;
}

const FEED_KEY = catalogueKeys.homepage('chosen-city');

let fullLoads = 0;

/**
 * One load of the feed. A full load (nothing shown yet: the first one, or
 * "Tentar novamente") takes the banner and starts a new generation; a refresh
 * keeps the banner it had. A homepage without blocks leaves the blocks shown.
 */
async function loadFeed(client: QueryClient): Promise<FeedData> {
  const shown = client.getQueryData<FeedData>(FEED_KEY);
  const city = await getCurrentCity();
  if (!city) throw new NoCityError();
  // Only a full load may use what start-up asked for; a refresh wants news.
  const page = unwrap(await ((shown ? null : takeWarmHomepage(city.id)) ?? getHomepage(city.id)));
  const blocks =
    page.blocks.length > 0 ? spliceBlocks(page.blocks, ADDITIONAL_CONTENTS) : (shown?.blocks ?? []);
  const balloons = page.balloons > 0 ? page.balloons : 0;
  if (shown) return { ...shown, blocks, balloons };
  fullLoads += 1;
  return { blocks, balloons, modal: page.modal, generation: fullLoads };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The home screen's state and its loads, apart from any drawing. */
export function useHomeFeed(): HomeFeed {
  const client = useQueryClient();
  const [cityRevision, setCityRevision] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const feed = useQuery({
    queryKey: FEED_KEY,
    queryFn: async () => {
      try {
        return await loadFeed(client);
      } catch (failure) {
        const problem = problemOf(failure);
        log.info(
          'Erro ao carregar a página inicial:',
          problem ? describeProblem(problem) : asError(failure).message,
        );
        throw failure;
      }
    },
    // The screen stays mounted; it loads again only on a refresh or "Tentar novamente".
    staleTime: Infinity,
  });

  const { refetch } = feed;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  const { error } = feed;
  const retry = useCallback(async () => {
    // A chosen city that went missing or got damaged would fail every retry:
    // put the default back first, as a fresh start of the app would.
    if (error instanceof NoCityError) {
      await restoreDefaultCity().catch(() => undefined);
      setCityRevision((value) => value + 1);
    }
    // Forgetting what is shown makes the next load a full one, under the loading layer.
    await client.resetQueries({ queryKey: FEED_KEY });
  }, [client, error]);

  const closeBanner = useCallback(() => {
    client.setQueryData<FeedData>(FEED_KEY, (shown) =>
      shown ? { ...shown, modal: { ...shown.modal, active: false } } : shown,
    );
  }, [client]);

  const data = feed.data;
  return {
    blocks: data?.blocks ?? [],
    balloons: data?.balloons ?? 0,
    modal: data?.modal ?? NO_MODAL,
    generation: data?.generation ?? 0,
    loading: feed.isPending,
    refreshing,
    // A failed refresh replaces the feed with the error view, as a failed first load does.
    error: feed.isError ? asError(feed.error) : null,
    cityRevision,
    refresh,
    retry,
    closeBanner,
  };
}
