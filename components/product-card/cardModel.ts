import type { Product } from '@/api/types';
import { resolveImageUrl } from '@/components/CachedImage';
import { t } from '@/i18n';
import { splitPrice, type NewCartItem } from '@/stores/cart';
import type { WishlistItem } from '@/stores/wishlist';

/** What a card shows and hands on, derived once from its product. */
export type CardValues = {
  id: string;
  name: string;
  whole: string;
  dec: string;
  /** The price rounded to cents, as a number. */
  priceNumber: number;
  picture?: string;
  /** Title for the cart line and wishlist entry; never empty while the product has a section. */
  title: string;
  section: string;
  /** The catalogue marks it out of stock (`in_stock: false`): shown so, and not to be added to the cart. */
  outOfStock: boolean;
};

export function cardValues(product: Product, sectionTitle?: string): CardValues {
  const { whole, dec } = splitPrice(product.price);
  const section = product.section == null ? '' : String(product.section);
  const title = sectionTitle || product.category || '';
  return {
    id: String(product.id),
    name: product.name || t('product.fallbackName'),
    whole,
    dec,
    priceNumber: Number(`${whole}.${dec}`),
    picture: resolveImageUrl(product.image_filename),
    title: title || section,
    section,
    outOfStock: product.in_stock === false,
  };
}

export function cartLineFor(v: CardValues): NewCartItem {
  const line: NewCartItem = {
    id: v.id,
    name: v.name,
    price: v.whole,
    dec: v.dec,
    categoryId: v.section,
    categoryTitle: v.title,
  };
  if (v.picture) line.image = v.picture;
  return line;
}

export function wishlistEntryFor(v: CardValues, accentColor: string): WishlistItem {
  return {
    id: v.id,
    name: v.name,
    price: v.whole,
    dec: v.dec,
    stock: v.outOfStock ? 'Out of Stock' : '',
    low: v.outOfStock,
    sectionId: v.section,
    sectionTitle: v.title,
    accentColor,
  };
}

// ---------------------------------------------------------------------------------------------
// Context menu placement
// ---------------------------------------------------------------------------------------------

export const MENU_WIDTH = 260;
/** The height the placement plans for; the drawn menu is about this tall. */
export const MENU_HEIGHT = 300;
const GAP = 10;
const SIDE_MARGIN = 12;
const TOP_LIMIT = 40;

export type MenuAnchor = { x: number; y: number; width: number; height: number };

/** Where the menu stands for a long press at the finger: a point a little up and left of it. */
export function anchorFromTouch(pageX: number, pageY: number): MenuAnchor {
  return { x: pageX - 20, y: pageY - 60, width: 0, height: 0 };
}

/**
 * The menu's top-left corner. It stands centred above the anchor, kept 12 from both sides of the
 * screen; when that would take it above the top margin it goes below the anchor instead.
 */
export function placeMenu(
  anchor: MenuAnchor | undefined,
  screen: { width: number; height: number },
): { left: number; top: number } {
  let left = anchor ? anchor.x + anchor.width / 2 - MENU_WIDTH / 2 : screen.width / 2 - MENU_WIDTH / 2;
  let top = anchor ? anchor.y - MENU_HEIGHT - GAP : screen.height / 2 - MENU_HEIGHT / 2;
  if (left < SIDE_MARGIN) left = SIDE_MARGIN;
  if (left + MENU_WIDTH > screen.width - SIDE_MARGIN) left = screen.width - MENU_WIDTH - SIDE_MARGIN;
  if (top < TOP_LIMIT) top = anchor ? anchor.y + anchor.height + GAP : TOP_LIMIT;
  return { left, top };
}
