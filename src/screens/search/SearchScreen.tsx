import { useRoute } from '@react-navigation/native';

import { getParam, useAppNavigation } from '../../app/navigation/navigate';
import type { Tree } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../components/status';

/** Stand-in until this screen is built; titled with the route it is shown under. */
export function SearchScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const tree = getParam<Tree>(route, 'tree', 'Home');
  return (
    <PlaceholderScreen
      title={route.name}
      links={[
        {
          label: 'Ver resultados',
          onPress: () =>
            navigation.push(tree === 'Search' ? 'ResultsSearch' : 'ResultsHome', {
              searchTerm: 'pizza',
            }),
        },
        {
          label: 'Ofertas perto de você',
          onPress: () => navigation.push(tree === 'Search' ? 'NearOffersSearch' : 'NearOffersHome'),
        },
      ]}
    />
  );
}
