/**
 * The shop's contract (its zod schemas), as every part of the app that checks an answer reaches
 * it. On a phone it is part of the one bundle; on web it is fetched on first use (contract.web.ts),
 * which is why it is handed out through a promise.
 */
import * as contract from '@korvel/contract';

export type Contract = typeof contract;

const loaded = Promise.resolve(contract);

export function loadContract(): Promise<Contract> {
  return loaded;
}
