/*
 * Turns the header plan of a route into native-stack options. A plan asks for no header, a bare
 * coloured strip, the shared ScreenHeader with a fixed or parameter-fed title, or the library's
 * own title bar. The options mostly carry render functions, which the stack calls later with its
 * own navigation, route and back props.
 */
import { Header } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/widgets';
import { roles } from '@/config/theme';

import { getParam } from '@/navigation/navigate';
import type { HeaderPlan } from '@/navigation/routeTree';

/** The purple band over the status-bar area; it takes no height of its own below it. */
function PurpleStrip() {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.strip, { height: top }]} />;
}

/**
 * The hook for the insets needs a component to run in, so this returns an element instead of
 * calling PurpleStrip directly.
 */
function renderStrip() {
  return <PurpleStrip />;
}

const STANDARD_BACK_TITLE = 'Voltar';

function standardWebHeader(title: string) {
  // On the first screen of a stack `back` is undefined and no button is drawn. Otherwise the
  // spread keeps its other fields and replaces only the title, so the label does not follow the
  // previous screen's name.
  return function StandardWebHeader({ back }: NativeStackHeaderProps) {
    return (
      <View role="banner">
        <Header
          title={title}
          back={back ? { ...back, title: STANDARD_BACK_TITLE } : undefined}
          headerTintColor={roles.primary}
        />
      </View>
    );
  };
}

/** Stack screen options that draw the header a route asks for. */
export function headerOptions(plan: HeaderPlan): NativeStackNavigationOptions {
  switch (plan.kind) {
    case 'none':
      // Comparing with true turns a missing flag into false, so the status bar stays visible
      // unless the plan asks otherwise.
      return { headerShown: false, statusBarHidden: plan.hideStatusBar === true };
    case 'strip':
      return { headerShown: true, header: renderStrip };
    case 'screenHeader':
      return {
        headerShown: true,
        header: ({ navigation }: NativeStackHeaderProps) => (
          <ScreenHeader headerTitle={plan.title} navigation={navigation} backText={plan.backText} />
        ),
      };
    case 'screenHeaderFromParam':
      return {
        headerShown: true,
        header: ({ navigation, route }: NativeStackHeaderProps) => (
          <ScreenHeader headerTitle={getParam(route, plan.param, '')} navigation={navigation} />
        ),
      };
    case 'standard':
      return {
        headerShown: true,
        title: plan.title,
        headerTintColor: roles.primary,
        headerBackTitle: STANDARD_BACK_TITLE,
        // Phones draw their own bar; in a browser the library's bar is the page's banner.
        ...(Platform.OS === 'web' ? { header: standardWebHeader(plan.title) } : null),
      };
  }
}

const styles = StyleSheet.create({ strip: { backgroundColor: roles.header } });
