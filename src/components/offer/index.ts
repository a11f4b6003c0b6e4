export {
  CouponStatus,
  parseCouponDate,
  relativePhrase,
  type CouponStatusProps,
} from './CouponStatus';
export {
  OfferCard,
  offerCardLabel,
  offerCardMode,
  type OfferCardMode,
  type OfferCardProps,
} from './OfferCard';
export { openOffer, type CardNavigation } from './openOffer';
export { PriceTag, priceText, type PriceTagProps } from './PriceTag';
export {
  AMOUNT_LIMIT,
  QuantityPicker,
  QuantitySelector,
  type QuantityPickerProps,
  type QuantitySelectorProps,
} from './QuantitySelector';
export {
  ShowAllButton,
  showAllLabel,
  type ShowAllButtonProps,
  type ShowAllType,
} from './ShowAllButton';
export { StarsComponent, starCounts, starsLabel, type StarsComponentProps } from './StarsComponent';
