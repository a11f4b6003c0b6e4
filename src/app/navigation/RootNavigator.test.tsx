import '@/test/nativeMocks';

import type { InitialState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  inTabs,
  metricsWithBottomInset,
  renderNavigation,
  rootState,
} from '@/test/renderNavigation';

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

const TAB_LABELS = ['Início', 'Busca', 'Carrinho', 'Perfil'];

/** The style of the nearest element around `node` that lays out the whole bar (it holds every tab). */
function barAround(node: ReactTestInstance): ViewStyle {
  const holdsEveryTab = (candidate: ReactTestInstance) =>
    TAB_LABELS.every(
      (label) => candidate.findAll((n) => n.props['aria-label'] === label).length > 0,
    );
  let current: ReactTestInstance | null = node;
  while (current) {
    const style = StyleSheet.flatten(current.props.style as ViewStyle | undefined);
    if (style && typeof style.height === 'number' && holdsEveryTab(current)) return style;
    current = current.parent;
  }
  throw new Error('no tab bar around the tab');
}

describe('tab bar', () => {
  // No inset; an iPhone's home indicator; Android's three buttons drawn over the app.
  test.each([0, 34, 48])(
    'with a bottom inset of %p it grows by the inset and keeps its row for icon and label',
    async (inset) => {
      await renderNavigation(rootState(homeTab), metricsWithBottomInset(inset));
      const bar = barAround(screen.getAllByLabelText('Início')[0]);
      expect(bar.height).toBe(60 + inset);
      expect(bar.paddingBottom).toBe(inset);
      // What is left for the icon and its label is the same 50 on every phone.
      const row = Number(bar.height) - Number(bar.paddingTop ?? 0) - Number(bar.paddingBottom);
      expect(row).toBe(50);
    },
  );
});
