import { NavigationContext, type DocumentTitleOptions } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { RouteName } from '@/models/routes';

import { initialChain, ROUTE_TREE, type NavigatorNode } from '@/navigation/routeTree';

const APP_NAME = 'Tamuri';

type Params = Readonly<Record<string, unknown>> | undefined;

/** A page's own words: fixed, or read from what the route was opened with. */
type PageTitle = string | ((params: Params) => string);

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const fieldOf = (record: unknown, name: string): string =>
  typeof record === 'object' && record !== null
    ? textOf((record as Record<string, unknown>)[name])
    : '';

const results: PageTitle = (params) => {
  const term = textOf(params?.searchTerm);
  return term === '' ? 'Resultados da busca' : `Busca: ${term}`;
};

/**
 * The words a browser tab shows for each screen, before the app's name. The
 * offer page names its offer once it has loaded (`useOwnPageTitle`); until then
 * the record it was opened with names it, when there is one.
 */
const PAGE_TITLES: Readonly<Partial<Record<RouteName, PageTitle>>> = {
  AuthLoading: '',
  Welcome: 'Boas-vindas',
  Login: 'Entrar',
  SignUp: 'Criar conta',
  Forgot: 'Recuperar senha',
  PhoneConfirmation: 'Confirme seu telefone',
  Home: 'Início',
  SearchHome: 'Busca',
  Search: 'Busca',
  ResultsHome: results,
  ResultsSearch: results,
  NearOffersHome: 'Ofertas perto de você',
  NearOffersSearch: 'Ofertas perto de você',
  CollectionHome: 'Coleção',
  Cart: 'Carrinho',
  Checkout: 'Pagamento',
  ListOffers: 'Escolha uma oferta',
  Offer: (params) =>
    fieldOf(params?.offer, 'titlegrupo') || fieldOf(params?.offer, 'product') || 'Oferta',
  Category: (params) => fieldOf(params?.category, 'name') || 'Categoria',
  Profile: 'Perfil',
  Favorites: 'Seus favoritos',
  SettingsProfile: 'Configurações',
  EditUser: 'Editar dados',
  EditUserInfo: (params) => textOf(params?.title) || 'Editar dados',
  CreditsScreen: 'Meus créditos',
  Purchases: 'Compras',
  PurchaseCoupons: 'Cupons da compra',
  CouponDetails: 'Cupom',
  CouponActivated: 'Validar compra',
  WebView: (params) => textOf(params?.headerTitle) || 'Página',
  UpdateUser: 'Complete seus dados',
  Galeria: 'Galeria de blocos',
};

function findNode(name: string, node: NavigatorNode = ROUTE_TREE): NavigatorNode | undefined {
  for (const child of node.children) {
    if (child.type === 'screen') continue;
    if (child.name === name) return child;
    const found = findNode(name, child);
    if (found) return found;
  }
  return undefined;
}

/**
 * A navigator's route is what the browser is told about while the screens
 * inside it have not set up yet: it reads as the screen it opens on.
 */
function screenNameOf(name: string): string {
  if (name in PAGE_TITLES) return name;
  const navigator = findNode(name);
  const chain = navigator ? initialChain(navigator) : [];
  return chain.at(-1) ?? name;
}

/** "Carrinho — Tamuri"; the app's name alone where a page has no words of its own. */
export function pageTitle(routeName: string | undefined, params?: Params, own?: unknown): string {
  const name = screenNameOf(routeName ?? '');
  const entry = PAGE_TITLES[name as RouteName];
  const words = textOf(own) || (typeof entry === 'function' ? entry(params) : (entry ?? '')).trim();
  return words === '' ? APP_NAME : `${words} — ${APP_NAME}`;
}

/** For the navigation container: the browser tab's title follows the screen in front. */
export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options, route) =>
    pageTitle(route?.name, route?.params as Params, (options as { title?: unknown })?.title),
};

/**
 * Gives the screen its own page title (an offer's name) once it knows it.
 * Outside a navigator, as in a screen's own test, it does nothing.
 */
export function useOwnPageTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const own = title.trim();
    navigation?.setOptions({ title: own === '' ? undefined : own });
  }, [navigation, title]);
}
