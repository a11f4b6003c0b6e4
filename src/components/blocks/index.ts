export { BannerCard, openBanner, type BannerCardProps } from './BannerCard';
export { Banners, type BannersProps } from './Banners';
export { BlockTitle, titleCase, type BlockTitleProps } from './BlockTitle';
export {
  BLOCK_TONES,
  BlockToneContext,
  useBlockTone,
  type BlockTone,
  type BlockToneStyles,
} from './blockTone';
export { Categories, type CategoriesProps } from './Categories';
export { CategoryIcon, type CategoryIconProps } from './CategoryIcon';
export {
  CATEGORIES_PAGE_SIZE,
  CATEGORY_FALLBACK_PICTURES,
  categoryPages,
  type CategoryItem,
} from './categoryPages';
export { ContentBlock, TEMPLATE_TABLE, type ContentBlockProps } from './ContentBlock';
export { FeedRowItem, type FeedRowProps } from './FeedRow';
export { feedRows, type FeedRow } from './feedRows';
export { handlePress, PRESS_ACTIONS, type PressAction } from './handlePress';
export { HighlightSlide, slideId, type HighlightSlideProps } from './HighlightSlide';
export { List, type ListProps } from './List';
export { OfferTile, type OfferTileProps } from './OfferTile';
export { PagedCarousel, pageWidthOf, type PagedCarouselProps } from './PagedCarousel';
export { PageDots, type PageDotsProps } from './PageDots';
export { Slider, SLIDER_MAX_SLIDES, type SliderProps } from './Slider';
export { SliderList, slidePriceText, type SliderListProps } from './SliderList';
export { DEFAULT_SLIDE_TIME, SnapScroller, pageAt, type SnapScrollerProps } from './SnapScroller';
export { TwoColumns, type TwoColumnsProps } from './TwoColumns';
// Shared with the offer parts so that one import serves a list screen.
export { ShowAllButton } from '@/components/offer/ShowAllButton';
export { StarsComponent } from '@/components/offer/StarsComponent';
