/**
 * The filter sheet itself. It pulls in the bottom sheet and the range slider,
 * so it is loaded only when the user first opens it (see FilterPanel).
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FilterCategory } from '@/models';
import { images } from '@/components/icons/images';
import { Button } from '@/components/form';
import { CoveringView } from '@/components/widgets/CoveringView';
import { PressableRow } from '@/components/widgets/PressableRow';
import { dimensions, roles, textStyles } from '@/config/theme';
import { money } from '@/models/money';
import {
  DEFAULT_FILTERS,
  ORDER_CHOICES,
  PRICE_MAX,
  PRICE_MIN,
  type SearchFilters,
} from '@/services/search';

export const FILTER_TITLE = 'Filtrar';
export const CLEAR_FILTERS = 'Limpar';
export const CLOSE_FILTERS_LABEL = 'Fechar filtros';

/**
 * The slider's stops: half a real apart up to R$ 100, five reais up to
 * R$ 1.000, fifty above. Most offers cost under R$ 100, and on an even scale
 * from 0 to 10.000 that whole range would be three points of the track.
 */
export const PRICE_STOPS: readonly number[] = (() => {
  const stops: number[] = [];
  for (let v = PRICE_MIN; v < 100; v += 0.5) stops.push(v);
  for (let v = 100; v < 1000; v += 5) stops.push(v);
  for (let v = 1000; v <= PRICE_MAX; v += 50) stops.push(v);
  return stops;
})();

/**
 * The stop `stops` steps above or below `value`, kept between `floor` and
 * `ceiling`. A value between two stops counts the nearer stop in the
 * direction of the move as the first step.
 */
export function nextPriceStop(
  value: number,
  direction: 1 | -1,
  floor = PRICE_MIN,
  ceiling = PRICE_MAX,
  stops = 1,
): number {
  const last = PRICE_STOPS.length - 1;
  let index: number;
  if (direction === 1) {
    const above = PRICE_STOPS.findIndex((stop) => stop > value);
    index = above === -1 ? last : Math.min(above + stops - 1, last);
  } else {
    const below = PRICE_STOPS.findLastIndex((stop) => stop < value);
    index = below === -1 ? 0 : Math.max(below - stops + 1, 0);
  }
  return Math.min(Math.max(PRICE_STOPS[index], floor), ceiling);
}

/** How far Page Up and Page Down move a thumb: ten stops at a time. */
const PAGE_STOPS = 10;

/**
 * The value a key moves a thumb to, as a slider does in a browser: the arrows
 * a stop, Page Up and Page Down ten, Home and End to the ends the thumb may
 * reach. Null for any other key, which the thumb leaves to the page.
 */
export function priceForKey(
  key: string,
  value: number,
  floor: number,
  ceiling: number,
): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return nextPriceStop(value, 1, floor, ceiling);
    case 'ArrowLeft':
    case 'ArrowDown':
      return nextPriceStop(value, -1, floor, ceiling);
    case 'PageUp':
      return nextPriceStop(value, 1, floor, ceiling, PAGE_STOPS);
    case 'PageDown':
      return nextPriceStop(value, -1, floor, ceiling, PAGE_STOPS);
    case 'Home':
      return floor;
    case 'End':
      return ceiling;
    default:
      return null;
  }
}

type PriceEndName = 'min' | 'max';

const PRICE_ENDS = {
  min: {
    label: 'Preço mínimo',
    actions: [
      { name: 'increment', label: 'Aumentar preço mínimo' },
      { name: 'decrement', label: 'Diminuir preço mínimo' },
    ],
  },
  max: {
    label: 'Preço máximo',
    actions: [
      { name: 'increment', label: 'Aumentar preço máximo' },
      { name: 'decrement', label: 'Diminuir preço máximo' },
    ],
  },
} as const;

interface PriceRange {
  readonly min: number;
  readonly max: number;
  readonly move: (end: PriceEndName, value: number) => void;
}

/*
 * The slider draws its thumbs with components it is given once; they read the
 * range from here, so a thumb keeps the keyboard's focus while its value moves.
 */
const PriceRangeContext = createContext<PriceRange | null>(null);

/**
 * One thumb of the price range: dragged by the finger, moved by the arrow,
 * Page and Home/End keys in a browser and by a screen reader's swipe actions.
 * Each thumb goes from the lowest price up to the other thumb, or from the
 * other thumb up to the highest price, and says its value in reais.
 */
