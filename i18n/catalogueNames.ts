import { lookup } from './index';

/**
 * A product category of the catalogue ("Boards") in the app's language ("Kartlar"), wherever the
 * app knows it; a category it does not know is shown as the shop names it.
 */
export function categoryName(category: string): string {
  return (category && lookup(`catalogueCategories.${category}`)) || category;
}
