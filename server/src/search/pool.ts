/**
 * Searches run on worker threads, each with a connection of its own, so that a flood of searches
 * keeps one core per thread busy instead of the thread that answers every other request: the
 * health check, the section pages and the orders stay quick while search is under load.
 *
 * A search that comes alone (none under way, and none begun for a while) runs on the server's own
 * connection: handing it to a thread and its answer back (two threads to wake, on a busy machine
 * each a wait for a core) costs more than a search takes. Under a flood none comes alone: the
 * threads may all have answered between two turns of the event loop, but the next search comes
 * at once, and one run here then holds up every other request for the time of a search.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';
import { searchPageText, type PageJson } from './answer.js';
import { searchJob, type SearchJob, type SearchReply } from './job.js';
import { createSearcher, type SearchOptions } from './searcher.js';

/** Search threads unless SEARCH_THREADS says otherwise (at most 6): a core is left for the server and one for the rest. */
export function defaultSearchThreads(): number {
  return Math.max(1, Math.min(6, availableParallelism() - 2));
}

export interface SearchPool {
  /** The page of hits for `text` as the answer's JSON, photo addresses starting with `origin`. */
  search(text: string, options: SearchOptions, origin: string): Promise<PageJson>;
  close(): Promise<void>;
}

interface Pending {
  resolve: (answer: PageJson) => void;
  reject: (err: Error) => void;
}

interface Thread {
  worker: Worker;
  /** Searches sent or about to be, by id. */
  pending: Map<number, Pending>;
  /** Jobs not yet sent (the others of `pending` are under way on the thread). */
  outbox: SearchJob[];
}

/** An error thrown by SQLite in a search thread, with its code. */
class SearchError extends Error {
  code: string | undefined;

  constructor(message: string, code: string | undefined) {
    super(message);
    this.name = 'SearchError';
    this.code = code;
  }
}

/** A search begun this long after the one before it (ms), with none under way, is one that comes alone. */
const ALONE_AFTER_MS = 20;

/** Searches a turn gives one thread before it turns to another. */
const TURN_BATCH = 8;

const WORKER_URL = new URL(`./worker${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`, import.meta.url);

/**
 * Worker threads do not inherit the loader the server runs under, so a thread over the TypeScript
 * sources registers it first.
 */
function bootstrap(): string {
  if (!WORKER_URL.pathname.endsWith('.ts')) return `import(${JSON.stringify(WORKER_URL.href)})`;
  const loader = import.meta.resolve('tsx/esm/api');
  return `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER_URL.href)}); })`;
}

/**
 * `threads` search threads over the database file `dbPath`; with none (or an in-memory
 * database, which threads cannot share) searches run on `db`, the caller's own connection, as
 * does a search that comes alone.
 */
export function createSearchPool({ dbPath, db, threads }: { dbPath: string; db: Database; threads: number }): SearchPool {
  if (threads < 1 || dbPath === ':memory:') {
    const searcher = createSearcher(db);
    return {
      search: async (text, options, origin) => searchPageText(searcher.search(text, options), origin, options.page, options.limit),
      close: async () => {},
    };
  }

  let nextId = 1;
  let closing = false;
  const pool: Thread[] = [];
  const own = createSearcher(db);
  /** When the last search began. */
  let lastAt = -Infinity;

  const start = (slot: number) => {
    const worker = new Worker(bootstrap(), { eval: true, workerData: { dbPath } });
    const thread: Thread = { worker, pending: new Map(), outbox: [] };
    worker.on('message', (replies: SearchReply[]) => {
      // The jobs that came while the thread worked go to it now, in one message.
      if (thread.outbox.length > 0) post(thread);
      for (const [id, answer, error] of replies) {
        const job = thread.pending.get(id);
        if (!job) continue;
        thread.pending.delete(id);
        if (error) job.reject(new SearchError(error.message, error.code));
        else job.resolve(Buffer.from((answer as Uint8Array).buffer, (answer as Uint8Array).byteOffset, (answer as Uint8Array).byteLength));
      }
      if (thread.pending.size === 0) thread.worker.unref();
    });
    const fail = (err: Error) => {
      for (const job of thread.pending.values()) job.reject(err);
      thread.pending.clear();
      thread.outbox = [];
      // A thread that died is replaced; searches already sent to it fail once.
      if (!closing && pool[slot] === thread) start(slot);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`search thread stopped (exit code ${code})`)));
    // Idle threads do not keep the process alive; one with a search under way does.
    worker.unref();
    pool[slot] = thread;
  };
  for (let slot = 0; slot < threads; slot += 1) start(slot);

  // Jobs go to a thread in as few messages as keep it busy: each message is a system call on the
  // server's thread and a wake-up of the other (measured: a search's largest cost on the server's
  // thread after writing its answer). A thread with nothing under way gets the turn's jobs at the
  // end of the turn; one at work gets those that came meanwhile when it hands back answers (a few at a
  // time, see worker.ts), or once TURN_BATCH wait.
  function post(thread: Thread) {
    thread.worker.postMessage(thread.outbox);
    thread.outbox = [];
  }
  let sending = false;
  /** The thread this turn's searches go to. */
  let filling: Thread | null = null;
  const send = () => {
    sending = false;
    filling = null;
    for (const thread of pool) {
      // Nothing under way: every search it has is still in its outbox.
      if (thread.outbox.length > 0 && thread.pending.size === thread.outbox.length) post(thread);
    }
  };

  return {
    search(text, options, origin) {
      const now = performance.now();
      const alone = now - lastAt >= ALONE_AFTER_MS && pool.every((t) => t.pending.size === 0);
      lastAt = now;
      if (alone) {
        try {
          return Promise.resolve(searchPageText(own.search(text, options), origin, options.page, options.limit));
        } catch (err) {
          return Promise.reject(err);
        }
      }
      // The searches of a turn go to one thread while it has fewer than TURN_BATCH under way, then to
      // the thread with the fewest: each message to a thread wakes it (a system call and a wait for a
      // core), and the threads together answer far more searches than the server's thread can send.
      let thread = filling;
      if (thread === null || thread.pending.size >= TURN_BATCH) {
        thread = pool[0];
        for (const t of pool) if (t.pending.size < thread.pending.size) thread = t;
        filling = thread;
      }
      const id = nextId++;
      return new Promise<PageJson>((resolve, reject) => {
        if (thread.pending.size === 0) thread.worker.ref();
        thread.pending.set(id, { resolve, reject });
        thread.outbox.push(searchJob(id, text, options, origin));
        if (thread.outbox.length >= TURN_BATCH) post(thread);
        else if (!sending) {
          sending = true;
          setImmediate(send);
        }
      });
    },
    async close() {
      closing = true;
      await Promise.all(pool.map((t) => t.worker.terminate()));
    },
  };
}
