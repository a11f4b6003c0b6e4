import { useRoute } from '@react-navigation/native';

import { useAppNavigation } from '../../app/navigation/navigate';
import { PlaceholderScreen } from '../../components/status';

/** Stand-in until this screen is built; titled with the route it is shown under. */
export function SignUpScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  return (
    <PlaceholderScreen
      title={route.name}
      links={[{ label: 'Voltar', onPress: () => navigation.goBack() }]}
    />
  );
}
