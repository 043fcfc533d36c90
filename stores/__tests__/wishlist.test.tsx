import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { splitPrice } from '@/stores/cart';
import { useWishlist, WishlistProvider, type WishlistItem } from '@/stores/wishlist';

const wrapper = ({ children }: { children: ReactNode }) => <WishlistProvider>{children}</WishlistProvider>;

// A product card's entry: the product's numeric id written as text.
const product = { id: 42, name: 'Arduino Uno', price: 12.5, section: 'arduino' };
const fromCard: WishlistItem = {
  id: String(product.id),
  name: product.name,
  ...(({ whole, dec }) => ({ price: whole, dec }))(splitPrice(product.price)),
  stock: '',
  low: false,
  sectionId: product.section,
  sectionTitle: 'Arduino',
  accentColor: '#FF6B00',
};

// A search row's entry for the same product, reached through another section.
const hit = { id: 42, title: 'Arduino Uno R3', tableKey: 'popular', section: 'Popular' };
const fromSearch: WishlistItem = {
  id: String(hit.id),
  name: hit.title,
  price: '0',
  dec: '00',
  stock: 'In Stock',
  low: false,
  sectionId: hit.tableKey,
  sectionTitle: hit.section,
  accentColor: '#f5a623',
};

const other: WishlistItem = { ...fromCard, id: '7', name: 'Sensor' };

describe('wishlist store', () => {
  it('fails outside its store', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useWishlist())).toThrow('useWishlist must be inside WishlistProvider');
    jest.mocked(console.error).mockRestore();
  });

  it('starts empty', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    expect(result.current.items).toEqual([]);
    expect(result.current.totalItems).toBe(0);
    expect(result.current.isWishlisted('42')).toBe(false);
  });

  it('toggling twice leaves the list as it was, also within one redraw', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    act(() => result.current.toggleWishlist(other));
    act(() => result.current.toggleWishlist(fromCard));
    expect(result.current.items).toEqual([other, fromCard]);
    expect(result.current.isWishlisted('42')).toBe(true);
    act(() => result.current.toggleWishlist(fromCard));
    expect(result.current.items).toEqual([other]);
    act(() => {
      result.current.toggleWishlist(fromCard);
      result.current.toggleWishlist(fromCard);
    });
    expect(result.current.items).toEqual([other]);
    expect(result.current.totalItems).toBe(1);
  });

  it('a search row removes the entry a card added for the same id', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    act(() => result.current.toggleWishlist(fromCard));
    act(() => result.current.toggleWishlist(fromSearch));
    expect(result.current.items).toEqual([]);
    act(() => result.current.toggleWishlist(fromSearch));
    expect(result.current.items).toEqual([fromSearch]);
  });

  it('keeps toggleWishlist and renews isWishlisted when the list changes', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    const { toggleWishlist, isWishlisted } = result.current;
    act(() => toggleWishlist(fromCard));
    expect(result.current.toggleWishlist).toBe(toggleWishlist);
    expect(result.current.isWishlisted).not.toBe(isWishlisted);
    expect(result.current.isWishlisted('42 ')).toBe(false); // exact comparison
  });
});
