/**
 * The phone's current position, asked once. Every way of not getting one (the
 * user says no, the fix takes too long, the service fails, the browser has no
 * position at all) ends as `null`: callers treat "no position" as a normal
 * answer and never have to catch anything.
 */
import * as Location from 'expo-location';

import { log } from './log';

/** A position as the service gives it; stored as it is under the last-position key. */
export interface PositionRecord {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly [field: string]: unknown;
  };
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

const POSITION_TIMEOUT_MS = 20_000;

function timeout(ms: number): { promise: Promise<never>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`sem posição em ${ms} ms`)), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

function isPosition(value: unknown): value is PositionRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { coords, timestamp } = value as { coords?: unknown; timestamp?: unknown };
  if (typeof coords !== 'object' || coords === null) return false;
  const { latitude, longitude } = coords as { latitude?: unknown; longitude?: unknown };
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude) &&
    typeof timestamp === 'number'
  );
}

/**
 * Asks for the permission when needed, then for one high-accuracy fix.
 * Resolves with the position, or with `null` (the reason is logged).
 */
export async function getCurrentPosition(
  timeoutMs: number = POSITION_TIMEOUT_MS,
): Promise<PositionRecord | null> {
  const limit = timeout(timeoutMs);
  try {
    const permission = await Promise.race([
      Location.requestForegroundPermissionsAsync(),
      limit.promise,
    ]);
    if (permission.status !== 'granted') {
      log.info('Posição: permissão não concedida');
      return null;
    }
    const position: unknown = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      limit.promise,
    ]);
    if (!isPosition(position)) {
      log.info('Posição: resposta sem coordenadas');
      return null;
    }
    return position;
  } catch (error) {
    log.info('Posição indisponível:', error instanceof Error ? error.message : error);
    return null;
  } finally {
    limit.cancel();
  }
}
