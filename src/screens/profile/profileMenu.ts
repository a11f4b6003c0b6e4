import { Platform } from 'react-native';

import type { AppNavigation } from '@/navigation/navigate';
import { disableAccountLink, helpLink } from '@/config/api';
import type { ImageName } from '@/components/icons/images';
import { openURL } from '@/platform/links';

type MenuActionType = 'navigate' | 'navigateWithProps' | 'link' | 'webView';

export interface ProfileMenuItem {
  readonly id: string;
  readonly name: string;
  readonly icon: ImageName;
  /** Whether the row exists at all. */
  readonly show: boolean;
  readonly actionType?: MenuActionType;
  readonly actionTarget?: string;
  /** The row shows only with a session. */
  readonly authNeeded?: boolean;
}

/** The app's page in the store of the platform it runs on. */
const APP_STORE_PAGE: string = Platform.select({
  ios: 'https://apps.apple.com/br/app/tamuri/id0000000000',
  default: 'https://play.google.com/store/apps/details?id=br.com.tamuri',
});

export const profileMenuItems: readonly ProfileMenuItem[] = Object.freeze([
  {
    id: 'myCredits',
    name: 'Meus créditos',
    icon: 'coin',
    show: true,
    actionType: 'navigate',
    actionTarget: 'CreditsScreen',
    authNeeded: true,
  },
  {
    id: 'favorites',
    name: 'Favoritos',
    icon: 'heartOutline',
    show: true,
    actionType: 'navigate',
    actionTarget: 'Favorites',
    authNeeded: false,
  },
  {
    id: 'purchases',
    name: 'Compras',
    icon: 'basket',
    show: true,
    actionType: 'navigate',
    actionTarget: 'Purchases',
    authNeeded: true,
  },
  { id: 'coupons', name: 'Cupons', icon: 'tag', show: false },
  {
    id: 'promos',
    name: 'Promos',
    icon: 'giftBox',
    show: false,
    actionType: 'navigate',
    actionTarget: 'Promos',
    authNeeded: false,
  },
  { id: 'paymentMethods', name: 'Formas de pagamento', icon: 'creditCard', show: false },
  {
    id: 'settings',
    name: 'Configurações',
    icon: 'settings',
    show: false,
    actionType: 'navigate',
    actionTarget: 'SettingsProfile',
    authNeeded: false,
  },
  {
    id: 'reviewApp',
    name: 'Avaliar o app',
    icon: 'star',
    show: false,
    actionType: 'link',
    actionTarget: APP_STORE_PAGE,
    authNeeded: false,
  },
  {
    id: 'help',
    name: 'Ajuda',
    icon: 'thumbsUp',
    show: true,
    actionType: 'webView',
    actionTarget: helpLink,
    authNeeded: false,
  },
  {
    id: 'disableAccount',
    name: 'Desativar conta',
    icon: 'padlock',
    show: true,
    actionType: 'webView',
    actionTarget: disableAccountLink,
    authNeeded: true,
  },
]);

/** The rows of the menu, in table order, for a visitor or a signed-in user. */
export function visibleMenuItems(
  signedIn: boolean,
  items: readonly ProfileMenuItem[] = profileMenuItems,
): ProfileMenuItem[] {
  return items.filter((item) => item.show && (!item.authNeeded || signedIn));
}

type MenuNavigation = Pick<AppNavigation, 'open'>;

/**
 * Menu targets are names from the table above, not typed route names; the
 * navigation checks them and ignores a name that is no route ("Promos").
 */
function openByName(navigation: MenuNavigation, name: string, params?: object): void {
  (navigation.open as (name: string, params?: object) => void)(name, params);
}

/** What a row does, by its action type. */
const MENU_ACTIONS: Readonly<
  Record<MenuActionType, (item: ProfileMenuItem, navigation: MenuNavigation) => void>
> = Object.freeze({
  navigate: (item, navigation) => {
    if (item.actionTarget) openByName(navigation, item.actionTarget);
  },
  navigateWithProps: (item, navigation) => {
    if (item.actionTarget) {
      openByName(navigation, item.actionTarget, { title: item.name, subTitle: '' });
    }
  },
  link: (item) => {
    if (item.actionTarget) void openURL(item.actionTarget);
  },
  webView: (item, navigation) => {
    if (item.actionTarget) {
      navigation.open('WebView', { headerTitle: item.name, url: item.actionTarget });
    }
  },
});

/** Runs a row's action; a row without a known action type does nothing. */
export function runMenuAction(item: ProfileMenuItem, navigation: MenuNavigation): void {
  const action = item.actionType ? MENU_ACTIONS[item.actionType] : undefined;
  action?.(item, navigation);
}
