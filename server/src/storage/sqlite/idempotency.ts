/**
 * Answers kept by request key, so that an order sent again (its answer was lost on the way, the
 * app tried again) is stored once. The first accepted answer for a key is kept for 24 hours in the
 * database, beside the orders, and a request under the same key within that time gets it again,
 * after a restart too. The order and its kept answer are written in one transaction: there is no
 * moment at which one is stored without the other.
 */
import type { Database } from 'better-sqlite3';
import { checkFingerprint, type KeyedRequest } from '../../http/request-key.js';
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

/** The fingerprint of the form kept with its key; '' for answers kept before there was one. */
function addFingerprintColumn(db: Database) {
  db.transaction(() => {
    const present = db.prepare("SELECT 1 FROM pragma_table_info('idempotent_answers') WHERE name = 'fingerprint'").get();
    if (!present) db.exec("ALTER TABLE idempotent_answers ADD COLUMN fingerprint TEXT NOT NULL DEFAULT ''");
  }).immediate();
}

type Kept = { status: number; body: string; fingerprint: string };

export function createIdempotencyStore(db: Database, now: () => number = Date.now) {
  db.exec(SCHEMA);
  addFingerprintColumn(db);
  const find = db.prepare('SELECT status, body, fingerprint FROM idempotent_answers WHERE scope = ? AND key = ? AND created_at > ?');
  const keep = db.prepare(
    'INSERT OR REPLACE INTO idempotent_answers (scope, key, created_at, status, body, fingerprint) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const forget = db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?');

  return {
    /**
     * Runs `store` (which writes the request and gives its answer) once per `key` in `scope`:
     * a key seen within 24 hours gets the kept answer instead, and `store` is not called; one
     * kept with another form's fingerprint is refused (422). Without a key, `store` runs as it is.
     * A refusal thrown by `store` is not kept.
     */
    run(scope: string, request: KeyedRequest | null, store: () => { status: number; body: unknown }): KeptAnswer {
      if (request === null) return { ...store(), repeated: false };
      const { key, fingerprint } = request;
      // Immediate: a second server on the same file waits here instead of storing the same order.
      return db
        .transaction((): KeptAnswer => {
          const at = now();
          const kept = find.get(scope, key, at - IDEMPOTENCY_TTL_MS) as Kept | undefined;
          if (kept) {
            checkFingerprint(kept.fingerprint, request);
            return { status: kept.status, body: JSON.parse(kept.body), repeated: true };
          }
          forget.run(at - IDEMPOTENCY_TTL_MS);
          const answer = store();
          keep.run(scope, key, at, answer.status, JSON.stringify(answer.body), fingerprint);
          return { ...answer, repeated: false };
        })
        .immediate();
    },

    /** The answer kept for the request's key, if any (without storing anything); refused for another form. */
    peek(scope: string, request: KeyedRequest): KeptAnswer | null {
      const kept = find.get(scope, request.key, now() - IDEMPOTENCY_TTL_MS) as Kept | undefined;
      if (!kept) return null;
      checkFingerprint(kept.fingerprint, request);
      return { status: kept.status, body: JSON.parse(kept.body), repeated: true };
    },
  };
}

export type IdempotencyStore = ReturnType<typeof createIdempotencyStore>;
