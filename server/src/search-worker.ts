/**
 * A search thread: its own read-only connection to the shop database and the search statements
 * over it. Jobs come from the search pool as { id, text, options, origin } and go back as
 * { id, answer } (the page of hits as JSON text, so the server's thread only passes it on) or
 * { id, error }.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { searchPageText } from './answers.js';
import { createSearcher, type SearchOptions } from './search.js';

export interface SearchJob {
  id: number;
  text: string;
  options: SearchOptions;
  /** Where photo addresses start. */
  origin: string;
}

const { dbPath } = workerData as { dbPath: string };
const db = new Database(dbPath, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const searcher = createSearcher(db);
const port = parentPort;
if (!port) throw new Error('the search worker runs as a worker thread');

port.on('message', ({ id, text, options, origin }: SearchJob) => {
  try {
    port.postMessage({ id, answer: searchPageText(searcher.search(text, options), origin, options.page, options.limit) });
  } catch (err) {
    const { message, code } = err as { message?: string; code?: string };
    port.postMessage({ id, error: { message: message ?? String(err), code } });
  }
});
