import { useCallback, useEffect, useRef, useState } from 'react';

import { namedProfessions } from '@/screens/services/serviceCategories';
import { searchDirectory } from '@/screens/services/turkishSearch';
import { t } from '@/i18n';
import { PROFESSION_DIRECTORY, type DirectoryEntry } from '@/constants/professionDirectory';

/** Pause in typing before the directory is searched. */
export const SEARCH_DELAY_MS = 300;

export type DirectorySearch = {
  /** The field's text exactly as typed. */
  text: string;
  /** Rows of the last completed search. */
  results: readonly DirectoryEntry[];
  /** True from a change of the text until its delayed search has run. */
  searching: boolean;
  setText: (next: string) => void;
};

type TimerRef = { current: ReturnType<typeof setTimeout> | null };

function cancel(timer: TimerRef): void {
  if (timer.current !== null) {
    clearTimeout(timer.current);
    timer.current = null;
  }
}

/**
 * The services screen's search: each change cancels the pending search; an empty (trimmed) text
 * drops the results at once, anything else is searched once the typing has paused.
 */
export function useDirectorySearch(): DirectorySearch {
  const [text, setTextState] = useState('');
  const [results, setResults] = useState<readonly DirectoryEntry[]>([]);
  const [searching, setSearching] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setText = useCallback((next: string) => {
    setTextState(next);
    cancel(pending);
    const query = next.trim();
    if (!query) {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    pending.current = setTimeout(() => {
      pending.current = null;
      setResults(searchDirectory(PROFESSION_DIRECTORY, query, namedProfessions()));
      setSearching(false);
    }, SEARCH_DELAY_MS);
  }, []);

  // Leaving the screen drops a search still waiting to run.
  useEffect(() => () => cancel(pending), []);

  return { text, results, searching, setText };
}

/** The line above the results once a search has completed. */
export function resultsHeading(text: string, count: number): string {
  if (count === 0) return t('services.noResultsFor', { text });
  return t(count === 1 ? 'services.resultFound' : 'services.resultsFound', { count });
}

export function emptyMessage(text: string): string {
  return t('services.noProfessions', { text });
}
