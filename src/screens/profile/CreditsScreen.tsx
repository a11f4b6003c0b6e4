import { useRoute } from '@react-navigation/native';

import { PlaceholderScreen } from '../../components/status';

/** Stand-in until this screen is built; titled with the route it is shown under. */
export function CreditsScreen() {
  const route = useRoute();
  return <PlaceholderScreen title={route.name} />;
}
