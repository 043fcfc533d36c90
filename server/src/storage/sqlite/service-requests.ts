/** The SQLite side's service requests. */
import type { Database } from 'better-sqlite3';
import type { ServiceRequestForm } from '@korvel/contract';
import { sameRequest, serviceRequestNumber, type StoredRequest } from '../../forms/service-requests.js';
import { KeyReusedError } from '../../http/request-key.js';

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

export function createServiceRequestStore(db: Database) {
  db.exec(SCHEMA);
  const insert = db.prepare(`
    INSERT INTO service_requests (created_at, service, service_id, name, phone, note, request_key)
    VALUES (@createdAt, @service, @serviceId, @name, @phone, @note, @requestKey)
    ON CONFLICT (request_key) DO NOTHING`);
  const byKey = db.prepare('SELECT id, service, service_id, name, phone, note FROM service_requests WHERE request_key = ?');
  return {
    /**
     * Stores the request and gives its number. A request whose key was stored before is not
     * stored again: it gives the number of the first one, with `created` false.
     */
    add(request: ServiceRequestForm): { requestNumber: string; created: boolean; } {
      const info = insert.run({ ...request, createdAt: new Date().toISOString() });
      if (info.changes === 1) return { requestNumber: serviceRequestNumber(Number(info.lastInsertRowid)), created: true };
      const first = byKey.get(request.requestKey) as StoredRequest;
      if (!sameRequest(first, request)) throw new KeyReusedError();
      return { requestNumber: serviceRequestNumber(first.id), created: false };
    },
  };
}
