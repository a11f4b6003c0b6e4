/*
 * Provides a React Navigation navigator that draws one route at a time. SwitchRouter computes the
 * state, whether at the start, on restoring or after an action; SwitchNavigator passes that router
 * to useNavigationBuilder and renders the focused descriptor. Moving to another name creates a
 * route with a new key, so the old child unmounts, while moving to the shown name keeps the key
 * and merges params. An action answered with null is left for a parent navigator.
 */
import {
  BaseRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type CommonNavigationAction,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
} from '@react-navigation/native';
import { nanoid } from 'nanoid/non-secure';
import { View, StyleSheet } from 'react-native';

/*
 * A navigator that shows exactly one child. Every move replaces the child, so
 * the state of the child that is left is dropped and going back can never
 * return to it (the back action bubbles up instead).
 */

type SwitchState = NavigationState<ParamListBase>;

function freshRoute(name: string, params: object | undefined, initialParams: object | undefined) {
  // Passed params win over the initial ones: { a: 1, b: 1 } with { b: 2 } gives { a: 1, b: 2 }.
  // With neither given, params stay undefined rather than becoming an empty object.
  const merged = initialParams || params ? { ...initialParams, ...params } : undefined;
  return { key: `${name}-${nanoid()}`, name, params: merged };
}

function SwitchRouter(options: DefaultRouterOptions): Router<SwitchState, CommonNavigationAction> {
  const build = (
    route: {
      key: string;
      name: string;
      params?: object;
      state?: SwitchState['routes'][number]['state'];
    },
    routeNames: string[],
  ): SwitchState => ({
    stale: false,
    type: 'switch',
    key: `switch-${nanoid()}`,
    index: 0,
    routeNames,
    routes: [route],
  });

  return {
    ...BaseRouter,
    type: 'switch',

    getInitialState({ routeNames, routeParamList }) {
      const name =
        options.initialRouteName && routeNames.includes(options.initialRouteName)
          ? options.initialRouteName
          : routeNames[0];
      // The initial name counts only when it is a declared child; otherwise the first child is
      // shown.
      return build(freshRoute(name, undefined, routeParamList[name]), routeNames);
    },

    getRehydratedState(partial, { routeNames, routeParamList }) {
      const state: SwitchState | PartialState<SwitchState> = partial;
      // A state marked stale: false is already complete and keeps its keys; only partial ones are
      // rebuilt below.
      if (state.stale === false) return state;
      // A partial state may list several routes, and only one survives. Without an index it is the
      // last: three routes give 3 - 1 = 2.
      const focused = state.routes[state.index ?? state.routes.length - 1];
      const route =
        focused && routeNames.includes(focused.name)
          ? {
              ...focused,
              key: focused.key ?? `${focused.name}-${nanoid()}`,
              params: focused.params ?? routeParamList[focused.name],
            }
          : freshRoute(routeNames[0], undefined, routeParamList[routeNames[0]]);
      return { ...build(route, routeNames), key: state.key ?? `switch-${nanoid()}` };
    },

    getStateForRouteNamesChange(state, { routeNames, routeParamList }) {
      const current = state.routes[0];
      // Keeping the route object, and with it the key, leaves the shown child mounted when only
      // the list of names changes.
      if (current && routeNames.includes(current.name)) return { ...state, routeNames };
      return build(freshRoute(routeNames[0], undefined, routeParamList[routeNames[0]]), routeNames);
    },

    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, { routeParamList }) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED': {
          const { name, params } = action.payload;
          // Null means not handled here, which lets the action go on to another navigator that may
          // know the name.
          if (!state.routeNames.includes(name)) return null;
          const current = state.routes[0];
          // Moving within the child that is shown keeps it; its own navigator takes the nested part.
          if (current?.name === name) {
            // The params merge is shallow: a key in the new params replaces the old value whole,
            // and keys not mentioned stay.
            return {
              ...state,
              routes: [
                { ...current, params: params ? { ...current.params, ...params } : current.params },
              ],
            };
          }
          return { ...state, index: 0, routes: [freshRoute(name, params, routeParamList[name])] };
        }
        case 'GO_BACK':
          return null;
        default:
          return BaseRouter.getStateForAction(state, action);
      }
    },

    // The gate moves the switch while an address may have opened an offer on
    // top of it; taking focus would make the root stack drop that offer.
    shouldActionChangeFocus() {
      return false;
    },

    actionCreators: {},
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  unknown
> &
  DefaultRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  layout,
}: SwitchNavigatorProps) {
  // The builder runs SwitchRouter and makes a descriptor per route; initialRouteName reaches the
  // router as its option.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    DefaultRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, screenOptions, layout });
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>{focused ? descriptors[focused.key].render() : null}</View>
    </NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

const styles = StyleSheet.create({ fill: { flex: 1 } });
