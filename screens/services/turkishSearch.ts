import type { DirectoryEntry } from '@/constants/professionDirectory';
import { searchIncludes, turkishIncludes } from '@/i18n/searchText';

export { normalize, turkishIncludes } from '@/i18n/searchText';

/**
 * A row matches on its name, then its sector, then its code, all Turkish texts: a plain capital
 * "I" typed is the Turkish one there (ELEKTRIK is "elektrık").
 */
export function matchesEntry(entry: DirectoryEntry, query: string): boolean {
  return (
    turkishIncludes(entry.name, query) || turkishIncludes(entry.sector, query) || turkishIncludes(entry.code, query)
  );
}

/**
 * A profession as the services screen names it on its cards, in English and in the app's
 * language, with the directory names it stands for: a search for the card's name finds those rows.
 */
export type NamedProfession = { names: readonly string[]; directoryNames: readonly string[] };

/**
 * Every matching row, in directory order: by its own name, sector or code, or by the name of a
 * service card whose directory names it holds (a card's English name matched as every search
 * matches, `searchIncludes`). `query` is already trimmed and not empty.
 */
export function searchDirectory(
  rows: readonly DirectoryEntry[],
  query: string,
  professions: readonly NamedProfession[] = [],
): DirectoryEntry[] {
  const named = professions
    .filter((p) => p.names.some((name) => searchIncludes(name, query)))
    .flatMap((p) => p.directoryNames);
  return rows.filter((entry) => matchesEntry(entry, query) || named.some((name) => turkishIncludes(entry.name, name)));
}
