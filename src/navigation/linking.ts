import {
  getPathFromState as defaultPathFromState,
  type getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { IDENTITY_EMULATOR_URL } from '@/config/settings';

import { accountPageOf } from '@/navigation/accountPages';
import { allRouteNames, ROUTE_TREE, type NavigatorNode } from '@/navigation/routeTree';

/*
 * Addresses. An offer has a shareable address, `/oferta/<id>` on the web and
 * `tamuri://oferta/<id>` on phones, which opens it above the tabs whether the
 * app was running or not. The signed-in screens (purchases, an order, a
 * coupon, the user's data, favorites, credits, the profile) are entry points
 * too, through the session gate (see accountPages): a browser reload there
 * comes back there. Every other route gets a plain address so that the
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

/** The ids an order's and a coupon's addresses carry, so a reload finds them again. */
const ADDRESS_IDS: Readonly<Record<string, string>> = {
  PurchaseCoupons: '/:orderId',
  CouponDetails: '/:orderId/:couponId',
  CouponActivated: '/:orderId/:couponId',
};

function screensConfig(node: NavigatorNode): PathTree {
  const config: PathTree = {};
  for (const child of node.children) {
    if (child.type === 'screen') {
      if (child.name === 'AuthLoading') config[child.name] = '';
      else if (child.name === 'Offer') config[child.name] = OFFER_PATH;
      else config[child.name] = `${kebab(child.name)}${ADDRESS_IDS[child.name] ?? ''}`;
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

/** The gate, told which signed-in screen to open once it has decided. */
function gateFor(next: string): ParsedState {
  const gate = { name: ROUTE_TREE.initial, params: { next } };
  return {
    routes: [
      {
        name: ROUTE_TREE.initial,
        state: { routes: [{ name: ROUTE_TREE.initial, state: { routes: [gate] } }] },
      },
    ],
  };
}

/**
 * Offer addresses lead into the app with the gate underneath, so the session
 * is still checked; a signed-in screen's address is opened by the gate itself.
 */
export function stateFromPath(
  path: string,
  emulatorUrl: string = IDENTITY_EMULATOR_URL,
): ParsedState | undefined {
  if (PHONE_PATH.test(path)) return phoneEntry(emulatorUrl);
  const page = accountPageOf(path);
  if (page) return gateFor(page.path);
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

type AnyState = Parameters<typeof defaultPathFromState>[0];

/** The address the gate is about to open, while it decides: a reload then asks for it again. */
function addressTheGateHolds(state: AnyState): string | null {
  let current: AnyState | undefined = state;
  let route: AnyState['routes'][number] | undefined;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state as AnyState | undefined;
  }
  if (route?.name !== ROUTE_TREE.initial) return null;
  const next = (route.params as { next?: unknown } | undefined)?.next;
  return typeof next === 'string' ? (accountPageOf(next)?.path ?? null) : null;
}

/** Addresses never carry the parameters but ids: records have no place in a URL. */
export function pathFromState(state: AnyState): string {
  const held = addressTheGateHolds(state);
  if (held) return held;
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
