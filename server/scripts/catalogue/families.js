/**
 * @typedef {{ brand?: string, category: string, kind: string, tint?: string }} FamilyBase
 * @typedef {[string, number, Partial<FamilyBase>?]} Item
 * @typedef {FamilyBase & { name: string, price: number }} Line
 */

/**
 * A family of products sharing brand, category and drawing kind; an item may override any of them.
 * @param {FamilyBase} base
 * @param {Item[]} items
 * @returns {Line[]}
 */
export function fam(base, items) {
  return items.map(([name, price, extra]) => ({ ...base, ...(extra ?? {}), name, price }));
}

/**
 * One product per colour of a filament line.
 * @param {string} base
 * @param {number} price
 * @param {[string, string][]} list colour name and its hex
 * @returns {Item[]}
 */
export function colours(base, price, list) {
  return list.map(([colour, tint]) => [`${base} ${colour}`, price, { tint }]);
}
