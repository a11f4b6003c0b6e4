export { choiceProps, type ChoiceProps } from './choiceProps';
export { groupLabel, type GroupLabelProps } from './groupLabel';
export { PressableRow, type PressableRowProps, type PressableRowRole } from './PressableRow';
export { Picture, pictureAddress, type PictureProps, type PictureSource } from './Picture';
export { BACK_LABEL, IconButton, type IconButtonProps, type IconButtonSource } from './IconButton';
export { ScreenHeader, type BackNavigation, type ScreenHeaderProps } from './ScreenHeader';
export { ShimmerComponent, type ShimmerComponentProps } from './ShimmerComponent';
export {
  LOADING_LABEL,
  SHIMMER_PERIOD_MS,
  SHIMMER_ROWS,
  ShimmerList,
  type ShimmerListProps,
} from './ShimmerList';
export { ShimmerOffer, type ShimmerOfferProps } from './ShimmerOffer';
export {
  VECTOR_ICON_NAMES,
  VectorIcon,
  type VectorIconName,
  type VectorIconProps,
} from './VectorIcon';
