/**
 * The back office's storage, written once over the SQL port (sql.ts) and so the same on SQLite
 * and on PostgreSQL: staff and sessions, failed sign-ins, statuses and their history, stock,
 * product edits, exchange rates, announcements and the audit log.
 *
 * Every change is made in one transaction with its history and its audit entry. A status change
 * names the version of the item it was made against; one made against an older version is given
 * back as stale with what changed it, and nothing is written.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Sql } from './sql.js';
import { allowedMoves, KIND_INFO, type Kind } from '../../office/workflow.js';

/**
 * The role decides one thing in this store: `setDisabled` counts the enabled owners before it
 * disables one.
 */
export type Role = 'owner' | 'staff';
/**
 * `disabled` is 0 or 1 on both engines rather than a boolean, so the queries compare it with a
 * number and `setDisabled` writes one.
 */
export interface Staff {
  id: number;
  name: string;
  role: Role;
  disabled: number;
  created_at: string;
}
/**
 * Carries the hash and not the token itself; the hash is what `endSession` takes to sign out.
 */
export interface Session {
  staff: Staff;
  tokenHash: string;
}

/**
 * Idle time runs from `seen_at` and total age from `created_at`; passing either one ends the
 * session, so steady use does not carry it beyond seven days.
 */
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
export const SESSION_MAX_MS = 7 * 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often. */
const SEEN_EVERY_MS = 60 * 1000;

/** Failed sign-ins a name or an address may have before it waits; the wait doubles after each more. */
export const SIGNIN_FREE_FAILURES = 5;
/**
 * The wait is this times 2 to the power of failures minus five: the 5th failure gives 1 minute,
 * the 6th gives 2, the 7th gives 4. The 11th would give 64 and is cut to the 60 of the maximum.
 */
export const SIGNIN_FIRST_WAIT_MS = 60 * 1000;
export const SIGNIN_MAX_WAIT_MS = 60 * 60 * 1000;
/** Failures older than this are forgotten. */
const SIGNIN_FORGET_MS = 15 * 60 * 1000;

/**
 * Rows on a page of the lists, products and audit log, and also the most rows `arrivedSince`
 * gives. It is written straight into the SQL text, so it must stay a plain number.
 */
export const PAGE_SIZE = 50;

/**
 * The same token gives the same 64 hex characters each time, which lets `session` find the row by
 * equality on `token_hash`.
 */
