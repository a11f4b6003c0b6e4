/*
 * Checks the menu table together with the functions that filter and run it: who sees which rows,
 * and what pressing a row leads to. Rows are taken from the real table by id and run with a fake
 * navigation, whose recorded calls are compared whole, so an extra call fails as well as a missing
 * one.
 */
import { disableAccountLink, helpLink } from '@/config/api';
import { openURL } from '@/platform/links';

import {
  profileMenuItems,
  runMenuAction,
  visibleMenuItems,
  type ProfileMenuItem,
} from './profileMenu';

jest.mock('@/platform/links', () => ({
  ...jest.requireActual('@/platform/links'),
  openURL: jest.fn(() => Promise.resolve()),
}));

test.each([
  [false, ['Favoritos', 'Ajuda']],
  [true, ['Meus créditos', 'Favoritos', 'Compras', 'Ajuda', 'Desativar conta']],
])('signed in %p: the menu holds %p, in table order', (signedIn, names) => {
  expect(visibleMenuItems(signedIn).map((item) => item.name)).toEqual(names);
});

const byId = (id: string) => profileMenuItems.find((item) => item.id === id) as ProfileMenuItem;

// openByName passes its params argument on even when it has none, so a plain "navigate" row
// records undefined as the second argument.
test.each([
  ['myCredits', ['CreditsScreen', undefined]],
  ['favorites', ['Favorites', undefined]],
  ['purchases', ['Purchases', undefined]],
  ['help', ['WebView', { headerTitle: 'Ajuda', url: helpLink }]],
  ['disableAccount', ['WebView', { headerTitle: 'Desativar conta', url: disableAccountLink }]],
])('the row %p opens %p', (id, call) => {
  const navigation = { open: jest.fn() };
  runMenuAction(byId(id), navigation);
  expect(navigation.open.mock.calls).toEqual([call]);
});

// No row of the table uses "navigateWithProps", so one is built by hand here; "coupons" has no
// action type and must leave the navigation untouched.
test.each<[string, ProfileMenuItem, unknown[][]]>([
  [
    'navigateWithProps',
    {
      id: 'x',
      name: 'Nome',
      icon: 'plus',
      show: true,
      actionType: 'navigateWithProps',
      actionTarget: 'EditUserInfo',
    },
    [['EditUserInfo', { title: 'Nome', subTitle: '' }]],
  ],
  ['no action', byId('coupons'), []],
])('%s', (_, item, calls) => {
  const navigation = { open: jest.fn() };
  runMenuAction(item, navigation);
  expect(navigation.open.mock.calls).toEqual(calls);
});

// The row is hidden from the menu, but runMenuAction does not look at show, so it can still be run
// here.
test('a "link" row hands its address to the guarded opener', () => {
  runMenuAction(byId('reviewApp'), { open: jest.fn() });
  expect(openURL).toHaveBeenCalledWith(byId('reviewApp').actionTarget);
});
