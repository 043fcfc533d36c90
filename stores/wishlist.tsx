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

export type WishlistState = {
  items: WishlistItem[];
  toggleWishlist: (item: WishlistItem) => void;
  isWishlisted: (id: string) => boolean;
  totalItems: number;
};

const WishlistContext = createContext<WishlistState | null>(null);

/** The hearted products, kept in memory for as long as the app runs. One entry per product id. */
export function WishlistProvider({ children }: { children: ReactNode }) {
  const [items, setItems] = useState<WishlistItem[]>([]);

  // Works on the latest list, so two toggles of one id before a redraw cancel out.
  const toggleWishlist = useCallback((item: WishlistItem) => {
    setItems((list) =>
      list.some((entry) => entry.id === item.id)
        ? list.filter((entry) => entry.id !== item.id)
        : [...list, item],
    );
  }, []);

  const ids = useMemo(() => new Set(items.map((entry) => entry.id)), [items]);
  // Renewed with the list, so views drawing a heart from it redraw when the wishlist changes.
  const isWishlisted = useCallback((id: string) => ids.has(id), [ids]);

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
