/**
 * Answers kept by request key, so that an order sent again (its answer was lost on the way, the
 * app tried again) is stored once. The first accepted answer for a key is kept for 24 hours in the
 * database, beside the orders, and a request under the same key within that time gets it again,
 * after a restart too. The order and its kept answer are written in one transaction: there is no
 * moment at which one is stored without the other.
 */
import type { Database } from 'better-sqlite3';
import { IDEMPOTENCY_TTL_MS, type KeptAnswer } from '../store.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotent_answers (
  scope       TEXT    NOT NULL,
  key         TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  status      INTEGER NOT NULL,
  body        TEXT    NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_age ON idempotent_answers (created_at);`;

export function createIdempotencyStore(db: Database, now: () => number = Date.now) {
  db.exec(SCHEMA);
  const find = db.prepare('SELECT status, body FROM idempotent_answers WHERE scope = ? AND key = ? AND created_at > ?');
  const keep = db.prepare(
    'INSERT OR REPLACE INTO idempotent_answers (scope, key, created_at, status, body) VALUES (?, ?, ?, ?, ?)',
  );
  const forget = db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?');

  return {
    /**
     * Runs `store` (which writes the request and gives its answer) once per `key` in `scope`:
     * a key seen within 24 hours gets the kept answer instead, and `store` is not called. Without
     * a key, `store` runs as it is. A refusal thrown by `store` is not kept.
     */
    run(scope: string, key: string | null, store: () => { status: number; body: unknown }): KeptAnswer {
      if (key === null) return { ...store(), repeated: false };
      // Immediate: a second server on the same file waits here instead of storing the same order.
      return db
        .transaction((): KeptAnswer => {
          const at = now();
          const kept = find.get(scope, key, at - IDEMPOTENCY_TTL_MS) as { status: number; body: string } | undefined;
          if (kept) return { status: kept.status, body: JSON.parse(kept.body), repeated: true };
          forget.run(at - IDEMPOTENCY_TTL_MS);
          const answer = store();
          keep.run(scope, key, at, answer.status, JSON.stringify(answer.body));
          return { ...answer, repeated: false };
        })
        .immediate();
    },

    /** The answer kept for `key`, if any (without storing anything). */
    peek(scope: string, key: string): KeptAnswer | null {
      const kept = find.get(scope, key, now() - IDEMPOTENCY_TTL_MS) as { status: number; body: string } | undefined;
      return kept ? { status: kept.status, body: JSON.parse(kept.body), repeated: true } : null;
    },
  };
}

export type IdempotencyStore = ReturnType<typeof createIdempotencyStore>;
