import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, StatusBar, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { clearDrill, DrillPoint, ErrorBoundary, ErrorScreen } from '@/components/status';
import { makeStyles, SchemeContext, type SchemeName } from '@/config/theme';
import { TOAST_LAYER_ID } from '@/platform/cover.shared';
import { FONT_SOURCES } from '@/platform/fontFiles';
import { runInteractionQueueOnTimers } from '@/platform/interactions';
import { holdSplash } from '@/platform/splash';
import { checkForScriptUpdate } from '@/platform/updates';

import { warmHomepage } from '@/screens/home/useHomeFeed';

import { navigationRef } from '@/navigation/navigate';

import { LINKING } from '@/navigation/linking';

import { DOCUMENT_TITLE } from '@/navigation/pageTitles';

import { UserProvider } from '@/state/session/UserContext';

import { DataProvider } from '@/state/data/DataProvider';

import { quietNestedNameWarning } from './knownWarnings';
import { runLaunchSteps } from './launch/launchSteps';
import { syncOffersOfCurrentCity } from './launch/syncOffers';

import { RootNavigator } from './navigation/RootNavigator';
import { OfflineNotice } from './OfflineNotice';
import { TOAST_CONFIG } from './toast';

import { CouponReminders } from './reminders/CouponReminders';
import { canRestartNow } from './updateMoment';
import { navigationThemeOf, useAppScheme } from './theme/appScheme';

holdSplash();
runInteractionQueueOnTimers();
if (__DEV__) quietNestedNameWarning();

// Without measurements yet (web, tests) the tree is still drawn at once; insets follow when known.
const FIRST_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Each return to the foreground checks for new scripts, and lets ones
 * downloaded earlier take over when the screen in front has nothing to lose.
 */
function useUpdateCheckOnResume(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkForScriptUpdate(canRestartNow);
    });
    return () => subscription.remove();
  }, []);
}

/**
 * Where the screens start again after the root failed: the session gate, which
 * decides afresh, not the address that may have led to the failure.
 */
const AT_THE_GATE: InitialState = { routes: [{ name: 'AuthLoading' }] };

/**
 * Android draws the app under a see-through status bar, which takes no colour of its
 * own any more: a strip of the header purple behind it keeps its light icons readable
 * on every screen.
 */
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  if (Platform.OS !== 'android' || top === 0) return null;
  return <View pointerEvents="none" style={[styles.statusBarBackdrop, { height: top }]} />;
}

/** The theme in force around everything drawn; nothing is drawn before its scheme is known. */
export function App() {
  const { scheme, known } = useAppScheme();
  return (
    <SchemeContext.Provider value={scheme}>
      <AppFrame scheme={scheme} schemeKnown={known} />
    </SchemeContext.Provider>
  );
}

function AppFrame({ scheme, schemeKnown }: { scheme: SchemeName; schemeKnown: boolean }) {
  // A font that fails to load leaves the system font in its place; the app still starts.
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  const ready = (fontsLoaded || fontError !== null) && schemeKnown;
  const styles = useStyles();
  const launched = useRef(false);
  // Grows each time the root's error view starts the app's screens afresh.
  const [run, setRun] = useState(0);
  const restart = useCallback(() => {
    clearDrill();
    setRun((value) => value + 1);
  }, []);

  useUpdateCheckOnResume();

  // Not held back by the fonts: the feed's data can travel while they load.
  useEffect(() => {
    void warmHomepage();
  }, []);

  useEffect(() => {
    if (!ready || launched.current) return;
    launched.current = true;
    runLaunchSteps();
    void syncOffersOfCurrentCity();
  }, [ready]);

  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <View style={styles.root}>
        <StatusBar barStyle="light-content" />
        {ready ? (
          <OfflineNotice>
            <ErrorBoundary
              place="raiz"
              onReset={restart}
              fallback={(reset) => <ErrorScreen tryAgain={reset} withBackButton={false} />}
            >
              <UserProvider key={run}>
                <DataProvider>
                  <CouponReminders />
                  <NavigationContainer
                    ref={navigationRef}
                    linking={LINKING}
                    documentTitle={DOCUMENT_TITLE}
                    initialState={run > 0 ? AT_THE_GATE : undefined}
                    theme={navigationThemeOf(scheme)}
                  >
                    <DrillPoint place="raiz" />
                    <RootNavigator />
                  </NavigationContainer>
                </DataProvider>
              </UserProvider>
            </ErrorBoundary>
          </OfflineNotice>
        ) : null}
        <StatusBarBackdrop />
        <View style={styles.toastLayer} pointerEvents="box-none" nativeID={TOAST_LAYER_ID}>
          {/* Mounted from the start: a toast shown before its host is there is lost. */}
          <Toast config={TOAST_CONFIG} position="bottom" />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const useStyles = makeStyles(({ roles }) => ({
  root: { flex: 1, overflow: 'hidden', backgroundColor: roles.surface },
  statusBarBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: roles.header,
  },
  // The toast host parks its hidden toast below the window. Clipped in a layer of its own,
  // it never makes the page taller than the window, which in a browser would let a tap on
  // the tab bar scroll the whole app, headers and all, out of place.
  toastLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
}));
