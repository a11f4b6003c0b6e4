import {
  getPathFromState as defaultPathFromState,
  type getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { IDENTITY_EMULATOR_URL } from '@/config/settings';

import { allRouteNames, ROUTE_TREE, type NavigatorNode } from '@/navigation/routeTree';

/*
 * Addresses. An offer has a shareable address, `/oferta/<id>` on the web and
 * `tamuri://oferta/<id>` on phones, which opens it above the tabs whether the
 * app was running or not. Every other route gets a plain address so that the
 * browser's history (and its back button) follows the app; those addresses are
 * not entry points: opening one cold starts at the session gate as usual.
 */

export const OFFER_PATH = 'oferta/:id';

/** Ids are digits or simple text; anything else in an address is refused. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

interface PathTree {
  [name: string]: string | { path: string; screens: PathTree };
}

function screensConfig(node: NavigatorNode): PathTree {
  const config: PathTree = {};
  for (const child of node.children) {
    if (child.type === 'screen') {
      if (child.name === 'AuthLoading') config[child.name] = '';
      else if (child.name === 'Offer') config[child.name] = OFFER_PATH;
      else config[child.name] = kebab(child.name);
    } else {
      config[child.name] = { path: '', screens: screensConfig(child) };
    }
  }
  return config;
}

// The library's map type follows typed param lists; ours is built from the tree, so it is cast once here.
const SCREENS = screensConfig(ROUTE_TREE) as unknown as PathConfigMap<ParamListBase>;
const CONFIG = { initialRouteName: ROUTE_TREE.initial, screens: SCREENS };

type ParsedState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

/** The offer id an address asks for, or null when it is not a valid offer address. */
export function offerIdFromPath(path: string): string | null {
  const match = /^\/?oferta\/([^/?#]+)\/?(?:[?#].*)?$/.exec(path);
  if (!match) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return SAFE_ID.test(id) ? id : null;
}

/** The development gallery, an entry point wherever the tree has its route (development builds). */
const GALLERY_ROUTE = 'Galeria';
const GALLERY_PATH = /^\/?galeria\/?(?:[?#].*)?$/;

/*
 * Builds that talk to the local identity emulator may open the phone
 * verification by address: no screen leads there yet, and it has to be reachable
 * to be tried. Production builds have no emulator, so for them the address
 * stays a plain one.
 */
const PHONE_PATH = /^\/?phone-confirmation\/?(?:[?#].*)?$/;

function phoneEntry(emulatorUrl: string): ParsedState | undefined {
  if (!emulatorUrl) return undefined;
  return {
    routes: [
      {
        name: ROUTE_TREE.initial,
        state: { routes: [{ name: 'Auth', state: { routes: [{ name: 'PhoneConfirmation' }] } }] },
      },
    ],
  };
}

/** Only offer addresses lead into the app; the gate stays underneath so the session is still checked. */
export function stateFromPath(
  path: string,
  emulatorUrl: string = IDENTITY_EMULATOR_URL,
): ParsedState | undefined {
  if (PHONE_PATH.test(path)) return phoneEntry(emulatorUrl);
  if (GALLERY_PATH.test(path) && allRouteNames().has(GALLERY_ROUTE)) {
    return {
      routes: [
        { name: ROUTE_TREE.initial },
        { name: GALLERY_ROUTE, state: { routes: [{ name: GALLERY_ROUTE }] } },
      ],
    };
  }
  const id = offerIdFromPath(path);
  if (id === null) return undefined;
  return {
    routes: [
      { name: ROUTE_TREE.initial },
      { name: 'Offer', state: { routes: [{ name: 'Offer', params: { id } }] } },
    ],
  };
}

/** Addresses never carry the parameters: records have no place in a URL. */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  const path = defaultPathFromState(state, CONFIG);
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

/** The app scheme, plus the development host's own address (Expo Go) when there is one. */
function prefixes(): string[] {
  try {
    return ['tamuri://', Linking.createURL('/')];
  } catch {
    return ['tamuri://'];
  }
}

export const LINKING: LinkingOptions<ParamListBase> = {
  prefixes: prefixes(),
  config: CONFIG,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
