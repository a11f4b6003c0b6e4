import { lazy, Suspense, useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { startIcons } from '@/components/icons/startIcons';
import { dimensions, makeStyles, useTheme } from '@/config/theme';
import { cityLabel, type City } from '@/models';
import { setCurrentCity, useChosenCity } from '@/stores/cityStore';

// Only drawn once opened: its code is not part of the first script.
const CityChooser = lazy(() => import('./CityChooser').then((m) => ({ default: m.CityChooser })));

const TRIANGLE_SIZE = dimensions.SPACE_INSIDE_BLOCKS / 2;

/**
 * The chosen city under the search box. The row does not react to taps, so
 * the city cannot be changed from here: the chooser stays closed.
 */
export function CityLabel() {
  const styles = useStyles();
  const { roles, textStyles } = useTheme();
  const { city } = useChosenCity();
  const [chooserOpen, setChooserOpen] = useState(false);

  const onClose = useCallback(
    (chosen: City) => {
      setChooserOpen(false);
      // A new city brings its own offers: refill the local offer store for it.
      if (!city || String(city.id) !== String(chosen.id)) {
        void import('@/services/offerSync').then(({ syncOfferDocuments }) =>
          syncOfferDocuments(chosen.id),
        );
      }
      setCurrentCity(chosen);
    },
    [city],
  );

  if (!city || city.name === '') return null;
  const label = cityLabel(city);
  const Triangle = startIcons.triangleDown;
  return (
    <>
      {chooserOpen ? (
        <Suspense fallback={null}>
          <CityChooser isOpen onClose={onClose} currentCity={city} />
        </Suspense>
      ) : null}
      <View
        style={styles.row}
        accessible
        accessibilityRole="text"
        accessibilityLabel={`Cidade: ${label}`}
        testID="city-label"
      >
        <Text style={textStyles.TEXT_FILTER}>{label}</Text>
        <View style={styles.triangle}>
          <Triangle size={TRIANGLE_SIZE} color={roles.onHeader} />
        </View>
      </View>
    </>
  );
}

const useStyles = makeStyles(({ roles }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: roles.header,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS / 2,
  },
  triangle: { marginLeft: 6 },
}));
