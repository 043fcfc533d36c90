/** Rules for service requests: a customer asks for a tradesperson and the shop calls back. */
import { SERVICE_REQUEST_FIELD_LIMITS, ServiceRequestFormSchema, type ServiceRequestForm } from '@korvel/contract';
import { refuse } from '../http/errors.js';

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

export function serviceRequestNumber(id: number) {
  return `${SERVICE_REQUEST_PREFIX}${String(id).padStart(5, '0')}`;
}

/** A service request as stored. */
export type StoredRequest = { id: number; service: string; service_id: string | null; name: string; phone: string; note: string | null };

/** True when a request sent again under its key says what the stored one says. */
export function sameRequest(stored: StoredRequest, request: ServiceRequestForm): boolean {
  return stored.service === request.service && stored.service_id === request.serviceId && stored.name === request.name
    && stored.phone === request.phone && stored.note === request.note;
}
