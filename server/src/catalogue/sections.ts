/**
 * The catalogue sections the shop knows, keyed by the section key the app sends.
 * "main" is not a stored section: it lists the whole catalogue.
 */

export type Section = { key: string, title: string };

/** Stored sections, in display order. */
export const STORED_SECTIONS = (([
  { key: 'arduino', title: 'Arduino' },
  { key: 'solardb', title: 'Solar' },
  { key: 'mexxsun', title: 'Mexxsun' },
  { key: 'fans', title: 'Fans' },
  { key: 'batteries', title: 'Batteries' },
  { key: 'adapters', title: 'Adapters' },
  { key: 'chargers', title: 'Chargers' },
  { key: 'sound', title: 'Sound' },
  { key: 'filaments', title: 'Filaments' },
  { key: 'electric', title: 'Electric' },
  { key: 'lamps', title: 'Lamps' },
  { key: 'mainled', title: 'LED' },
  { key: 'tv_remotes', title: 'TV Remotes' },
  { key: 'scrawesdriver', title: 'Screwdrivers' },
  { key: 'spray_gum', title: 'Spray & Gum' },
  { key: 'others', title: 'Others' },
]) as const);

export const MAIN_SECTION = 'main';
export const MAIN_TITLE = 'All Products';

/** Section key → display title. */
export const SECTION_TITLES: Map<string,string> = new Map([
  ...STORED_SECTIONS.map((s) => (([s.key, s.title]) as [string, string])),
  [MAIN_SECTION, MAIN_TITLE],
]);

export function isKnownSection(key: unknown) {
  return typeof key === 'string' && SECTION_TITLES.has(key);
}

export function isStoredSection(key: unknown) {
  return typeof key === 'string' && key !== MAIN_SECTION && SECTION_TITLES.has(key);
}

/** The stored sections whose title a filter chip names ("Solar" is the solardb shelf), any letter case. */
export function sectionsNamed(names: readonly string[]): string[] {
  const wanted = new Set(names.map((n) => n.toLowerCase()));
  return STORED_SECTIONS.filter((s) => wanted.has(s.title.toLowerCase())).map((s) => s.key);
}
