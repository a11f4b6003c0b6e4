import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startIcons } from '@/components/icons/startIcons';
import { CartTabIcon } from '@/screens/cart/CartTabIcon';
import { dimensions, THEMES, useScheme, type SchemeName, type Theme } from '@/config/theme';

import {
  ROUTE_TREE,
  type NavigatorNode,
  type ScreenKind,
  type TabPlan,
  type TreeNode,
} from '@/navigation/routeTree';

import { headerOptions } from './headers';
import { guardScreen } from './ScreenBoundary';
import { SCREENS } from './screenRegistry';
import { createSwitchNavigator } from './SwitchNavigator';
import { isTabBarVisible } from './tabBar';

const Stack = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();
const Switch = createSwitchNavigator();

/** Height of the tab bar's own row, above whatever the phone keeps at the foot of the screen. */
const TAB_BAR_ROW_HEIGHT = 60;
const TAB_BAR_TOP_PADDING = 10;

/**
 * The bar's look for a given bottom inset. The library pads the bar by the
 * inset (the home indicator, or Android's buttons drawn over the app), so the
 * bar grows by as much and the row for icons and labels keeps its 60.
 */
function tabBarStyle(bottomInset: number) {
  return { height: TAB_BAR_ROW_HEIGHT + bottomInset, paddingTop: TAB_BAR_TOP_PADDING } as const;
}

// The icon's box is cut to the icon itself and the label set on a tight line so
// both fit the row.
const TAB_ICON_BOX = { height: dimensions.TABS_ICON_SIZE, minHeight: 0 } as const;
const TAB_LABEL_LINE = { lineHeight: 15, marginTop: 0 } as const;
const HIDDEN_TAB_BAR = { display: 'none' } as const;

type TabIconProps = { focused: boolean; color: string };

/** Tabs whose icon carries more than the picture, keyed by tab name. */
const TAB_ICONS: Readonly<Record<string, (props: TabIconProps) => ReactElement | null>> = {
  Cart: ({ focused, color }) => <CartTabIcon focused={focused} color={color} />,
};

function tabOptions(
  tab: TabPlan,
  route: RouteProp<ParamListBase>,
  barStyle: ReturnType<typeof tabBarStyle>,
): BottomTabNavigationOptions {
  const Icon = startIcons[tab.icon];
  const special = TAB_ICONS[route.name];
  const nested = (route as { state?: Parameters<typeof isTabBarVisible>[1] }).state;
  return {
    title: tab.label,
    tabBarLabel: tab.label,
    tabBarAccessibilityLabel: tab.label,
    tabBarIcon: special ?? (({ color }) => <Icon size={dimensions.TABS_ICON_SIZE} color={color} />),
    tabBarStyle: isTabBarVisible(route.name, nested) ? barStyle : HIDDEN_TAB_BAR,
  };
}

/** The tab bar is the page's navigation landmark: a reader can jump to it from anywhere. */
function renderTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={TAB_BAR_LABEL}>
      <BottomTabBar {...props} />
    </View>
  );
}

const TAB_BAR_LABEL = 'Menu principal';

function tabsScreenOptions({ roles, textStyles }: Theme): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarLabelStyle: [textStyles.TAB_BAR_LABEL, TAB_LABEL_LINE],
    tabBarIconStyle: TAB_ICON_BOX,
    tabBarActiveTintColor: roles.tabActive,
    tabBarActiveBackgroundColor: roles.surface,
    tabBarInactiveBackgroundColor: roles.surface,
    tabBarInactiveTintColor: roles.tabInactive,
  };
}

/** The tab area's options in each scheme, made once. */
const TABS_SCREEN_OPTIONS: Readonly<Record<SchemeName, BottomTabNavigationOptions>> = {
  light: tabsScreenOptions(THEMES.light),
  dark: tabsScreenOptions(THEMES.dark),
};

/**
 * Options of one card of a stack. A stack whose swipe-back is off must also
 * hold its own card still: its screens' setting only covers moves inside it,
 * and a swipe on its first screen would pop the whole stack from its parent.
 */
function cardOptions(
  child: TreeNode,
  inRoot: boolean,
  scheme: SchemeName,
): NativeStackNavigationOptions | undefined {
  if (child.type !== 'screen') return child.gestureDisabled ? { gestureEnabled: false } : undefined;
  return inRoot ? undefined : headerOptions(child.header, THEMES[scheme].roles);
}

const built = new Map<string, ComponentType>();

const guarded = new Map<string, ComponentType>();

/** Each kind of screen inside its own error boundary, built once so React keeps it between renders. */
function screenComponent(kind: ScreenKind): ComponentType {
  const existing = guarded.get(kind);
  if (existing) return existing;
  const Component = guardScreen(kind, SCREENS[kind]);
  guarded.set(kind, Component);
  return Component;
}

function componentOf(node: TreeNode): ComponentType {
  return node.type === 'screen' ? screenComponent(node.screen) : navigatorComponent(node);
}

/** One component per navigator of the tree, built once so React keeps it between renders. */
function navigatorComponent(node: NavigatorNode): ComponentType {
  const existing = built.get(node.id);
  if (existing) return existing;
  let Component: ComponentType;
  if (node.type === 'tabs') {
    Component = function TabArea() {
      const scheme = useScheme();
      const { bottom } = useSafeAreaInsets();
      const barStyle = useMemo(() => tabBarStyle(bottom), [bottom]);
      return (
        <Tabs.Navigator
          id={node.id}
          initialRouteName={node.initial}
          backBehavior="order"
          screenOptions={TABS_SCREEN_OPTIONS[scheme]}
          tabBar={renderTabBar}
        >
          {node.children.map((child) => (
            <Tabs.Screen
              key={child.name}
              name={child.name}
              component={componentOf(child)}
              options={({ route }) =>
                child.type !== 'screen' && child.tab ? tabOptions(child.tab, route, barStyle) : {}
              }
            />
          ))}
        </Tabs.Navigator>
      );
    };
  } else if (node.type === 'switch') {
    Component = function RootSwitch() {
      return (
        <Switch.Navigator id={node.id} initialRouteName={node.initial}>
          {node.children.map((child) => (
            <Switch.Screen key={child.name} name={child.name} component={componentOf(child)} />
          ))}
        </Switch.Navigator>
      );
    };
  } else {
    const isRoot = node === ROUTE_TREE;
    Component = function StackNavigator() {
      const scheme = useScheme();
      return (
        <Stack.Navigator
          id={node.id}
          initialRouteName={node.initial}
          screenOptions={{
            headerShown: false,
            presentation: 'card',
            gestureEnabled: node.gestureDisabled !== true,
          }}
        >
          {node.children.map((child) => (
            <Stack.Screen
              key={child.name}
              name={child.name}
              component={componentOf(child)}
              initialParams={node.defaultParams}
              options={cardOptions(child, isRoot, scheme)}
            />
          ))}
        </Stack.Navigator>
      );
    };
  }
  Component.displayName = `Navigator(${node.id})`;
  built.set(node.id, Component);
  return Component;
}

/** The root stack with everything under it. */
export const RootNavigator = navigatorComponent(ROUTE_TREE);
