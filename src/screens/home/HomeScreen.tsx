import { useRoute } from '@react-navigation/native';

import { useAppNavigation } from '../../app/navigation/navigate';
import { PlaceholderScreen } from '../../components/status';

/** Stand-in until this screen is built; titled with the route it is shown under. */
export function HomeScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  return (
    <PlaceholderScreen
      title={route.name}
      links={[
        {
          label: 'Abrir oferta de exemplo',
          onPress: () => navigation.open('Offer', { offer: { id: 1 } }),
        },
        { label: 'Buscar ofertas', onPress: () => navigation.open('SearchHome') },
      ]}
    />
  );
}
