/** Rules and storage for service requests: a customer asks for a tradesperson and the shop calls back. */
import type { Database } from 'better-sqlite3';
import { SERVICE_REQUEST_FIELD_LIMITS, ServiceRequestFormSchema, type ServiceRequestForm } from '@korvel/contract';
import { refuse } from './orders.js';

export { SERVICE_REQUEST_FIELD_LIMITS };

/** Request numbers: this prefix and the request's row number, five digits at least. */
export const SERVICE_REQUEST_PREFIX = 'SR-';

/**
 * Validates a service request with the contract's schema. `service` (what is asked for), `name`
 * and `phone` are required; `serviceId`, `note` and `requestKey` are optional. Texts lose
 * surrounding white space.
 */
export function validateServiceRequest(body: Record<string, unknown>): ServiceRequestForm {
  const parsed = ServiceRequestFormSchema.safeParse(body);
  if (!parsed.success) refuse(parsed.error);
  return parsed.data;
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

export function serviceRequestNumber(id: number) {
  return `${SERVICE_REQUEST_PREFIX}${String(id).padStart(5, '0')}`;
}

export function createServiceRequestStore(db: Database) {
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
     */
    add(request: ReturnType<typeof validateServiceRequest>): { requestNumber: string; created: boolean; } {
      const info = insert.run({ ...request, createdAt: new Date().toISOString() });
      if (info.changes === 1) return { requestNumber: serviceRequestNumber(Number(info.lastInsertRowid)), created: true };
      const id = (byKey.get(request.requestKey) as number);
      return { requestNumber: serviceRequestNumber(id), created: false };
    },
  };
}
