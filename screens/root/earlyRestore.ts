import type { PersistedClient, Persister, PersistQueryClientProviderProps } from '@tanstack/react-query-persist-client';

type PersistOptions = PersistQueryClientProviderProps['persistOptions'];

/**
 * The same persistence settings, with the stored cache read (and parsed) now rather than when the
 * cache provider first mounts: the root layout calls this as its module loads, so reading the
 * cache overlaps the font load instead of following it. Only the first restore takes the early
 * read; any later one (a remounted provider) reads storage again.
 */
export function restoreStartedNow(options: PersistOptions): PersistOptions {
  const { persister } = options;
  let early: Promise<PersistedClient | undefined> | null = Promise.resolve(persister.restoreClient());
  // A failed read is the provider's to handle when it takes the result; until then it is no
  // unhandled rejection.
  early.catch(() => {});
  const restoreClient: Persister['restoreClient'] = () => {
    const read = early ?? persister.restoreClient();
    early = null;
    return read;
  };
  return { ...options, persister: { ...persister, restoreClient } };
}