function PriceThumb({ end }: { readonly end: PriceEndName }): ReactElement | null {
  const range = useContext(PriceRangeContext);
  if (range === null) return null;
  const { min, max, move } = range;
  const value = end === 'min' ? min : max;
  const floor = end === 'min' ? PRICE_MIN : min;
  const ceiling = end === 'min' ? max : PRICE_MAX;
  const { label, actions } = PRICE_ENDS[end];
  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={floor}
      aria-valuemax={ceiling}
      aria-valuenow={value}
      aria-valuetext={money(value)}
      accessibilityActions={actions}
      onAccessibilityAction={({ nativeEvent }) =>
        move(
          end,
          nextPriceStop(value, nativeEvent.actionName === 'increment' ? 1 : -1, floor, ceiling),
        )
      }
      onKeyDown={(event) => {
        const next = priceForKey(event.nativeEvent.key, value, floor, ceiling);
        if (next === null) return;
        // The arrows and Page keys would scroll the sheet as well.
        event.preventDefault();
        move(end, next);
      }}
      style={styles.marker}
      testID={`price-thumb-${end}`}
    />
  );
}

const MinThumb = () => <PriceThumb end="min" />;
const MaxThumb = () => <PriceThumb end="max" />;

const MAX_SHEET_HEIGHT = 0.7 * dimensions.DEVICE_HEIGHT;
// The library's drag handle above the content: 24 high with its default padding.
const HANDLE_HEIGHT = 24;

export interface FilterSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly filters: SearchFilters;
  readonly setFilters: (change: Partial<SearchFilters>) => void;
  readonly onApplyFilter: () => void;
  readonly categories?: readonly FilterCategory[];
}

function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={textStyles.TEXT_DARK_BOLD} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/*
 * The sheet library marks its frame, handle and background as one English
 * "adjustable" element each (null is its way to leave a prop out). A screen reader then meets three nameless sliders
 * (on iOS the frame would even hide the filters inside it); the sheet is
 * dragged by hand and closed with "Fechar filtros", so these parts stay silent.
 */
const renderBackground = ({ style, pointerEvents }: BottomSheetBackgroundProps) => (
  <View style={style} pointerEvents={pointerEvents} importantForAccessibility="no" />
);

const renderHandle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle
    {...props}
    accessible={null}
    accessibilityRole={null}
    accessibilityLabel={null}
    accessibilityHint={null}
  />
);

