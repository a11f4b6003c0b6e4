import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useCallback, useState } from 'react';

import { useScreenKey } from '@/navigation/frontScreen';

import {
  DEFAULT_CITY,
  decodeBlockContents,
  NO_MODAL,
  type BlockContent,
  type City,
  type Homepage,
  type ModalBanner,
} from '@/models';
import { getHomepage, catalogueKeys } from '@/services/catalogue';
import { unwrap, type Result } from '@/services/problem';
import { loadChosenCity, restoreDefaultCity, useChosenCity } from '@/stores/cityStore';

import { spliceBlocks } from './spliceBlocks';

class NoCityError extends Error {
  constructor() {
    super('Nenhuma cidade escolhida');
    this.name = 'NoCityError';
  }
}

/** A block the app adds to every non-empty feed, at `position` (0 when absent). */
interface AdditionalBlock {
  readonly id: string;
  readonly position?: number;
  readonly block: {
    readonly title: string;
    readonly jsonData: { readonly templateMobile: string };
  };
}

/** Client-side blocks spliced into the home feed, in this order. */
const additionalBlocks: readonly AdditionalBlock[] = Object.freeze([
  {
    id: 'categories',
    position: 1,
    block: { title: 'Explore nossas categorias', jsonData: { templateMobile: 'categories' } },
  },
]);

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
    const city = (await loadChosenCity()) ?? DEFAULT_CITY;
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

/** The feed of a city is the homepage's query of that city: choosing another is another key. */
const feedKey = (city: City | null) => catalogueKeys.homepage(city ? city.id : 'none');

let fullLoads = 0;

/**
 * One load of the feed. A full load (nothing shown yet: the first one, or
 * "Tentar novamente") takes the banner and starts a new generation; a refresh
 * keeps the banner it had. A homepage without blocks leaves the blocks shown.
 */
async function loadFeed(client: QueryClient, city: City | null): Promise<FeedData> {
  if (!city) throw new NoCityError();
  const shown = client.getQueryData<FeedData>(feedKey(city));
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
  const screen = useScreenKey();
  const { city, loaded } = useChosenCity();
  const [refreshing, setRefreshing] = useState(false);
  const key = feedKey(city);
  const feed = useQuery({
    queryKey: key,
    queryFn: () => loadFeed(client, city),
    enabled: loaded,
    // The screen stays mounted; it loads again only on a refresh or "Tentar novamente".
    staleTime: Infinity,
    meta: { log: 'Erro ao carregar a página inicial:', screen, inPlace: true },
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
    // put the default back first, as a fresh start of the app would. Its
    // feed is another key, loaded as soon as the city changes.
    if (error instanceof NoCityError) {
      await restoreDefaultCity().catch(() => undefined);
    }
    // Forgetting what is shown makes the next load a full one, under the loading layer.
    await client.resetQueries({ queryKey: key });
  }, [client, error, key]);

  const closeBanner = useCallback(() => {
    client.setQueryData<FeedData>(key, (shown) =>
      shown ? { ...shown, modal: { ...shown.modal, active: false } } : shown,
    );
  }, [client, key]);

  const data = feed.data;
  return {
    blocks: data?.blocks ?? [],
    balloons: data?.balloons ?? 0,
    modal: data?.modal ?? NO_MODAL,
    generation: data?.generation ?? 0,
    loading: !loaded || feed.isPending,
    refreshing,
    // A failed refresh replaces the feed with the error view, as a failed first load does.
    error: feed.isError ? asError(feed.error) : null,
    refresh,
    retry,
    closeBanner,
  };
}
