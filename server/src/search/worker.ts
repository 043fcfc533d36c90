/**
 * A search thread: its own read-only connection to the shop database and the search statements
 * over it. Jobs come from the search pool (job.ts) and go back as the page of hits as JSON
 * text, so the server's thread only passes it on, or as the error SQLite threw.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { searchPageText } from './answer.js';
import { readSearchJob, type SearchJob, type SearchReply } from './job.js';
import { createSearcher } from './searcher.js';

const { dbPath } = workerData as { dbPath: string };
const db = new Database(dbPath, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const searcher = createSearcher(db);
const port = parentPort;
if (!port) throw new Error('the search worker runs as a worker thread');

port.on('message', (job: SearchJob) => {
  const { id, text, options, origin } = readSearchJob(job);
  let reply: SearchReply;
  try {
    reply = [id, searchPageText(searcher.search(text, options), origin, options.page, options.limit)];
  } catch (err) {
    const { message, code } = err as { message?: string; code?: string };
    reply = [id, null, { message: message ?? String(err), code }];
  }
  port.postMessage(reply);
});
