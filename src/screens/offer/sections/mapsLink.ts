/**
 * The address that opens a partner's place in the phone's maps app. Outside
 * text goes into it escaped, and coordinates must read as numbers, so a name
 * or an address can never add parameters or change the link's kind.
 */
import { Linking, Platform } from 'react-native';

import { readNumber } from '@/models/values';
import { log } from '@/platform/log';

interface MapsPlace {
  readonly name?: string;
  readonly endereco?: string;
  readonly cep?: string;
  readonly lat?: string;
  readonly lng?: string;
}

interface MapsTarget {
  readonly latitude: string;
  readonly longitude: string;
  /** Name, street address and postal code, escaped for a query. */
  readonly query: string;
}

type LinkForm = (target: MapsTarget) => string;

/** Link forms by platform; any other platform opens the web map. */
const MAPS_LINK_FORMS: Readonly<Record<string, LinkForm>> = Object.freeze({
  android: ({ latitude, longitude, query }) => `geo:${latitude},${longitude}&z=10?q=${query}`,
  ios: ({ latitude, longitude, query }) => `maps:?q=${query}&sll=${latitude},${longitude}&z=10`,
  web: ({ latitude, longitude }) =>
    `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${latitude},${longitude}`)}`,
});

const filled = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== '';

/** A coordinate as written, trimmed; null unless it reads as a decimal number. */
function coordinate(value: string | undefined): string | null {
  if (!filled(value)) return null;
  const text = value.trim();
  return readNumber(text) === null ? null : text;
}

/**
 * The maps address for the place on `platform`, or null unless latitude,
 * longitude, postal code and street address are all there.
 */
export function mapsLink(place: MapsPlace, platform: string = Platform.OS): string | null {
  const latitude = coordinate(place.lat);
  const longitude = coordinate(place.lng);
  if (latitude === null || longitude === null) return null;
  if (!filled(place.cep) || !filled(place.endereco)) return null;
  const query = encodeURIComponent(`${place.name ?? ''}, ${place.endereco}, ${place.cep}`);
  const form = MAPS_LINK_FORMS[platform] ?? MAPS_LINK_FORMS.web;
  return form({ latitude, longitude, query });
}

/**
 * Opens the place in the phone's maps app, without asking first whether one
 * is there. A phone where that fails gets the same spot on the web map in
 * its browser; when that fails too, nothing is shown.
 */
export async function openMapsLink(
  place: MapsPlace,
  platform: string = Platform.OS,
): Promise<void> {
  const link = mapsLink(place, platform);
  if (link === null) return;
  try {
    await Linking.openURL(link);
    return;
  } catch (error) {
    log.info('Mapa: o app de mapas não abriu', error instanceof Error ? error.message : error);
  }
  const web = mapsLink(place, 'web');
  if (web === null || web === link) return;
  try {
    await Linking.openURL(web);
  } catch (error) {
    log.info('Mapa: o mapa na web não abriu', error instanceof Error ? error.message : error);
  }
}
