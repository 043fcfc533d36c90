export type FamilyBase = { brand?: string, category: string, kind: string, tint?: string };
export type Item = [string, number, Partial<FamilyBase>?];
export type Line = FamilyBase & { name: string, price: number };

/**
 * A family of products sharing brand, category and drawing kind; an item may override any of them.
 */
export function fam(base: FamilyBase, items: Item[]): Line[] {
  return items.map(([name, price, extra]) => ({ ...base, ...(extra ?? {}), name, price }));
}

/**
 * One product per colour of a filament line.
 * @param list colour name and its hex
 */
export function colours(base: string, price: number, list: [string,string][]): Item[] {
  return list.map(([colour, tint]) => [`${base} ${colour}`, price, { tint }]);
}
