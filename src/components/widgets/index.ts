export { groupLabel } from './groupLabel';
export { PressableRow } from './PressableRow';
export { IconButton } from './IconButton';
export { ScreenHeader } from './ScreenHeader';
export { ShimmerList } from './ShimmerList';
export { VectorIcon, type VectorIconName } from './VectorIcon';
