import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { clearDrill, DrillPoint, ErrorBoundary, ErrorScreen } from '@/components/status';
import { MainLandmark } from '@/components/widgets/landmarks';

/** What a screen that failed while drawing shows: the general error view, inside its own card. */
function ScreenFailure({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  return (
    <ErrorScreen
      tryAgain={retry}
      withBackButton={navigation.canGoBack()}
      navigation={{ goBack: () => navigation.goBack() }}
    />
  );
}

/**
 * The screen drawn inside its own boundary: a screen that throws shows the
 * error view in its place, and the header, the tab bar and every other screen
 * stay usable. New route parameters draw it afresh. Whatever the screen draws
 * is the page's main landmark.
 */
export function guardScreen(kind: string, Screen: ComponentType): ComponentType {
  function GuardedScreen() {
    const route = useRoute();
    return (
      <MainLandmark>
        <ErrorBoundary
          place={`tela ${kind}`}
          resetKeys={[route.params]}
          onReset={clearDrill}
          fallback={(reset) => <ScreenFailure retry={reset} />}
        >
          <DrillPoint place={`tela:${kind}`} />
          <Screen />
        </ErrorBoundary>
      </MainLandmark>
    );
  }
  GuardedScreen.displayName = `Guarded(${kind})`;
  return GuardedScreen;
}
