/** Rules and storage for service requests: a customer asks for a tradesperson and the shop calls back. */
import { HttpError, ORDER_FIELD_LIMITS, phoneProblem } from './orders.js';

/** Longest accepted text per field (characters). */
export const SERVICE_REQUEST_FIELD_LIMITS = {
  service: 120,
  serviceId: 64,
  name: ORDER_FIELD_LIMITS.name,
  phone: ORDER_FIELD_LIMITS.phone,
  note: 1000,
  requestKey: 64,
};

/** Request numbers: this prefix and the request's row number, five digits at least. */
export const SERVICE_REQUEST_PREFIX = 'SR-';

/** A service card's key ("plumber") or a directory row's list and code ("list2-A.01"). */
const SERVICE_ID = /^[A-Za-z0-9][A-Za-z0-9.-]{0,63}$/;
/** Chosen by the app for one request, so that sending it again does not make a second one. */
const REQUEST_KEY = /^[A-Za-z0-9-]{8,64}$/;

/**
 * Validates a service request. `service` (what is asked for), `name` and `phone` are required;
 * `serviceId`, `note` and `requestKey` are optional. Texts lose surrounding white space.
 * @param {Record<string, unknown>} body
 */
export function validateServiceRequest(body) {
  /** @type {Record<string, string>} */
  const fields = {};
  for (const [key, limit] of Object.entries(SERVICE_REQUEST_FIELD_LIMITS)) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new HttpError(400, 'This request could not be read. Please try again.');
    if (value.length > limit) {
      throw new HttpError(413, key === 'note'
        ? `Your note is too long. Please keep it under ${limit} characters.`
        : 'One of your details is too long. Please shorten it and try again.');
    }
    fields[key] = value.trim();
  }
  const service = fields.service ?? '';
  if (service === '') throw new HttpError(400, 'Please choose the service you need.');
  const serviceId = fields.serviceId || null;
  if (serviceId !== null && !SERVICE_ID.test(serviceId)) {
    throw new HttpError(400, 'This request could not be read. Please try again.');
  }
  const name = fields.name ?? '';
  if (name === '') throw new HttpError(400, 'Please enter your name so we know whom to call.');
  const phone = fields.phone ?? '';
  const issue = phoneProblem(phone);
  if (issue) throw new HttpError(400, issue);
  const requestKey = fields.requestKey || null;
  if (requestKey !== null && !REQUEST_KEY.test(requestKey)) {
    throw new HttpError(400, 'This request could not be read. Please try again.');
  }
  return { service, serviceId, name, phone, note: fields.note || null, requestKey };
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS service_requests (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at   TEXT NOT NULL,
  service      TEXT NOT NULL,
  service_id   TEXT,
  name         TEXT NOT NULL,
  phone        TEXT NOT NULL,
  note         TEXT,
  request_key  TEXT UNIQUE
);`;

/** @param {number} id */
export function serviceRequestNumber(id) {
  return `${SERVICE_REQUEST_PREFIX}${String(id).padStart(5, '0')}`;
}

/** @param {import('better-sqlite3').Database} db */
export function createServiceRequestStore(db) {
  db.exec(SCHEMA);
  const insert = db.prepare(`
    INSERT INTO service_requests (created_at, service, service_id, name, phone, note, request_key)
    VALUES (@createdAt, @service, @serviceId, @name, @phone, @note, @requestKey)
    ON CONFLICT (request_key) DO NOTHING`);
  const byKey = db.prepare('SELECT id FROM service_requests WHERE request_key = ?').pluck();
  return {
    /**
     * Stores the request and gives its number. A request whose key was stored before is not
     * stored again: it gives the number of the first one, with `created` false.
     * @param {ReturnType<typeof validateServiceRequest>} request
     * @returns {{ requestNumber: string, created: boolean }}
     */
    add(request) {
      const info = insert.run({ ...request, createdAt: new Date().toISOString() });
      if (info.changes === 1) return { requestNumber: serviceRequestNumber(Number(info.lastInsertRowid)), created: true };
      const id = /** @type {number} */ (byKey.get(request.requestKey));
      return { requestNumber: serviceRequestNumber(id), created: false };
    },
  };
}
