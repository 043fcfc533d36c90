/**
 * The shop's contract on web: its zod schemas, and zod with them, are a file of their own, fetched
 * the first time an answer is to be checked (beside that request) rather than with the start, so
 * the first screen neither downloads nor builds them. Everything in the app that checks an answer
 * goes through here; importing '@korvel/contract' for a value anywhere else would put it back into
 * the start.
 */
export type Contract = typeof import('@/api/shopContract');

let loading: Promise<Contract> | null = null;

/** The contract module, fetched once; a failed fetch is asked for again by the next caller. */
export function loadContract(): Promise<Contract> {
  if (!loading) {
    const load = import('@/api/shopContract');
    loading = load;
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}