export default function FilterSheet({
  open,
  onClose,
  filters,
  setFilters,
  onApplyFilter,
  categories = [],
}: FilterSheetProps): ReactElement {
  const sheet = useRef<BottomSheet>(null);
  const insets = useSafeAreaInsets();
  // Above a tab bar the screen already ends clear of the phone's bottom edge;
  // anywhere else the sheet keeps its buttons out of the bottom safe area itself.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const bottomClearance = (tabBarHeight > 0 ? 0 : insets.bottom) + 16;

  useEffect(() => {
    if (open) sheet.current?.expand();
    else sheet.current?.close();
  }, [open]);

  // The back key closes the sheet before it leaves the screen.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const onChange = useCallback(
    (index: number) => {
      if (index === -1) onClose();
    },
    [onClose],
  );

  const min = Number(filters.price.min);
  const max = Number(filters.price.max);
  const sliderLength = dimensions.DEVICE_WIDTH - 64;
  const range = useMemo<PriceRange>(
    () => ({
      min,
      max,
      move: (end, value) =>
        setFilters({
          price:
            end === 'min'
              ? { min: value.toFixed(2), max: max.toFixed(2) }
              : { min: min.toFixed(2), max: value.toFixed(2) },
        }),
    }),
    [min, max, setFilters],
  );

  return (
    <CoveringView
      covering={open}
      scope="screen"
      hiddenWhileIdle
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheet
          ref={sheet}
          index={open ? 0 : -1}
          enableDynamicSizing
          maxDynamicContentSize={MAX_SHEET_HEIGHT}
          enablePanDownToClose
          backdropComponent={renderBackdrop}
          backgroundComponent={renderBackground}
          handleComponent={renderHandle}
          accessible={null}
          accessibilityRole={null}
          accessibilityLabel={null}
          onChange={onChange}
          backgroundStyle={styles.sheet}
        >
          {/*
          The sheet is at most 70 % of the screen high, and the sections may be
          taller: they scroll, and the row of buttons stays below them, always
          in sight and within reach, however many categories there are.
        */}
          <BottomSheetView style={{ maxHeight: MAX_SHEET_HEIGHT - HANDLE_HEIGHT }}>
            <BottomSheetScrollView
              style={styles.scroll}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.content}
            >
              <View style={styles.header}>
                <View style={styles.headerSide} />
                <Text style={[textStyles.TEXT_DARK_BOLD, styles.title]} accessibilityRole="header">
                  {FILTER_TITLE}
                </Text>
                <View style={[styles.headerSide, styles.headerRight]}>
                  <Button
                    preset="icon"
                    title={CLOSE_FILTERS_LABEL}
                    icon={<images.plus size={24} color={roles.text} style={styles.cross} />}
                    onPress={onClose}
                    hitSlop={10}
                    shape={null}
                  />
                </View>
              </View>

              <FilterSection title="Preço">
                <PriceRangeContext.Provider value={range}>
                  <View style={styles.slider} testID="price-slider">
                    <MultiSlider
                      values={[min, max]}
                      optionsArray={PRICE_STOPS as number[]}
                      sliderLength={sliderLength}
                      allowOverlap={false}
                      minMarkerOverlapDistance={10}
                      onValuesChange={([low, high]) =>
                        setFilters({ price: { min: low.toFixed(2), max: high.toFixed(2) } })
                      }
                      selectedStyle={{ backgroundColor: roles.primary }}
                      unselectedStyle={{ backgroundColor: roles.border }}
                      isMarkersSeparated
                      customMarkerLeft={MinThumb}
                      customMarkerRight={MaxThumb}
                    />
                  </View>
                </PriceRangeContext.Provider>
                {/* Each thumb says its own value: the row under them is for the eye. */}
                <View
                  style={styles.priceRow}
                  importantForAccessibility="no-hide-descendants"
                  accessibilityElementsHidden
                  aria-hidden
                >
                  <Text style={textStyles.TEXT_DARK} testID="price-min">
                    {money(min)}
                  </Text>
                  <Text style={textStyles.TEXT_DARK} testID="price-max">
                    {money(max)}
                  </Text>
                </View>
              </FilterSection>

              <FilterSection title="Ordenar">
                {ORDER_CHOICES.map((choice) => {
                  const selected = choice.value === filters.orderPrice;
                  return (
                    <PressableRow
                      key={choice.label}
                      label={choice.label}
                      showsLabel
                      role="radio"
                      selected={selected}
                      onPress={() => setFilters({ orderPrice: choice.value })}
                      style={styles.orderRow}
                    >
                      <Text style={textStyles.TEXT_DARK}>{choice.label}</Text>
                      <View style={[styles.radio, selected && styles.radioOn]}>
                        {selected ? <View style={styles.radioDot} /> : null}
                      </View>
                    </PressableRow>
                  );
                })}
              </FilterSection>

              {categories.length > 0 ? (
                <FilterSection title="Categorias">
                  <View style={styles.chips}>
                    {categories.map((category) => {
                      const selected = category.id === filters.category;
                      return (
                        <Button
                          key={`category-${category.id}`}
                          preset="outline"
                          role="checkbox"
                          title={category.name}
                          selected={selected}
                          onPress={() =>
                            setFilters({ category: selected ? undefined : category.id })
                          }
                          shape={styles.chip}
                          textStyle={textStyles.TEXT_DARK}
                          // At rest the name reads as text; chosen, the chip fills.
                          tone={selected ? undefined : { text: roles.text }}
                        />
                      );
                    })}
                  </View>
                </FilterSection>
              ) : null}
            </BottomSheetScrollView>
            <View style={[styles.buttons, { paddingBottom: bottomClearance }]}>
              <Button
                preset="outline"
                title={CLEAR_FILTERS}
                accessibilityLabel="Limpar filtros"
                onPress={() =>
                  setFilters({ ...DEFAULT_FILTERS, orderPrice: undefined, category: undefined })
                }
                shape={styles.button}
                textStyle={textStyles.TEXT_DARK_BOLD}
              />
              <Button
                title={FILTER_TITLE}
                accessibilityHint="Aplica os filtros escolhidos"
                onPress={() => {
                  onClose();
                  onApplyFilter();
                }}
                shape={styles.button}
                textStyle={textStyles.TEXT_DARK_BOLD}
              />
            </View>
          </BottomSheetView>
        </BottomSheet>
      </GestureHandlerRootView>
    </CoveringView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: roles.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  scroll: { flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  headerSide: { flex: 1 },
  headerRight: { alignItems: 'flex-end' },
  title: { textAlign: 'center' },
  cross: { transform: [{ rotate: '45deg' }] },
  section: { marginTop: 16 },
  slider: { alignItems: 'center', marginTop: 8 },
  marker: { backgroundColor: roles.primary, height: 22, width: 22, borderRadius: 11 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  orderRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: roles.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: roles.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: roles.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 16,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: roles.border,
  },
  button: {
    flex: 1,
    marginHorizontal: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
});
