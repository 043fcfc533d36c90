/*
 * Runs the wishlist hook inside its provider and checks how entries are matched. An entry is
 * identified by section and id together, not by its texts, so a product card and a search row can
 * toggle the same product. An entry with an empty section is the exception and matches on id
 * alone. Each test renders its own provider and therefore begins with an empty list.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { splitPrice } from '@/stores/cart';
import { useWishlist, WishlistProvider, type WishlistItem } from '@/stores/wishlist';

const wrapper = ({ children }: { children: ReactNode }) => <WishlistProvider>{children}</WishlistProvider>;

// A product card's entry: the product's numeric id written as text.
const product = { id: 42, name: 'Arduino Uno', price: 12.5, section: 'arduino' };
/**
 * `splitPrice` names its parts `whole` and `dec`, while an entry calls the first one `price`; 12.5
 * becomes price '12' and dec '50'.
 */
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

// A search row's entry for the same product: same section, other texts in every field.
const hit = { id: 42, title: 'Arduino Uno R3', tableKey: 'arduino', section: 'Arduino' };
/**
 * `tableKey` supplies the section id and `section` the title. Swapping them would break the match
 * with the card, since 'Arduino' and 'arduino' are different ids.
 */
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

// Product 42 of another section: another product, as every section numbers its own.
const panel: WishlistItem = { ...fromCard, name: 'Solar Panel 100 W', sectionId: 'solardb', sectionTitle: 'Solar' };

/**
 * Shares the section with `fromCard` but not the id, so it shows that toggling one entry leaves
 * its neighbour alone.
 */
const other: WishlistItem = { ...fromCard, id: '7', name: 'Sensor' };

describe('wishlist store', () => {
  it('fails outside its store', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useWishlist())).toThrow('useWishlist must be inside WishlistProvider');
    // Restored by hand, as no hook in this suite does it and later tests would otherwise run with
    // a silent console.
    jest.mocked(console.error).mockRestore();
  });

  it('starts empty', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    expect(result.current.items).toEqual([]);
    expect(result.current.totalItems).toBe(0);
    expect(result.current.isWishlisted({ sectionId: 'arduino', id: '42' })).toBe(false);
  });

  it('toggling twice leaves the list as it was, also within one redraw', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    act(() => result.current.toggleWishlist(other));
    act(() => result.current.toggleWishlist(fromCard));
    // New entries go to the end of the list.
    expect(result.current.items).toEqual([other, fromCard]);
    expect(result.current.isWishlisted({ sectionId: 'arduino', id: '42' })).toBe(true);
    act(() => result.current.toggleWishlist(fromCard));
    expect(result.current.items).toEqual([other]);
    // Both calls happen before React redraws, so the second must see the result of the first. If
    // it worked from the last rendered list, it would find no entry and add the product instead of
    // removing it.
    act(() => {
      result.current.toggleWishlist(fromCard);
      result.current.toggleWishlist(fromCard);
    });
    expect(result.current.items).toEqual([other]);
    expect(result.current.totalItems).toBe(1);
  });

  it('a search row removes the entry a card added for the same product', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    act(() => result.current.toggleWishlist(fromCard));
    act(() => result.current.toggleWishlist(fromSearch));
    expect(result.current.items).toEqual([]);
    // The list is empty by now, so this toggle adds, and the entry keeps the search row's own
    // name, price and stock.
    act(() => result.current.toggleWishlist(fromSearch));
    expect(result.current.items).toEqual([fromSearch]);
  });

  it('keeps the same id of two sections apart: hearting one neither lights nor removes the other', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    act(() => result.current.toggleWishlist(fromCard));
    // Checked before `panel` is added: the id '42' alone must not light the heart in another
    // section.
    expect(result.current.isWishlisted({ sectionId: 'solardb', id: '42' })).toBe(false);
    act(() => result.current.toggleWishlist(panel));
    expect(result.current.items).toEqual([fromCard, panel]);
    act(() => result.current.toggleWishlist(panel));
    expect(result.current.items).toEqual([fromCard]);
    expect(result.current.isWishlisted({ sectionId: 'arduino', id: '42' })).toBe(true);
  });

  it('reads an entry without a section by its id alone, in every section', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    const bare: WishlistItem = { ...fromCard, sectionId: '' };
    act(() => result.current.toggleWishlist(bare));
    expect(result.current.isWishlisted({ sectionId: 'arduino', id: '42' })).toBe(true);
    expect(result.current.isWishlisted({ sectionId: 'solardb', id: '42' })).toBe(true);
    // An empty section widens the match to all sections, but the id still has to agree.
    expect(result.current.isWishlisted({ sectionId: 'solardb', id: '7' })).toBe(false);
    // Toggling the product from any section takes it off, as before.
    act(() => result.current.toggleWishlist(panel));
    // `panel` carries section 'solardb' while the stored entry has none; the toggle removes that
    // entry rather than adding a second one.
    expect(result.current.items).toEqual([]);
  });

  it('keeps toggleWishlist and renews isWishlisted when the list changes', () => {
    const { result } = renderHook(() => useWishlist(), { wrapper });
    // Taken from the first render on purpose: the old `toggleWishlist` is called below and must
    // still work on the current list.
    const { toggleWishlist, isWishlisted } = result.current;
    act(() => toggleWishlist(fromCard));
    expect(result.current.toggleWishlist).toBe(toggleWishlist);
    // A new function identity lets memoized readers notice that the answer may have changed.
    expect(result.current.isWishlisted).not.toBe(isWishlisted);
    expect(result.current.isWishlisted({ sectionId: 'arduino', id: '42 ' })).toBe(false); // exact comparison
    // Section ids are compared with case, so a title passed in place of the id does not match.
    expect(result.current.isWishlisted({ sectionId: 'Arduino', id: '42' })).toBe(false);
  });
});
