/*
 * Table-driven checks of isTabBarVisible: a row gives a tab name, that tab's own stack and the
 * expected answer, so depth, the focused screen and a stack that does not exist yet are covered by
 * one assertion.
 */
import { isTabBarVisible } from './tabBar';

/**
 * Focuses the last name, as after a series of pushes: stack('Profile', 'Purchases') has index 1
 * and depth 2.
 */
const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

describe('tab bar visibility', () => {
  test.each([
    ['Home', stack('Home', 'SearchHome', 'ResultsHome', 'NearOffersHome'), true],
    ['Cart', stack('Cart'), true],
    ['Search', undefined, true],
    ['Search', stack('Search', 'ResultsSearch'), true],
    ['Search', stack('Search', 'ResultsSearch', 'NearOffersSearch'), false],
    ['Profile', stack('Profile', 'Purchases'), true],
    ['Profile', stack('Profile', 'EditUser', 'EditUserInfo'), false],
    ['Profile', stack('Profile', 'Favorites', 'CreditsScreen'), false],
    ['Profile', stack('Profile', 'Purchases', 'PurchaseCoupons'), true],
    ['Profile', stack('Profile', 'Purchases', 'PurchaseCoupons', 'CouponDetails'), true],
    [
      'Profile',
      stack('Profile', 'Purchases', 'PurchaseCoupons', 'CouponDetails', 'CouponActivated'),
      true,
    ],
    ['Profile', stack('Profile', 'SettingsProfile', 'WebView'), true],
  ])('%s with %j shows the bar: %p', (tab, state, visible) => {
    expect(isTabBarVisible(tab, state)).toBe(visible);
  });
});
