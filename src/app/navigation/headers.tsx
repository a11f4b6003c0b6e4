import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/widgets';
import { colors } from '../../config/theme';
import { getParam } from './navigate';
import type { HeaderSpec } from './routeTree';

/** The purple band over the status-bar area; it takes no height of its own below it. */
export function PurpleStrip() {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.strip, { height: top }]} />;
}

function renderStrip() {
  return <PurpleStrip />;
}

/** Stack screen options that draw the header a route asks for. */
export function headerOptions(spec: HeaderSpec): NativeStackNavigationOptions {
  switch (spec.kind) {
    case 'none':
      return { headerShown: false, statusBarHidden: spec.hideStatusBar === true };
    case 'strip':
      return { headerShown: true, header: renderStrip };
    case 'screenHeader':
      return {
        headerShown: true,
        header: ({ navigation }: NativeStackHeaderProps) => (
          <ScreenHeader headerTitle={spec.title} navigation={navigation} backText={spec.backText} />
        ),
      };
    case 'screenHeaderFromParam':
      return {
        headerShown: true,
        header: ({ navigation, route }: NativeStackHeaderProps) => (
          <ScreenHeader headerTitle={getParam(route, spec.param, '')} navigation={navigation} />
        ),
      };
    case 'standard':
      return {
        headerShown: true,
        title: spec.title,
        headerTintColor: colors.GENERAL_TEXT_PURPLE,
        headerBackTitle: 'Voltar',
      };
  }
}

const styles = StyleSheet.create({ strip: { backgroundColor: colors.HOME_HEADER } });
