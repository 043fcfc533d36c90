/**
 * A search thread: its own read-only connection to the shop database and the search statements
 * over it. Jobs come from the search pool (job.ts) a turn's at a time, and go back a few at a time, each
 * as the page of hits as UTF-8 JSON, so the server's thread only passes it on, or as the error SQLite threw.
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
if (!parentPort) throw new Error('the search worker runs as a worker thread');
const port = parentPort;

const utf8 = new TextEncoder();

/** One job's answer, or the error SQLite threw. */
function run(job: SearchJob): SearchReply {
  const { id, text, options, origin } = readSearchJob(job);
  try {
    // Each answer in a buffer of its own, which the message moves to the server's thread.
    return [id, utf8.encode(searchPageText(searcher.search(text, options), origin, options.page, options.limit))];
  } catch (err) {
    const { message, code } = err as { message?: string; code?: string };
    return [id, null, { message: message ?? String(err), code }];
  }
}

/**
 * The answers made since the last message go back together once this long has passed (ms): soon
 * enough that the server sends them on (and their clients ask again) while the thread works on the
 * next, and in fewer messages than one an answer (each message is a wake-up of the server's thread
 * and an event there).
 */
const HAND_BACK_MS = 0.1;

/** Runs a message's jobs, handing the answers back a few at a time. */
function runAll(jobs: SearchJob[]) {
  let replies: SearchReply[] = [];
  let buffers: ArrayBuffer[] = [];
  let since = performance.now();
  const handBack = () => {
    port.postMessage(replies, buffers);
    replies = [];
    buffers = [];
    since = performance.now();
  };
  for (const job of jobs) {
    const reply = run(job);
    replies.push(reply);
    if (reply[1]) buffers.push(reply[1].buffer as ArrayBuffer);
    if (performance.now() - since >= HAND_BACK_MS) handBack();
  }
  if (replies.length > 0) handBack();
}

// The jobs of a turn come together.
port.on('message', runAll);
