/**
 * Keeps the signed-in user's purchases, orders and own record on the device,
 * so that their coupons are back after a reload and open without a connection. Each user's
 * answers are kept under a key of their own and restored only for that user;
 * signing in as someone else, or signing out, removes every other copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { decodePurchase, decodePurchasePage, decodeUser, isRecord } from '@/models';
import { ACCOUNT, PERSISTED_ACCOUNT_PARTS } from '@/services/queryKeys';

export const ACCOUNT_CACHE_PREFIX = 'account-cache:';
/** Changes whenever the kept answers change shape, so an older copy is dropped. */
const CACHE_VERSION = 'v1';
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const SAVE_DELAY_MS = 500;

export function accountCacheKey(owner: string): string {
  return `${ACCOUNT_CACHE_PREFIX}${owner}`;
}

function isKeptQuery(owner: string) {
  return (query: Pick<Query, 'queryKey' | 'state'>): boolean => {
    const [area, who, part] = query.queryKey;
    return (
      area === ACCOUNT &&
      who === owner &&
      typeof part === 'string' &&
      PERSISTED_ACCOUNT_PARTS.has(part) &&
      // A load that failed (no signal at the counter) keeps the copy it had: it stays kept.
      query.state.data !== undefined
    );
  };
}

/** The kept data of one query, read again as the decoders read an answer; null when unusable. */
function readKept(part: unknown, data: unknown): unknown {
  if (part === 'order') return decodePurchase(data);
  if (part === 'user') return isRecord(data) ? decodeUser(data) : null;
  if (part === 'purchases') {
    if (!isRecord(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) {
      return null;
    }
    // Each page as it was kept: `purchases` read again as the answer's list.
    const pages = data.pages.map((page) =>
      isRecord(page) ? decodePurchasePage({ data: { ...page, data: page.purchases } }) : null,
    );
    const params = data.pageParams.filter((param) => typeof param === 'number');
    return params.length === pages.length ? { pages, pageParams: params } : null;
  }
  return null;
}

/**
 * What was kept, checked before it is used: only this user's kept parts, each
 * read again by its decoder. Storage can hold anything (an older build, a
 * damaged write); what does not read is left out rather than shown.
 */
export function readKeptClient(raw: string, owner: string): PersistedClient | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || typeof parsed.timestamp !== 'number') return undefined;
  const state = parsed.clientState;
  if (!isRecord(state) || !Array.isArray(state.queries)) return undefined;
  const queries = [];
  for (const entry of state.queries) {
    if (!isRecord(entry) || !Array.isArray(entry.queryKey) || !isRecord(entry.state)) continue;
    const [area, who, part] = entry.queryKey as unknown[];
    if (area !== ACCOUNT || who !== owner) continue;
    const data = readKept(part, entry.state.data);
    if (data === null) continue;
    // Kept as it was last fetched, whatever the last try gave: the try is not kept.
    queries.push({
      ...entry,
      state: {
        ...entry.state,
        data,
        status: 'success',
        error: null,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchStatus: 'idle',
      },
    });
  }
  return {
    timestamp: parsed.timestamp,
    buster: typeof parsed.buster === 'string' ? parsed.buster : '',
    clientState: { mutations: [], queries },
  } as unknown as PersistedClient;
}

interface Keeping {
  readonly client: QueryClient;
  readonly owner: string;
  readonly stop: () => void;
}

let keeping: Keeping | null = null;

/**
 * TanStack's persister over AsyncStorage, writing at most every half second,
 * reading back through the checks above. Once stopped (another user, a
 * sign-out) a write still on its way is dropped, so no copy outlives its owner.
 */
function persisterFor(owner: string): Persister & { close: () => void } {
  let open = true;
  const persister = createAsyncStoragePersister({
    key: accountCacheKey(owner),
    throttleTime: SAVE_DELAY_MS,
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) =>
        open ? AsyncStorage.setItem(key, value).catch(() => undefined) : Promise.resolve(),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
    // What does not read comes back as nothing, as an absent key does: nothing is restored.
    deserialize: (raw) => readKeptClient(raw, owner) as PersistedClient,
  });
  return {
    ...persister,
    close() {
      open = false;
    },
  };
}

async function removeStoredCaches(except?: string): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const others = keys.filter(
    (key) => key.startsWith(ACCOUNT_CACHE_PREFIX) && key !== (except && accountCacheKey(except)),
  );
  if (others.length > 0) await AsyncStorage.multiRemove(others);
}

/**
 * Starts keeping `owner`'s purchases and orders: what was kept for them is
 * restored first, anybody else's copy is removed. Never rejects: storage that
 * cannot be read only means nothing is restored.
 */
export async function keepAccountData(client: QueryClient, owner: string): Promise<void> {
  if (owner === '' || (keeping?.owner === owner && keeping.client === client)) return;
  keeping?.stop();
  keeping = null;
  const persister = persisterFor(owner);
  const dehydrateOptions = { shouldDehydrateQuery: isKeptQuery(owner) };
  const options = { queryClient: client, persister, buster: CACHE_VERSION, dehydrateOptions };
  let unsubscribe: () => void = () => undefined;
  keeping = {
    client,
    owner,
    stop: () => {
      persister.close();
      unsubscribe();
    },
  };
  const mine = keeping;
  try {
    await removeStoredCaches(owner);
    await persistQueryClientRestore({ ...options, maxAge: MAX_AGE_MS });
  } catch {
    // Nothing restored; the screens load as on a first visit.
  }
  if (keeping !== mine) return;
  unsubscribe = persistQueryClientSubscribe(options);
}

/** Sign-out: no one's account data stays, in memory or on the device. */
export async function forgetAccountData(client: QueryClient): Promise<void> {
  keeping?.stop();
  keeping = null;
  client.removeQueries({ queryKey: [ACCOUNT] });
  await removeStoredCaches().catch(() => undefined);
}
