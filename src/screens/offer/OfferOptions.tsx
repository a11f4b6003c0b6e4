/*
 * Draws the choice of options on an offer page as a radio group, one row per option with picture,
 * name, prices and a round tick. The choice itself lives with the caller: a press is reported
 * through onSelect, and the new choice comes back as the selected option, matched by id. The
 * section also reports its vertical position after layout, so that the page can find it.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { Picture } from '@/components/widgets/Picture';
import { PressableRow } from '@/components/widgets/PressableRow';
import { images } from '@/components/icons/images';
import { texts } from '@/config/texts';
import { dimensions, makeStyles, useTheme } from '@/config/theme';
import { PriceTag, priceText } from '@/components/offer';
import type { OfferOption } from '@/models/offer';

interface OfferOptionsProps {
  readonly options: readonly OfferOption[];
  /**
   * Null means that nothing is chosen, and then no row is ticked.
   */
  readonly selected: OfferOption | null;
  /** Gets the option pressed; the screen decides whether that selects or clears. */
  readonly onSelect: (option: OfferOption) => void;
  /** Gets the section's vertical position within the page body once laid out. */
  readonly onPosition?: (y: number) => void;
  /** The offer's picture, for options that have none. */
  readonly fallbackImage?: string;
}

const THUMB_HEIGHT = dimensions.OPTION_THUMB;
/**
 * Keeps a 13:9 shape: a height of 90 gives a width of 130.
 */
const THUMB_WIDTH = (13 / 9) * THUMB_HEIGHT;
/**
 * Six percent of the device width: 400 gives a 24 box, rounded by a radius of 12, with a tick of
 * 16.8.
 */
const CHECK_BOX = 0.06 * dimensions.DEVICE_WIDTH;

/** "Opção Rodízio para 2 pessoas, R$ 89,90" — what a screen reader says for a row. */
function optionLabel(option: Pick<OfferOption, 'product' | 'teamPrice'>): string {
  // An empty price text drops the comma as well, so the label ends after the product.
  const price = priceText(option.teamPrice);
  return price === '' ? `Opção ${option.product}` : `Opção ${option.product}, ${price}`;
}

interface OptionRowProps {
  readonly option: OfferOption;
  readonly chosen: boolean;
  readonly onSelect: (option: OfferOption) => void;
  readonly fallbackImage?: string;
}

/**
 * Memoised so that a new choice redraws just the rows whose chosen flag changed. That holds as
 * long as the caller keeps onSelect and the option objects stable; the inline press handler is
 * made inside the row and doesn't disturb it.
 */
const OptionRow = memo(function OptionRow({
  option,
  chosen,
  onSelect,
  fallbackImage,
}: OptionRowProps) {
  const styles = useStyles();
  const { roles, textStyles } = useTheme();
  // An image of nothing but spaces counts as none. If the fallback is missing or empty too, a
  // plain box of the same size is drawn, which keeps the texts of the rows aligned.
  const picture =
    option.image !== undefined && option.image.trim() !== '' ? option.image : fallbackImage;
  const Check = images.check;
  return (
    <PressableRow
      label={optionLabel(option)}
      role="radio"
      selected={chosen}
      onPress={() => onSelect(option)}
      style={styles.row}
    >
      {picture ? (
        <Picture source={picture} style={styles.thumb} fit="cover" accessible={false} />
      ) : (
        <View style={[styles.thumb, styles.noThumb]} />
      )}
      <View style={styles.body}>
        <Text style={textStyles.OFFER_DESC} numberOfLines={3}>
          {option.product}
        </Text>
        <PriceTag team={option.teamPrice} market={option.marketPrice} />
      </View>
      <View style={[styles.checkBox, chosen && styles.checkBoxOn]}>
        {chosen ? <Check size={0.7 * CHECK_BOX} color={roles.surface} /> : null}
      </View>
    </PressableRow>
  );
});

function OfferOptionsView({
  options,
  selected,
  onSelect,
  onPosition,
  fallbackImage,
}: OfferOptionsProps): ReactElement {
  const styles = useStyles();
  const { textStyles } = useTheme();
  // The y of a layout event is relative to the direct parent, so it is a position in the page body
  // only while this section is a direct child of that body.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onPosition?.(event.nativeEvent.layout.y),
    [onPosition],
  );
  return (
    <View style={styles.section} onLayout={onLayout} accessibilityRole="radiogroup">
      <Text style={textStyles.BLOCKS_TITLE} accessibilityRole="header">
        {options.length > 0 ? texts.OFFER_OPTIONS_TITLE : texts.OFFER_NO_OPTIONS}
      </Text>
      {options.map((option) => (
        <OptionRow
          key={option.id}
          option={option}
          chosen={selected !== null && selected.id === option.id}
          onSelect={onSelect}
          fallbackImage={fallbackImage}
        />
      ))}
    </View>
  );
}

export const OfferOptions = memo(OfferOptionsView);

const useStyles = makeStyles(({ roles }) => ({
  section: { paddingVertical: dimensions.SPACE_INSIDE_BLOCKS },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: dimensions.SPACE_INSIDE_BLOCKS,
  },
  thumb: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    borderRadius: dimensions.OPTION_THUMB_BORDER,
  },
  noThumb: { backgroundColor: roles.placeholderSurface },
  body: { flex: 1, marginHorizontal: dimensions.SPACE_INSIDE_BLOCKS },
  checkBox: {
    width: CHECK_BOX,
    height: CHECK_BOX,
    borderRadius: CHECK_BOX / 2,
    borderWidth: 1,
    borderColor: roles.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: {
    backgroundColor: roles.primary,
    borderColor: roles.primary,
  },
}));
