import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { ErrorScreen, LoadingView } from '@/components/status';
import { endStartRoad } from '@/platform/startRoad';
import { onDemand, type OnDemand } from '@/components/widgets/onDemand';

/** A screen whose code is fetched when it is first opened, with a way to fetch it early. */
export type LazyScreen = ComponentType & { readonly prefetch: () => Promise<unknown> };

/**
 * A screen off the start road: on the web its code is a chunk of its own,
 * fetched the first time the screen opens, so the first script carries only
 * what the first screen needs. While the chunk is on the way the screen's
 * card shows the loading view; when it cannot arrive (the connection
 * dropped) it shows the connection error, and "Tentar novamente" fetches it
 * again.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  const code: OnDemand<object> = onDemand<object>(() =>
    load().then((Screen) => ({ default: Screen })),
  );

  function Arriving() {
    const navigation = useNavigation();
    const [wanted, setWanted] = useState(true);
    const { status, Component } = code.useComponent(wanted);
    // A screen off the start road is open: what waited for the road's end comes now.
    useEffect(() => endStartRoad(), []);
    // Stopping wanting it clears the failure; wanting it again fetches afresh.
    useEffect(() => {
      if (!wanted) setWanted(true);
    }, [wanted]);
    if (Component) return <Component />;
    if (status === 'failed')
      return (
        <ErrorScreen
          type="network"
          tryAgain={() => setWanted(false)}
          withBackButton={navigation.canGoBack()}
          navigation={{ goBack: () => navigation.goBack() }}
        />
      );
    return <LoadingView />;
  }

  return Object.assign(Arriving, { prefetch: () => code.fetch().catch(() => undefined) });
}