export function tokenHash(token: string) {
  return createHash('sha256').update(token).digest('hex');
}

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally (ESCAPE '\'). */
function containing(text: string) {
  // Lower-cased because the queries compare it with a `lower(…)` column. The backslash is escaped
  // along with the wildcards, or it would act as the escape sign itself: `A_1%` becomes
  // `%a\_1\%%`.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A phone number as digits only, in SQL. */
const PHONE_DIGITS = "replace(replace(replace(replace(replace(replace(phone, ' ', ''), '-', ''), '(', ''), ')', ''), '.', ''), '+', '')";

/**
 * The filters given are joined with AND; an empty string counts as not given.
 */
export interface ListQuery {
  status?: string;
  /** YYYY-MM-DD, first day shown */
  from?: string;
  /** YYYY-MM-DD, last day shown */
  to?: string;
  /**
   * Looked for in the name, and where the text suits it in the id and the phone; print orders are
   * also searched by order number.
   */
  q?: string;
  /**
   * Counted from 1; lower values are read as 1.
   */
  page?: number;
}

/**
 * Comes from `order_lines` or from the order's text. Lines read from text have no `section` or
 * `productId`, so they are shown but take no stock.
 */
export interface OrderLine {
  section: string | null;
  productId: number | null;
  name: string;
  quantity: number;
  /** catalogue price of one, two decimals (USD), when known */
  unitPrice: string | null;
  /** the line's amount as the order carries it */
  amount: string | null;
}

/**
 * A row of `status_history`. `details` is JSON text holding what was given with this one move,
 * while the item's own `status_details` gathers those of all its moves.
 */
export interface HistoryEntry {
  id: number;
  from_status: string;
  status: string;
  staff_name: string;
  at: string;
  note: string;
  details: string;
}

/**
 * Failures are returned, not thrown, so the transaction around `move` commits. Each of them must
 * therefore be returned before anything is written.
 */
export type MoveResult =
  | { ok: true; status: string }
  | { ok: false; reason: 'missing' }
  | { ok: false; reason: 'refused'; message: string; params?: Record<string, string> }
  | { ok: false; reason: 'stale'; status: string; last: HistoryEntry | null }
  | { ok: false; reason: 'short'; short: { name: string; wanted: number; stock: number }[] };

/**
 * `version` is the item's `status_version` as the user saw it. `details` holds raw form text:
 * `move` trims the fields it knows for the target status and drops the rest.
 */
export interface MoveRequest {
  to: string;
  version: number;
  note: string;
  details: Record<string, string>;
  /** confirm an order for more than is in stock */
  override?: boolean;
}

/**
 * Used both for the wanted values and for those the user saw. A `stock` of null means the
 * product's stock is not counted, which differs from 0.
 */
export interface ProductEdit {
  price: number;
  stock: number | null;
  hidden: boolean;
}

/**
 * The newest row of `exchange_rates`, with its numeric columns turned into numbers.
 */
export interface StoredRates {
  TRY: number;
  EUR: number;
  set_at: string;
  staff_name: string;
}

/**
 * `until` is compared as text with a YYYY-MM-DD day, so it must have that form; null means no last
 * day. `ended` is 0 or 1.
 */
export interface Announcement {
  id: number;
  title_en: string;
  text_en: string;
  title_tr: string;
  text_tr: string;
  until: string | null;
  created_at: string;
  staff_name: string;
  ended: number;
}

/** Parses the order's free text, one line per product: "Relay × 2 — 25.00 USD". */
export function linesFromText(items: string): OrderLine[] {
  // Blank lines are dropped. A line without a readable quantity is kept whole as the name of one
  // piece, so nothing the customer ordered disappears from view.
  return items.split('\n').map((line) => line.trim()).filter(Boolean).map((line) => {
    const match = /^(.*?)\s*[×x]\s*(\d+)\s*(?:[—-]\s*(.+))?$/.exec(line);
    if (!match) return { section: null, productId: null, name: line, quantity: 1, unitPrice: null, amount: null };
    const quantity = Number(match[2]);
    const amount = match[3] ?? null;
    // "49.80 USD" for two: 24.90 each.
    const sum = amount ? /^(\d+(?:\.\d+)?)\b/.exec(amount) : null;
    // Without a leading number in the amount, or with a quantity of 0, there is no unit price;
    // this also avoids dividing by zero. "Relay × 2 — 25.00 USD" gives 12.50.
    const unitPrice = sum && quantity > 0 ? (Number(sum[1]) / quantity).toFixed(2) : null;
    return { section: null, productId: null, name: match[1], quantity, unitPrice, amount };
  });
}

/**
 * `now` is the clock behind session ages, sign-in waits and stored times, and can be replaced by
 * the caller. The helpers below take `q`, the connection of the running transaction, so their
 * writes commit or roll back with the caller's.
 */
export function createAdminStore(sql: Sql, { now = () => Date.now() }: { now?: () => number } = {}) {
  const iso = () => new Date(now()).toISOString();
  // Locks the row read until the transaction ends, so a check and the write after it see the same
  // values. SQLite has no such clause; there `BEGIN IMMEDIATE` already holds the write lock.
  const forUpdate = sql.engine === 'postgres' ? ' FOR UPDATE' : '';
  // Remembers a found table only. While it is false the question is asked again, so a table
  // created later is noticed without a restart.
  let hasLines = false;

  // Must be given the `q` of the change it records, or the entry could outlive a rollback. Without
  // a staff member the entry is signed "(server)", and a missing before or after is stored as JSON
  // `null`.
  const audit = (q: Sql, staff: Pick<Staff, 'id' | 'name'> | null, action: string, subject: string, before: unknown, after: unknown) =>
    q.run('INSERT INTO audit_log (at, staff_id, staff_name, action, subject, before, after) VALUES ($1, $2, $3, $4, $5, $6, $7)',
      [iso(), staff?.id ?? null, staff?.name ?? '(server)', action, subject, JSON.stringify(before ?? null), JSON.stringify(after ?? null)]);

  /** Whether the shop keeps the priced lines of orders (table order_lines). */
  const linesKept = async () => {
    if (hasLines) return true;
    // `to_regclass` gives NULL for an unknown table instead of raising an error. The two engines
    // answer with a boolean and a count, which `Boolean` below brings together.
    const row = sql.engine === 'postgres'
      ? await sql.get<{ present: boolean }>("SELECT to_regclass('order_lines') IS NOT NULL AS present")
      : await sql.get<{ present: number }>("SELECT count(*) AS present FROM sqlite_master WHERE type = 'table' AND name = 'order_lines'");
    hasLines = Boolean(row?.present);
    return hasLines;
  };

  /** An order's lines: the priced ones the server stored, else read from the order's own text. */
  const orderLines = async (q: Sql, order: { id: number; items: string }): Promise<OrderLine[]> => {
    if (await linesKept()) {
      const rows = await q.all<{ section: string; product_id: number; name: string; quantity: number; unit_price: string }>(
        'SELECT section, product_id, name, quantity, unit_price FROM order_lines WHERE order_id = $1 ORDER BY line_no', [order.id]);
      // An order without stored lines, even when the table exists, falls through to its text.
      if (rows.length > 0) {
        // The amount is worked out here because the table query reads the unit price and quantity
        // alone: 24.90 × 2 gives "49.80".
        return rows.map((r) => ({
          section: r.section, productId: Number(r.product_id), name: r.name, quantity: Number(r.quantity),
          unitPrice: r.unit_price, amount: (Number(r.unit_price) * Number(r.quantity)).toFixed(2),
        }));
      }
    }
    return linesFromText(order.items);
  };

  // In section `main` the line's product id is matched against `no`; elsewhere against `id` within
  // the section. The placeholders must agree with the order of `productParams`, so change the two
  // together.
  const productWhere = (section: string) => (section === 'main' ? 'no = $1' : 'id = $1 AND section = $2');
  const productParams = (section: string, id: number) => (section === 'main' ? [id] : [id, section]);

  /** Lowers the stock of a confirmed order's products; gives the shortages instead when not overridden. */
  const takeStock = async (q: Sql, order: { id: number; items: string }, override: boolean) => {
    // Adds up lines for the same product before checking. With 4 in stock, lines of 2 and 3 would
    // each pass alone, but together they need 5 and are short by 1.
    const wanted = new Map<string, { section: string; productId: number; name: string; quantity: number }>();
    for (const line of await orderLines(q, order)) {
      // A line read from free text names no product that could be looked up, so it takes no stock.
      if (line.section === null || line.productId === null) continue;
      const key = `${line.section}\n${line.productId}`;
      const entry = wanted.get(key) ?? { section: line.section, productId: line.productId, name: line.name, quantity: 0 };
      entry.quantity += line.quantity;
      wanted.set(key, entry);
    }
    // Everything is checked first and written afterwards, so a shortage on the last product leaves
    // the earlier ones untouched.
    const plans: { section: string; id: number; take: number; stock: number }[] = [];
    const short: { name: string; wanted: number; stock: number }[] = [];
    for (const line of wanted.values()) {
      const row = await q.get<{ section: string; id: number; name: string; stock: number | null }>(
        `SELECT section, id, name, stock FROM products WHERE ${productWhere(line.section)}${forUpdate}`, productParams(line.section, line.productId));
      // A product that is gone, or whose stock is not counted, neither blocks the order nor is
      // lowered.
      if (!row || row.stock === null) continue;
      const stock = Number(row.stock);
      if (stock < line.quantity) short.push({ name: row.name, wanted: line.quantity, stock });
      // Takes no more than there is, so stock does not go below zero. With 3 in stock and 5 wanted
      // under an override, 3 are taken. The row's own `section` and `id` are kept, since a `main`
      // line was found by `no`.
      plans.push({ section: row.section, id: Number(row.id), take: Math.min(stock, line.quantity), stock });
    }
    // Must come before the first UPDATE: the caller returns the shortages as a result, and the
    // transaction then commits.
    if (short.length > 0 && !override) return short;
    for (const plan of plans) {
      const left = plan.stock - plan.take;
      await q.run('UPDATE products SET stock = $3, in_stock = $4 WHERE id = $1 AND section = $2', [plan.id, plan.section, left, left > 0 ? 1 : 0]);
      // Records what was really taken, not what was ordered, so a later cancellation gives back 3
      // and not 5.
      await q.run('INSERT INTO stock_taken (order_id, section, product_id, quantity) VALUES ($1, $2, $3, $4)', [order.id, plan.section, plan.id, plan.take]);
    }
    return null;
  };

  /** Gives back what a confirmed order took. */
  const returnStock = async (q: Sql, orderId: number) => {
    // Works from the recorded amounts and not from the order's lines, so an overridden order
    // returns just what it took.
    const taken = await q.all<{ section: string; product_id: number; quantity: number }>(
      'SELECT section, product_id, quantity FROM stock_taken WHERE order_id = $1', [orderId]);
    for (const t of taken) {
      const row = await q.get<{ stock: number | null }>(`SELECT stock FROM products WHERE id = $1 AND section = $2${forUpdate}`, [t.product_id, t.section]);
      // If the product was removed, or its stock stopped being counted since, there is no number
      // to add to.
      if (!row || row.stock === null) continue;
      const stock = Number(row.stock) + Number(t.quantity);
      await q.run('UPDATE products SET stock = $3, in_stock = $4 WHERE id = $1 AND section = $2', [t.product_id, t.section, stock, stock > 0 ? 1 : 0]);
    }
    // Clearing the records means a second call finds nothing and cannot add the same pieces twice.
    await q.run('DELETE FROM stock_taken WHERE order_id = $1', [orderId]);
  };

  return {
    sql,
    orderLines: (order: { id: number; items: string }) => orderLines(sql, order),

    // ── Staff ──────────────────────────────────────────────────────────────
    async staffByName(name: string) {
      // Ignores case and includes `password_hash`. Disabled accounts are returned too, so a caller
      // has to look at `disabled` itself.
      return sql.get<Staff & { password_hash: string }>('SELECT * FROM staff WHERE lower(name) = lower($1)', [name]);
    },
    async listStaff() {
      // Names its columns so that the password hash stays out of the list.
      return sql.all<Staff>('SELECT id, name, role, disabled, created_at FROM staff ORDER BY lower(name)');
    },
    /** Adds an account; null when the name is taken. */
    async addStaff(name: string, role: Role, passwordHash: string, by: Pick<Staff, 'id' | 'name'> | null): Promise<number | null> {
      return sql.tx(async (q) => {
        // Names differing only in case count as the same, matching how `staffByName` looks them
        // up.
        const taken = await q.get('SELECT 1 AS one FROM staff WHERE lower(name) = lower($1)', [name]);
        if (taken) return null;
        const row = await q.get<{ id: number }>(
          'INSERT INTO staff (name, role, password_hash, created_at) VALUES ($1, $2, $3, $4) RETURNING id', [name, role, passwordHash, iso()]);
        await audit(q, by, 'staff.add', `staff ${name}`, null, { name, role });
        return Number(row!.id);
      });
    },
    async setPassword(id: number, passwordHash: string, by: Pick<Staff, 'id' | 'name'> | null) {
      return sql.tx(async (q) => {
        const row = await q.get<Staff>('SELECT * FROM staff WHERE id = $1', [id]);
        if (!row) return false;
        await q.run('UPDATE staff SET password_hash = $2 WHERE id = $1', [id, passwordHash]);
        // Ends every session of the account, including one the change was made from, so the new
        // password is needed from then on.
        await q.run('DELETE FROM staff_sessions WHERE staff_id = $1', [id]);
        // Notes that the password changed without storing either hash in the log.
        await audit(q, by, 'staff.password', `staff ${row.name}`, null, { password: 'changed' });
        return true;
      });
    },
    /**
     * Disables or enables an account; a disabled account's sessions end at once. The last owner
     * who can sign in stays enabled.
     */
    async setDisabled(id: number, disabled: boolean, by: Pick<Staff, 'id' | 'name'> | null): Promise<'ok' | 'missing' | 'lastOwner'> {
      return sql.tx(async (q) => {
        const row = await q.get<Staff>(`SELECT id, name, role, disabled FROM staff WHERE id = $1${forUpdate}`, [id]);
        if (!row) return 'missing';
        if (disabled && row.role === 'owner') {
          // Leaves this account out of the count, so 0 means no other enabled owner would remain.
          // Enabling an account, or disabling one with role `staff`, skips this check.
          const owners = await q.get<{ n: number }>("SELECT count(*) AS n FROM staff WHERE role = 'owner' AND disabled = 0 AND id <> $1", [id]);
          if (Number(owners!.n) === 0) return 'lastOwner';
        }
        await q.run('UPDATE staff SET disabled = $2 WHERE id = $1', [id, disabled ? 1 : 0]);
        // Enabling does not bring sessions back; the person signs in again.
        if (disabled) await q.run('DELETE FROM staff_sessions WHERE staff_id = $1', [id]);
        await audit(q, by, disabled ? 'staff.disable' : 'staff.enable', `staff ${row.name}`, { disabled: Boolean(row.disabled) }, { disabled });
        return 'ok';
      });
    },

    // ── Sessions ───────────────────────────────────────────────────────────
    /** A new session for the account; gives the token for the cookie (only its hash is stored). */
    async startSession(staffId: number): Promise<string> {
      // 32 random bytes make a token of 43 URL-safe characters. It is returned once here and
      // cannot be read back from the table.
      const token = randomBytes(32).toString('base64url');
      const at = now();
      // Each new session also clears out the expired ones of all accounts, so rows whose cookie
      // never comes back do not pile up.
      await sql.run('DELETE FROM staff_sessions WHERE seen_at < $1 OR created_at < $2', [at - SESSION_IDLE_MS, at - SESSION_MAX_MS]);
      await sql.run('INSERT INTO staff_sessions (token_hash, staff_id, created_at, seen_at) VALUES ($1, $2, $3, $3)', [tokenHash(token), staffId, at]);
      return token;
    },
    /** The session of a cookie's token, when it is still good; its use is noted. */
    async session(token: string): Promise<Session | null> {
      const hash = tokenHash(token);
      const row = await sql.get<Staff & { created: number; seen: number }>(
        `SELECT st.id, st.name, st.role, st.disabled, st.created_at, s.created_at AS created, s.seen_at AS seen
         FROM staff_sessions s JOIN staff st ON st.id = s.staff_id WHERE s.token_hash = $1`, [hash]);
      if (!row) return null;
      const at = now();
      // Limits are checked on each use, since expired rows stay until someone next signs in. An
      // age of exactly the limit still passes.
      if (row.disabled || at - Number(row.seen) > SESSION_IDLE_MS || at - Number(row.created) > SESSION_MAX_MS) {
        await sql.run('DELETE FROM staff_sessions WHERE token_hash = $1', [hash]);
        return null;
      }
      // Saves a write on most requests. `seen_at` can thus lag by up to a minute, and the idle
      // limit may be reached that much sooner than twelve hours after the last use.
      if (at - Number(row.seen) > SEEN_EVERY_MS) await sql.run('UPDATE staff_sessions SET seen_at = $2 WHERE token_hash = $1', [hash, at]);
      // Takes the two session times off the joined row, leaving just the staff fields.
      const { created: _c, seen: _s, ...staff } = row;
      return { staff: { ...staff, id: Number(staff.id) }, tokenHash: hash };
    },
    // Takes the hash from `Session.tokenHash`, not the token; an unknown hash changes nothing.
    async endSession(hash: string) {
      await sql.run('DELETE FROM staff_sessions WHERE token_hash = $1', [hash]);
    },

    // ── Failed sign-ins ────────────────────────────────────────────────────
    /** Milliseconds the longest-waiting of `keys` must still wait (0: may try). */
    async signinWait(keys: string[]): Promise<number> {
      // Starting from 0 makes an unknown key cost no wait. A key below the limit has
      // `locked_until` 0, which gives a negative difference and loses to the 0.
      let wait = 0;
      const at = now();
      for (const key of keys) {
        const row = await sql.get<{ locked_until: number }>('SELECT locked_until FROM signin_failures WHERE key = $1', [key]);
        if (row) wait = Math.max(wait, Number(row.locked_until) - at);
      }
      return Math.max(0, wait);
    },
    async signinFailed(keys: string[]) {
      const at = now();
      for (const key of keys) {
        // Each key has its own transaction, so the read and the write of one count belong together
        // while the keys stay independent of each other.
        await sql.tx(async (q) => {
          const row = await q.get<{ count: number; last_at: number }>(`SELECT count, last_at FROM signin_failures WHERE key = $1${forUpdate}`, [key]);
          // The window runs from the last failure, not the first: each new failure within 15
          // minutes extends it, and after a longer pause the count starts again at 1.
          const count = row && at - Number(row.last_at) < SIGNIN_FORGET_MS ? Number(row.count) + 1 : 1;
          const over = count - SIGNIN_FREE_FAILURES;
          // With a count of 4 `over` is -1 and nothing is locked; 5 gives 0, so 2 ** 0 = 1 minute
          // from now.
          const lockedUntil = over >= 0 ? at + Math.min(SIGNIN_MAX_WAIT_MS, SIGNIN_FIRST_WAIT_MS * 2 ** over) : 0;
          await q.run(`INSERT INTO signin_failures (key, count, last_at, locked_until) VALUES ($1, $2, $3, $4)
            ON CONFLICT (key) DO UPDATE SET count = $2, last_at = $3, locked_until = $4`, [key, count, at, lockedUntil]);
        });
      }
    },
    // Clears the one key given; any other key used for the same attempt keeps its count.
    async signinSucceeded(key: string) {
      await sql.run('DELETE FROM signin_failures WHERE key = $1', [key]);
    },

    // ── Orders, call-backs, service requests, print orders ─────────────────
    async list(kind: Kind, query: ListQuery) {
      // The table name goes into the SQL text, which parameters cannot do, so it is taken from the
      // `KIND_INFO` table and not from the query.
      const { table, idOf } = KIND_INFO[kind];
      const where: string[] = [];
      const params: unknown[] = [];
      // Stores the value and returns its placeholder in one step, so the numbering follows the
      // array whichever filters are present.
      const param = (value: unknown) => {
        params.push(value);
        return `$${params.length}`;
      };
      if (query.status) where.push(`status = ${param(query.status)}`);
      // A time without a zone is read in the server's local zone. At UTC+3, 2024-03-05 becomes
      // 2024-03-04T21:00:00.000Z, which is then compared with the stored ISO time. An invalid date
      // throws here.
      if (query.from) where.push(`created_at >= ${param(new Date(`${query.from}T00:00:00`).toISOString())}`);
      if (query.to) {
        // Uses the start of the following day as an open end, so the whole last day is included.
        // `setDate` rolls over month ends and keeps to midnight when the clocks change.
        const end = new Date(`${query.to}T00:00:00`);
        end.setDate(end.getDate() + 1);
        where.push(`created_at < ${param(end.toISOString())}`);
      }
      const text = query.q?.trim() ?? '';
      if (text !== '') {
        const any: string[] = [];
        const id = idOf(text);
        if (id !== null) any.push(`id = ${param(id)}`);
        if (kind === 'print-orders') any.push(`lower(order_number) LIKE ${param(containing(text))} ESCAPE '\\'`);
        any.push(`lower(coalesce(name, '')) LIKE ${param(containing(text))} ESCAPE '\\'`);
        const digits = text.replace(/\D/g, '');
        // The text must look like a phone number with at least three digits. "(555) 12-3" searches
        // for 555123, while "Relay 2000" is not tried as a phone at all.
        if (digits.length >= 3 && /^[\d\s+\-().]+$/.test(text)) any.push(`${PHONE_DIGITS} LIKE ${param(`%${digits}%`)}`);
        // The brackets hold the alternatives together; without them an OR would let rows past the
        // status and date filters.
        where.push(`(${any.join(' OR ')})`);
      }
      const whereText = where.length ? `WHERE ${where.join(' AND ')}` : '';
      const page = Math.max(1, query.page ?? 1);
      // Uses the same conditions and parameters as the page query, so the total covers all
      // matching rows and not just this page.
      const count = await sql.get<{ n: number }>(`SELECT count(*) AS n FROM ${table} ${whereText}`, params);
      // `id` settles equal times, so a row keeps its place between pages. Page 3 starts at offset
      // 100.
      const rows = await sql.all<Record<string, any>>(
        `SELECT * FROM ${table} ${whereText} ORDER BY created_at DESC, id DESC LIMIT ${PAGE_SIZE} OFFSET ${(page - 1) * PAGE_SIZE}`, params);
      return { rows: rows.map(withoutFilePath), total: Number(count!.n), page };
    },
    async item(kind: Kind, id: number) {
      const row = await sql.get<Record<string, any>>(`SELECT * FROM ${KIND_INFO[kind].table} WHERE id = $1`, [id]);
      if (!row) return null;
      // Oldest first, as a timeline.
      const history = await sql.all<HistoryEntry>('SELECT * FROM status_history WHERE kind = $1 AND item_id = $2 ORDER BY id', [kind, id]);
      const lines = kind === 'orders' ? await orderLines(sql, row as { id: number; items: string }) : [];
      return { row: withoutFilePath(row), history, lines };
    },
    /** Where a print order's model file is kept, with the name the customer gave it. */
    async printFile(id: number) {
      // The one read here that hands out `file_path`; the others pass their rows through
      // `withoutFilePath`.
      return sql.get<{ file_path: string | null; file_name: string | null }>('SELECT file_path, file_name FROM print_orders WHERE id = $1', [id]);
    },
    /** Items of each kind that came after `since` (ISO time), and the newest of `kind` among them. */
    async arrivedSince(since: string, kind: Kind | null) {
      // Every kind is counted, even when `kind` is null. `rows` stops at one page, so its length
      // can be less than the count.
      const counts = {} as Record<Kind, number>;
      for (const k of Object.keys(KIND_INFO) as Kind[]) {
        const row = await sql.get<{ n: number }>(`SELECT count(*) AS n FROM ${KIND_INFO[k].table} WHERE created_at > $1`, [since]);
        counts[k] = Number(row!.n);
      }
      const rows = kind
        ? (await sql.all<Record<string, any>>(`SELECT * FROM ${KIND_INFO[kind].table} WHERE created_at > $1 ORDER BY created_at DESC, id DESC LIMIT ${PAGE_SIZE}`, [since])).map(withoutFilePath)
        : [];
      return { counts, rows };
    },
    /** Moves an item to another status, as `staff`, if it still is as they saw it. */
    async move(kind: Kind, id: number, request: MoveRequest, staff: Pick<Staff, 'id' | 'name'>): Promise<MoveResult> {
      const { table } = KIND_INFO[kind];
      return sql.tx(async (q) => {
        // Locked before the version is compared, so two people moving the same item are handled
        // one after the other and the second sees the raised version.
        const row = await q.get<Record<string, any>>(`SELECT * FROM ${table} WHERE id = $1${forUpdate}`, [id]);
        if (!row) return { ok: false, reason: 'missing' };
        if (Number(row.status_version) !== request.version) {
          // The newest entry tells the user who changed the item and to what; it is null when the
          // item has no history.
          const last = await q.get<HistoryEntry>('SELECT * FROM status_history WHERE kind = $1 AND item_id = $2 ORDER BY id DESC LIMIT 1', [kind, id]);
          return { ok: false, reason: 'stale', status: row.status, last: last ?? null };
        }
        const from = String(row.status);
        if (!allowedMoves(kind, from).includes(request.to)) {
          return { ok: false, reason: 'refused', message: 'moveNotAllowed', params: { from, to: request.to } };
        }
        // Filled field by field from the names each status knows, so other fields in the request
        // are not stored.
        const details: Record<string, string> = {};
        const given = (name: string) => (request.details[name] ?? '').trim();
        if (request.to === 'cancelled') {
          const reason = given('reason');
          // Orders and print orders need a reason; for the other kinds it is kept if given.
          if (reason === '' && (kind === 'orders' || kind === 'print-orders')) return { ok: false, reason: 'refused', message: 'reasonNeeded' };
          if (reason) details.reason = reason;
        }
        if (kind === 'orders' && request.to === 'shipped') {
          if (given('courier')) details.courier = given('courier');
          if (given('tracking')) details.tracking = given('tracking');
        }
        if (kind === 'print-orders' && request.to === 'quoted') {
          // A decimal comma is accepted: "49,5" is checked as 49.5 and stored as "49.50". The
          // pattern below allows up to seven digits and two decimals, and the comparison with 0
          // turns away "0.00".
          const price = Number(given('price').replace(',', '.'));
          const days = Number(given('days'));
          if (!/^\d{1,7}(?:[.,]\d{1,2})?$/.test(given('price')) || !(price > 0)) return { ok: false, reason: 'refused', message: 'quotePriceNeeded' };
          // An empty field becomes 0 and is refused by the lower limit.
          if (!Number.isInteger(days) || days < 1 || days > 365) return { ok: false, reason: 'refused', message: 'quoteDaysNeeded' };
          details.price = price.toFixed(2);
          details.days = String(days);
        }
        if (Object.values(details).some((v) => v.length > 500) || request.note.length > 2000) {
          return { ok: false, reason: 'refused', message: 'tooLong' };
        }
        // Stock is touched after all the refusals above, because a refusal returned later would
        // commit the lowered stock without the status change.
        if (kind === 'orders' && request.to === 'confirmed') {
          const short = await takeStock(q, row as { id: number; items: string }, request.override === true);
          if (short) return { ok: false, reason: 'short', short };
        }
        // Stock is taken on confirming, so an order cancelled from an earlier status has nothing
        // to return.
        if (kind === 'orders' && request.to === 'cancelled' && (from === 'confirmed' || from === 'shipped')) {
          await returnStock(q, id);
        }
        // Details from earlier moves stay, and a field given again replaces its old value. Empty
        // details are read as `{}`.
        const kept = { ...JSON.parse(String(row.status_details || '{}')), ...details };
        // Raising the version together with the status is what turns moves made from an older view
        // stale.
        await q.run(`UPDATE ${table} SET status = $2, status_version = status_version + 1, status_details = $3 WHERE id = $1`,
          [id, request.to, JSON.stringify(kept)]);
        await q.run(`INSERT INTO status_history (kind, item_id, from_status, status, staff_id, staff_name, at, note, details)
          VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`, [kind, id, from, request.to, staff.id, staff.name, iso(), request.note, JSON.stringify(details)]);
        // Optional parts are left out when empty; an override is recorded so that a sale beyond
        // the stock can be traced.
        await audit(q, staff, 'status', `${kind} ${KIND_INFO[kind].number(row as { id: number })}`, { status: from },
          { status: request.to, ...details, ...(request.note ? { note: request.note } : {}), ...(request.override ? { override: true } : {}) });
        return { ok: true, status: request.to };
      });
    },

    // ── Products ───────────────────────────────────────────────────────────
    async findProducts(text: string, page = 1) {
      const q = text.trim();
      // One to nine digits are matched as a number against `no` and `id`, which keeps the value
      // within a 32-bit integer. Longer digit strings are searched as text in name and brand.
      const where = q === '' ? '' : /^\d{1,9}$/.test(q) ? 'WHERE no = $1 OR id = $1' : "WHERE lower(name) LIKE $1 ESCAPE '\\' OR lower(coalesce(brand, '')) LIKE $1 ESCAPE '\\'";
      const params = q === '' ? [] : /^\d{1,9}$/.test(q) ? [Number(q)] : [containing(q)];
      const count = await sql.get<{ n: number }>(`SELECT count(*) AS n FROM products ${where}`, params);
      const rows = await sql.all<ProductAdminRow>(
        `SELECT no, section, id, name, price, brand, in_stock, stock, hidden FROM products ${where} ORDER BY no LIMIT ${PAGE_SIZE} OFFSET ${(Math.max(1, page) - 1) * PAGE_SIZE}`, params);
      return { rows, total: Number(count!.n) };
    },
    async product(section: string, id: number) {
      return sql.get<ProductAdminRow>('SELECT no, section, id, name, price, brand, in_stock, stock, hidden FROM products WHERE section = $1 AND id = $2', [section, id]);
    },
    /** Changes a product if it still is as `seen`; gives the product as it is when it is not. */
    async editProduct(section: string, id: number, edit: ProductEdit, seen: ProductEdit, staff: Pick<Staff, 'id' | 'name'>) {
      return sql.tx(async (q) => {
        const row = await q.get<ProductAdminRow>(`SELECT no, section, id, name, price, brand, in_stock, stock, hidden FROM products WHERE section = $1 AND id = $2${forUpdate}`, [section, id]);
        if (!row) return { ok: false as const, reason: 'missing' as const };
        // Brought to the types of `ProductEdit` so that strict comparison works. Inside this
        // method `now` is the product's present state and hides the clock.
        const now = { price: Number(row.price), stock: row.stock === null ? null : Number(row.stock), hidden: Boolean(row.hidden) };
        if (now.price !== seen.price || now.stock !== seen.stock || now.hidden !== seen.hidden) return { ok: false as const, reason: 'stale' as const, row };
        // A counted stock decides the flag: 0 gives 0 and 5 gives 1. With null there is nothing to
        // count, so the present flag stays.
        const inStock = edit.stock === null ? Number(row.in_stock) : edit.stock > 0 ? 1 : 0;
        await q.run('UPDATE products SET price = $3, stock = $4, hidden = $5, in_stock = $6 WHERE section = $1 AND id = $2',
          [section, id, edit.price, edit.stock, edit.hidden ? 1 : 0, inStock]);
        // Logs just the fields that differ; saving without a change leaves no audit entry.
        const changed = (['price', 'stock', 'hidden'] as const).filter((k) => now[k] !== edit[k]);
        if (changed.length > 0) {
          await audit(q, staff, 'product', `product ${section}/${id} ${row.name}`,
            Object.fromEntries(changed.map((k) => [k, now[k]])), Object.fromEntries(changed.map((k) => [k, edit[k]])));
        }
        return { ok: true as const };
      });
    },

    // ── Exchange rates ─────────────────────────────────────────────────────
    async rates(): Promise<StoredRates | null> {
      // Rates are added as new rows, so the highest id is the current one and the older ones
      // remain as a record.
      const row = await sql.get<{ try_rate: number; eur_rate: number; set_at: string; staff_name: string }>(
        'SELECT try_rate, eur_rate, set_at, staff_name FROM exchange_rates ORDER BY id DESC LIMIT 1');
      return row ? { TRY: Number(row.try_rate), EUR: Number(row.eur_rate), set_at: row.set_at, staff_name: row.staff_name } : null;
    },
    // `before` comes from the caller and serves the audit entry alone; it is not compared with the
    // stored rates.
    async setRates(rates: { TRY: number; EUR: number }, before: { TRY: number; EUR: number }, staff: Pick<Staff, 'id' | 'name'>) {
      await sql.tx(async (q) => {
        await q.run('INSERT INTO exchange_rates (try_rate, eur_rate, set_at, staff_name) VALUES ($1, $2, $3, $4)', [rates.TRY, rates.EUR, iso(), staff.name]);
        await audit(q, staff, 'rates', 'exchange rates', before, rates);
      });
    },

    // ── Announcements ──────────────────────────────────────────────────────
    async addAnnouncement(a: Pick<Announcement, 'title_en' | 'text_en' | 'title_tr' | 'text_tr' | 'until'>, staff: Pick<Staff, 'id' | 'name'>) {
      return sql.tx(async (q) => {
        const row = await q.get<{ id: number }>(`INSERT INTO announcements (title_en, text_en, title_tr, text_tr, until, created_at, staff_name)
          VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`, [a.title_en, a.text_en, a.title_tr, a.text_tr, a.until, iso(), staff.name]);
        await audit(q, staff, 'announcement.add', `announcement ${row!.id}`, null, a);
        return Number(row!.id);
      });
    },
    async endAnnouncement(id: number, staff: Pick<Staff, 'id' | 'name'>) {
      return sql.tx(async (q) => {
        const row = await q.get<Announcement>('SELECT * FROM announcements WHERE id = $1', [id]);
        // Ending one twice gives false and writes no second audit entry, the same answer as for an
        // unknown id.
        if (!row || row.ended) return false;
        await q.run('UPDATE announcements SET ended = 1 WHERE id = $1', [id]);
        await audit(q, staff, 'announcement.end', `announcement ${id}`, { ended: false, title_en: row.title_en }, { ended: true });
        return true;
      });
    },
    async listAnnouncements() {
      // Includes ended and outdated ones, up to the newest 200.
      return sql.all<Announcement>('SELECT * FROM announcements ORDER BY id DESC LIMIT 200');
    },

    // ── Audit log ──────────────────────────────────────────────────────────
    async auditLog(page = 1) {
      // Not filtered, so the total is the whole log; entries come newest first.
      const count = await sql.get<{ n: number }>('SELECT count(*) AS n FROM audit_log');
      const rows = await sql.all<{ id: number; at: string; staff_name: string; action: string; subject: string; before: string; after: string }>(
        `SELECT * FROM audit_log ORDER BY id DESC LIMIT ${PAGE_SIZE} OFFSET ${(Math.max(1, page) - 1) * PAGE_SIZE}`);
      return { rows, total: Number(count!.n) };
    },
  };
}

/**
 * `in_stock` is a stored flag next to `stock`, because a product with a null stock can still be
 * marked as available or not. `hidden` is 0 or 1.
 */
export interface ProductAdminRow {
  no: number;
  section: string;
  id: number;
  name: string;
  price: number;
  brand: string | null;
  in_stock: number;
  stock: number | null;
  hidden: number;
}

/** Where a customer's file lies on disk stays with the server. */
function withoutFilePath<T extends Record<string, any>>(row: T): T {
  // Gives a copy without the path and leaves the row itself unchanged; rows of kinds without such
  // a column pass through with the same fields.
  const { file_path: _path, ...rest } = row;
  return rest as T;
}

/**
 * Derived from what `createAdminStore` returns, so a method added there appears here by itself.
 */
export type AdminStore = ReturnType<typeof createAdminStore>;

/**
 * The announcements customers are to see now (not ended, and not past their last day), newest
 * first, in both languages.
 */
export async function currentAnnouncements(sql: Sql, today: string = new Date().toISOString().slice(0, 10)) {
  // The last day still counts: with `until` 2024-05-10 it shows on the 10th and is gone on the
  // 11th. The default `today` is the UTC day, which can differ from the local one around midnight.
  return sql.all<Pick<Announcement, 'id' | 'title_en' | 'text_en' | 'title_tr' | 'text_tr' | 'until' | 'created_at'>>(
    `SELECT id, title_en, text_en, title_tr, text_tr, until, created_at FROM announcements
     WHERE ended = 0 AND (until IS NULL OR until >= $1) ORDER BY id DESC`, [today]);
}

/** The exchange rates to serve: the last ones set in the back office, else the server's settings. */
export async function servedRates(sql: Sql, settings: { TRY: number; EUR: number }) {
  // A `setAt` of null tells the caller that the rates are the settings and were not set in the
  // back office.
  const row = await sql.get<{ try_rate: number; eur_rate: number; set_at: string }>('SELECT try_rate, eur_rate, set_at FROM exchange_rates ORDER BY id DESC LIMIT 1');
  return row ? { rates: { TRY: Number(row.try_rate), EUR: Number(row.eur_rate) }, setAt: row.set_at } : { rates: settings, setAt: null };
}
