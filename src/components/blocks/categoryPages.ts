import { pictures, type PictureName } from '@/config/pictures';
import type { Category } from '@/models';
import type { PictureSource } from '@/components/widgets/Picture';

/** Categories on one page of the categories carousel. */
export const CATEGORIES_PAGE_SIZE = 8;

/** Our own pictures for categories that come without an icon, by `ename`. */
const CATEGORY_FALLBACK_PICTURES: Readonly<Record<string, PictureName>> = {
  gastronomia: 'foodPlate',
  guloseimas: 'candy',
  hoteis: 'hatCase',
  entretenimento: 'microphone',
  saude: 'womanFront',
  automotivo: 'redCar',
  noivas: 'redCar',
};

/** A category as the block draws it: the record, and the picture chosen for it. */
export interface CategoryItem {
  readonly category: Category;
  /** The icon address or our fallback picture; none means the app logo. */
  readonly picture: PictureSource | null;
}

function pictureOf(category: Category): PictureSource | null {
  const icon = category.icon?.trim() ?? '';
  if (icon !== '') return { uri: icon };
  const key = Object.prototype.hasOwnProperty.call(CATEGORY_FALLBACK_PICTURES, category.ename)
    ? CATEGORY_FALLBACK_PICTURES[category.ename]
    : undefined;
  return key ? pictures[key] : null;
}

/**
 * The categories cut into carousel pages: each gets its picture, those
 * without offers are dropped, the rest keep their order, 8 a page.
 */
export function categoryPages(categories: readonly Category[]): CategoryItem[][] {
  const items: CategoryItem[] = [];
  for (const category of categories) {
    if (category.quantity > 0) items.push({ category, picture: pictureOf(category) });
  }
  const pages: CategoryItem[][] = [];
  for (let start = 0; start < items.length; start += CATEGORIES_PAGE_SIZE) {
    pages.push(items.slice(start, start + CATEGORIES_PAGE_SIZE));
  }
  return pages;
}
