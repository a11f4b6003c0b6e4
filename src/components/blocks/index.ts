export { BandReachContext, BlockToneContext, type BandReach } from './blockTone';
export { Categories } from './Categories';
export { ContentBlock } from './ContentBlock';
export { FeedRowItem } from './FeedRow';
export { feedRows, rowsToFill, type FeedRow } from './feedRows';
export { SnapScroller } from './SnapScroller';
