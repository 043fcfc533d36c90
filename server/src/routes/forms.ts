/**
 * The forms that store something, under /api: orders, 3D print orders, service requests and
 * repair call-backs. Limited per client, and stored once per request key. Only they read multipart
 * bodies: the plugin's hooks (two on every request) stay with them.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { rm } from 'node:fs/promises';
import { displayFileName, type createModelUploads, type ReceivedFile } from '../forms/model-uploads.js';
import { validateCallback, validateOrder } from '../forms/orders.js';
import { priceOrder } from '../forms/pricing.js';
import { validatePrintOrder } from '../forms/print-orders.js';
import { validateServiceRequest } from '../forms/service-requests.js';
import { BODY_LIMIT, MULTIPART_LIMITS, ORDER_BODY_LIMIT, readMultipartFields } from '../http/bodies.js';
import { HttpError } from '../http/errors.js';
import { sameSiteForms } from '../http/form-origins.js';
import { formLimit, type GuardSettings } from '../http/guards.js';
import { formCustomer } from '../http/customer-key.js';
import { keyedRequest, readRequestKey } from '../http/request-key.js';
import type { ShopStore } from '../storage/store.js';

export interface FormRouteOptions {
  store: ShopStore;
  uploads: ReturnType<typeof createModelUploads>;
  guards: GuardSettings;
  /** origins besides the shop's own whose pages may send the forms */
  formOrigins: readonly string[];
  publicUrl?: string;
}

export const formRoutes: FastifyPluginAsync<FormRouteOptions> = async (forms, { store, uploads, guards, formOrigins, publicUrl }) => {
  forms.addHook('onRequest', sameSiteForms({ allowed: formOrigins, publicUrl }));
  await forms.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  const limited = formLimit(guards);

  forms.post('/cart-order', limited, async (request, reply) => {
    if (!request.isMultipart()) {
      throw new HttpError(415, 'Please send the order as a form.');
    }
    const headerKey = readRequestKey(request.headers['idempotency-key']);
    const customer = formCustomer(request.headers['customer-key']);
    const fields = await readMultipartFields(request, ORDER_BODY_LIMIT);
    const form = validateOrder(fields);
    const key = keyedRequest(headerKey, form);
    // Sent again: the order is with the shop already, at the prices it had then.
    const before = key === null ? null : await store.keptAnswer('cart-order', key);
    if (before) return reply.code(before.status).send(before.body);
    const order = await priceOrder(form, (section, id) => store.findProduct(section, id));
    const answer = await store.addOrder(order, key, customer);
    request.log.info({ body: answer.body, repeated: answer.repeated }, 'order stored');
    return reply.code(answer.status).send(answer.body);
  });

  forms.post('/print-orders', limited, async (request, reply) => {
    if (!request.isMultipart()) {
      throw new HttpError(415, 'Please send the order as a form.');
    }
    const headerKey = readRequestKey(request.headers['idempotency-key']);
    const customer = formCustomer(request.headers['customer-key']);
    let file = null as ReceivedFile | null;
    let fileKept = false;
    try {
      const fields = await readMultipartFields(request, uploads.maxBytes + BODY_LIMIT, {
        fileSize: uploads.maxBytes,
        onFile: async (part) => {
          if (part.fieldname !== 'file') throw new HttpError(400, 'The form could not be read. Please try again.');
          file = await uploads.receive(part);
        },
      });
      const received = file;
      const order = validatePrintOrder(fields, { hasFile: received !== null });
      const key = keyedRequest(headerKey, order, received?.sha256 ?? null);
      // Sent again: the order and its file are with the shop already.
      const before = key === null ? null : await store.keptAnswer('print-orders', key);
      if (before) {
        if (received) await received.drop();
        return reply.code(before.status).send(before.body);
      }
      if (received) {
        // The name the phone gave is shown to the shop; the file on disk has a name of its own.
        order.fileName = received.originalName ?? displayFileName(order.fileName);
        await received.keep();
        fileKept = true;
      }
      const answer = await store.addPrintOrder(order, key, received, customer);
      // The same key stored meanwhile by a request that came at the same time.
      if (answer.repeated && received) await rm(received.path, { force: true });
      request.log.info({ body: answer.body, repeated: answer.repeated }, 'print order stored');
      return reply.code(answer.status).send(answer.body);
    } catch (err) {
      const received = file;
      if (received) await (fileKept ? rm(received.path, { force: true }) : received.drop());
      throw err;
    }
  });

  forms.post('/service-requests', limited, async (request, reply) => {
    const headerKey = readRequestKey(request.headers['idempotency-key']);
    const customer = formCustomer(request.headers['customer-key']);
    const body = await readSmallForm(request, 'Please choose the service you need.');
    const serviceRequest = validateServiceRequest(body);
    // The request key travels in the form, or as the header of the other forms.
    if (serviceRequest.requestKey === null) serviceRequest.requestKey = headerKey;
    const { requestNumber, created } = await store.addServiceRequest(serviceRequest, customer);
    request.log.info({ requestNumber, created }, 'service request stored');
    return reply.code(created ? 201 : 200).send({ ok: true, requestNumber });
  });

  forms.post('/repair-callback', limited, async (request, reply) => {
    const headerKey = readRequestKey(request.headers['idempotency-key']);
    const customer = formCustomer(request.headers['customer-key']);
    const body = await readSmallForm(request, 'Please enter your phone number so we can call you back.');
    const callback = validateCallback(body);
    const answer = await store.addCallback(callback, keyedRequest(headerKey, callback), customer);
    request.log.info({ repeated: answer.repeated }, 'call-back request stored');
    return reply.code(answer.status).send(answer.body);
  });
};

/**
 * The fields of a form small enough for any encoding (multipart, URL-encoded or JSON); a body that
 * is no set of fields is refused with `emptyText`, the form's word for what is missing.
 */
async function readSmallForm(request: FastifyRequest, emptyText: string): Promise<Record<string, unknown>> {
  const body = request.isMultipart() ? await readMultipartFields(request, BODY_LIMIT) : (request.body as unknown);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, emptyText);
  return body as Record<string, unknown>;
}
