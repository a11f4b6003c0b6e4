/**
 * Keeps the distances in the offer store in step with where the phone is.
 * The position is asked only when the stored one is older than ten minutes,
 * and the whole store is measured again only after a move of more than 500
 * metres, so an idle user costs one position fix and no writes. A store that
 * has never been measured (a first launch, or distances left inside the
 * documents by an earlier version of the app) is measured without waiting
 * for a move.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getCurrentPosition, type PositionRecord } from '@/platform/location';
import { getDistanceBetweenLocations } from '@/models/geo';
import {
  coordinatesOf,
  getCloseOffers,
  getInstance,
  measuredPosition,
  updateDistances,
} from '@/stores/offersDb';
import { LAST_POSITION_KEY } from '@/services/offerSync';
import { log } from '@/platform/log';

const FRESH_POSITION_MS = 600_000;
const MOVE_THRESHOLD_M = 500;

interface StoredPosition {
  readonly coords: { latitude: number; longitude: number };
  readonly timestamp: number;
}

async function readStoredPosition(): Promise<StoredPosition | null> {
  try {
    const raw = await AsyncStorage.getItem(LAST_POSITION_KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as { coords?: unknown; timestamp?: unknown } | null;
    const coords =
      parsed && typeof parsed === 'object' && parsed.coords && typeof parsed.coords === 'object'
        ? coordinatesOf(parsed.coords as { latitude: number; longitude: number })
        : null;
    if (!coords) return null;
    const timestamp = typeof parsed?.timestamp === 'number' ? parsed.timestamp : 0;
    return { coords, timestamp };
  } catch (error) {
    log.info('Última posição ilegível:', error instanceof Error ? error.message : error);
    return null;
  }
}

interface NearOffersDeps {
  readonly now?: () => number;
  readonly locate?: () => Promise<PositionRecord | null>;
}

/** True when the nearby list has something to show. */
async function hasNearOffers(): Promise<boolean> {
  return (await getCloseOffers(1, getInstance())).length > 0;
}

/**
 * Refreshes the stored position and the distances when needed. Resolves with
 * whether the nearby list can be shown: false without a position, or when no
 * stored offer has a distance. Never rejects.
 */
export async function updateNearOffersList({
  now = Date.now,
  locate = getCurrentPosition,
}: NearOffersDeps = {}): Promise<boolean> {
  try {
    const stored = await readStoredPosition();
    const measured = await measuredPosition(getInstance());
    if (stored && now() - stored.timestamp <= FRESH_POSITION_MS) {
      // A recent position is as good as a new fix for a store never measured.
      if (!measured) await updateDistances(stored.coords, getInstance());
      return await hasNearOffers();
    }

    const position = await locate();
    if (!position) return false;
    const moved =
      !stored ||
      !measured ||
      getDistanceBetweenLocations(position.coords, stored.coords) > MOVE_THRESHOLD_M;
    if (moved) {
      // Measured first, stored after: a pass that fails is tried again on the next visit.
      const update = await updateDistances(position, getInstance());
      // A newer pass (another tab) kept its own distances; its position is the one to keep.
      if (!update.superseded) {
        await AsyncStorage.setItem(LAST_POSITION_KEY, JSON.stringify(position));
        // Where the user is stays on the phone: never in a log.
        log.info('Nova posição guardada para as ofertas próximas');
      }
    }
    return await hasNearOffers();
  } catch (error) {
    log.info('Ofertas próximas indisponíveis:', error instanceof Error ? error.message : error);
    return false;
  }
}
