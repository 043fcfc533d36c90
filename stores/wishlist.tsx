import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export type WishlistItem = {
  id: string;
  name: string;
  price: string;
  dec: string;
  stock: string;
  low: boolean;
  sectionId: string;
  sectionTitle: string;
  accentColor: string;
};

/**
 * What names one wishlist entry: the product's id within its section. Every section numbers its
 * products from 1, so an id alone names one product in each section.
 */
export type WishlistKey = Pick<WishlistItem, 'sectionId' | 'id'>;

export type WishlistState = {
  items: WishlistItem[];
  toggleWishlist: (item: WishlistItem) => void;
  isWishlisted: (key: WishlistKey) => boolean;
  totalItems: number;
};

/** A text that names the entry of `key` and no other; the wishlist screen keys its rows by it. */
export function wishlistKey({ sectionId, id }: WishlistKey): string {
  return `${sectionId}/${id}`;
}

/**
 * Whether `entry` is the entry of `key`: same id in the same section. An entry (or a key) without
 * a section matches its id in every section, as entries were matched before they carried one.
 */
export function sameEntry(entry: WishlistKey, key: WishlistKey): boolean {
  return entry.id === key.id && (entry.sectionId === key.sectionId || entry.sectionId === '' || key.sectionId === '');
}

const WishlistContext = createContext<WishlistState | null>(null);

/** The hearted products, kept in memory for as long as the app runs. One entry per product of a section. */
export function WishlistProvider({ children }: { children: ReactNode }) {
  const [items, setItems] = useState<WishlistItem[]>([]);

  // Works on the latest list, so two toggles of one product before a redraw cancel out.
  const toggleWishlist = useCallback((item: WishlistItem) => {
    setItems((list) =>
      list.some((entry) => sameEntry(entry, item))
        ? list.filter((entry) => !sameEntry(entry, item))
        : [...list, item],
    );
  }, []);

  // Renewed with the list, so views drawing a heart from it redraw when the wishlist changes.
  const isWishlisted = useCallback((key: WishlistKey) => items.some((entry) => sameEntry(entry, key)), [items]);

  const value = useMemo<WishlistState>(
    () => ({ items, toggleWishlist, isWishlisted, totalItems: items.length }),
    [items, toggleWishlist, isWishlisted],
  );

  return <WishlistContext.Provider value={value}>{children}</WishlistContext.Provider>;
}

export function useWishlist(): WishlistState {
  const state = useContext(WishlistContext);
  if (!state) throw new Error('useWishlist must be inside WishlistProvider');
  return state;
}
