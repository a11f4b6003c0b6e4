import '../../test/nativeMocks';

import type { InitialState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { inTabs, renderNavigation, rootState } from '../../test/renderNavigation';

type Card = { screenId?: string; gestureEnabled?: boolean };

/** Every native stack card drawn, as the screens library receives it. */
function cards(): Card[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen').map(
    (node) => node.props as Card,
  );
}

/** The swipe-back setting of each card whose route has this name. */
function swipeBackOf(name: string): (boolean | undefined)[] {
  return cards()
    .filter((card) => card.screenId?.startsWith(`${name}-`))
    .map((card) => card.gestureEnabled);
}

const homeTab = inTabs('Home', { Home: ['Home'] });
const updateUserOpen: InitialState = {
  index: 1,
  routes: [
    { name: 'AuthLoading', state: { index: 0, routes: [homeTab] } },
    {
      name: 'UpdateUser',
      state: { index: 1, routes: [{ name: 'UpdateUser' }, { name: 'EditUserInfo' }] },
    },
  ],
};

describe('swipe-back', () => {
  test('is off on the update-user card of the root stack and on both screens inside it', async () => {
    await renderNavigation(updateUserOpen);
    // The root card and the stack's first screen share the name.
    expect(swipeBackOf('UpdateUser')).toEqual([false, false]);
    expect(swipeBackOf('EditUserInfo')).toEqual([false]);
  });

  test('stays on for the other cards above the tabs', async () => {
    await renderNavigation(rootState(homeTab, ['Offer']));
    expect(swipeBackOf('Offer')).toEqual([true, true]);
  });
});
