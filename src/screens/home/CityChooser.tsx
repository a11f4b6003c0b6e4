/*
 * Shows the served cities in a modal list and reports one city through `onClose`, whichever way
 * the user leaves. Tapping a row reports that row's city; the backdrop or a close request from the
 * system reports the current one. The component neither stores the choice nor closes itself: the
 * parent must do both in `onClose`, by changing `isOpen` or no longer rendering it.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, Modal, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Button } from '@/components/form/Button';
import { PressableRow } from '@/components/widgets/PressableRow';
import { texts } from '@/config/texts';
import { componentStyles, dimensions, roles, textStyles } from '@/config/theme';
import { cityLabel, type City } from '@/models';
import { getCities, catalogueKeys } from '@/services/catalogue';
import { unwrap } from '@/services/problem';
import { CoveringView } from '@/components/widgets/CoveringView';

export interface CityChooserProps {
  readonly isOpen?: boolean;
  /** Called with the city to keep: the tapped one, or the current one when dismissed. */
  readonly onClose?: (city: City) => void;
  /**
   * Marks the highlighted row and is also the answer when the user leaves without choosing.
   */
  readonly currentCity: City;
}

/**
 * This default and the empty list below are created once, so their identity stays the same between
 * renders and does not defeat the memoised callbacks or the list's props.
 */
const doNothing = () => undefined;
const NO_CITIES: readonly City[] = [];

/** A pop-up list of the cities the back-end serves, the current one highlighted. */
export function CityChooser({
  isOpen = false,
  onClose = doNothing,
  currentCity,
}: CityChooserProps) {
  // Asked each time the chooser opens; a failed answer keeps the rows of the last one.
  const { data: cities = NO_CITIES } = useQuery({
    queryKey: catalogueKeys.cities(),
    // A failed result has to throw here for the query to count it as an error and hold on to the
    // earlier rows.
    queryFn: async () => unwrap(await getCities()),
    enabled: isOpen,
  });

  const keep = useCallback(() => onClose(currentCity), [onClose, currentCity]);

  // The list redraws its rows when this function changes, so the current id must stay in the
  // dependencies for the highlight to move.
  const renderCity = useCallback(
    ({ item }: ListRenderItemInfo<City>) => {
      // Compared by id, since the current city and the served one may be different objects.
      const current = item.id === currentCity.id;
      const label = cityLabel(item);
      return (
        <PressableRow
          label={label}
          showsLabel
          selected={current}
          onPress={() => onClose(item)}
          style={[styles.row, current && styles.current]}
        >
          <Text style={textStyles.OFFER_AMOUNT}>{label}</Text>
        </PressableRow>
      );
    },
    [currentCity.id, onClose],
  );

  // Placed after the hooks so that their order is the same open or closed.
  if (!isOpen) return null;
  // The backdrop button fills the whole area and comes before the card, so the card lies over it
  // and only taps outside the card dismiss.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={keep}>
      <CoveringView style={componentStyles.floatModal}>
        <Button
          preset="icon"
          title="Fechar a escolha de cidade"
          onPress={keep}
          shape={StyleSheet.absoluteFill}
          testID="city-chooser-backdrop"
        />
        <View style={styles.card}>
          <Text style={[textStyles.BLOCKS_TITLE, styles.title]} accessibilityRole="header">
            {texts.CHOOSE_CITY_TITLE}
          </Text>
          <FlatList
            data={cities}
            keyExtractor={(city) => String(city.id)}
            renderItem={renderCity}
          />
        </View>
      </CoveringView>
    </Modal>
  );
}

/**
 * On a screen 400 wide and 800 high the card is 320 wide with margins of 240 above and below,
 * leaving 320 for its height; `flexShrink` lets a long list shrink to that and scroll.
 */
const styles = StyleSheet.create({
  card: {
    width: 0.8 * dimensions.DEVICE_WIDTH,
    marginVertical: 0.3 * dimensions.DEVICE_HEIGHT,
    flexShrink: 1,
    backgroundColor: roles.surface,
    borderRadius: 12,
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS,
  },
  title: { textAlign: 'center', marginBottom: dimensions.SPACE_INSIDE_BLOCKS },
  row: { alignItems: 'center', paddingVertical: 12 },
  current: { backgroundColor: roles.selectedRow },
});
