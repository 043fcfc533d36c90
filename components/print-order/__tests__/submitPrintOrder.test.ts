/*
 * Runs the real submitPrintOrder over two fake transports and checks the request it builds and the
 * result it gives. Catalog orders go through a mocked fetch, orders with a model file through
 * FakeXhr, which a test drives by reporting progress, answering or dropping the line. Refusals,
 * lost connections and cancelling all resolve with success false and a text to show, so the tests
 * await a value rather than a rejection. Both fakes are set up again before each test.
 */
import { Platform } from 'react-native';

import { FakeXhr, flushPromises, installFakeXhr } from '@/api/__fixtures__/fakeXhr';
import { submitPrintOrder, type PrintOrderRequest } from '@/components/print-order/submitPrintOrder';
import { SHOP_URL } from '@/constants/config';

const REQUEST: PrintOrderRequest = {
  source: 'catalog',
  catalogModelId: 'robot-arm-kit',
  material: 'PLA+',
  color: 'Orange',
  quantity: 3,
  notes: 'Infill 30 %',
};
const CONTACT = { name: 'Ayşe', phone: '+90 533 123 45 67' };

/** An order of the customer's own model file. */
const upload = (bytes = new Uint8Array(500)): PrintOrderRequest => ({
  source: 'upload',
  fileUri: 'blob:http://localhost/1f2e',
  fileName: 'kasa.glb',
  file: { uri: 'blob:http://localhost/1f2e', name: 'kasa.glb', size: bytes.length, blob: new Blob([bytes]) },
  material: 'PETG',
  color: 'Black',
  quantity: 1,
});

const fetchMock = jest.fn();
/**
 * A string body goes out as it is, which lets a case answer with something that isn't JSON.
 */
const answer = (status: number, body: unknown) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
/**
 * Reads the form of the first fetch call only. The cast is there for entries(), which the declared
 * body type doesn't offer.
 */
const sentFields = () => {
  const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return Object.fromEntries((init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries());
};

let restoreXhr: () => void;
beforeEach(() => {
  restoreXhr = installFakeXhr();
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // Silences the log and also records it; the test on what is logged reads these calls.
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  restoreXhr();
  // Also puts back Platform.OS where a test has replaced it.
  jest.restoreAllMocks();
});

describe('submitPrintOrder', () => {
  test('posts the order form to the shop and gives back the order number it answers with', async () => {
    fetchMock.mockReturnValue(answer(201, { ok: true, orderId: 'PRINT-1712345678901' }));
    await expect(submitPrintOrder(REQUEST, CONTACT)).resolves.toEqual({ success: true, orderId: 'PRINT-1712345678901' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${SHOP_URL}/api/print-orders`);
    expect(init.method).toBe('POST');
    // Compares the whole form, so an unexpected extra field fails too. The quantity 3 arrives as
    // the text '3'.
    expect(sentFields()).toEqual({
      source: 'catalog',
      catalogModelId: 'robot-arm-kit',
      material: 'PLA+',
      color: 'Orange',
      quantity: '3',
      notes: 'Infill 30 %',
      name: 'Ayşe',
      phone: '+90 533 123 45 67',
    });
  });

  test('keeps the contact and the notes out of the log', async () => {
    fetchMock.mockReturnValue(answer(201, { ok: true, orderId: 'PRINT-1' }));
    await submitPrintOrder(REQUEST, CONTACT);
    const logged = JSON.stringify((console.info as jest.Mock).mock.calls);
    // Proves that something was logged, since an empty log would pass the checks below without
    // meaning anything.
    expect(logged).toContain('robot-arm-kit');
    // '533' is a fragment of the phone number, so a partly logged number is caught as well.
    for (const secret of ['Ayşe', '533', 'Infill']) expect(logged).not.toContain(secret);
  });

  // Replies are functions so that each is made when fetch is called; a rejected promise built in
  // the table would have no handler yet. A 400 keeps the shop's wording, while 503 and 429 get the
  // app's own text.
  test.each<[string, () => Promise<Response>, string]>([
    ['a refusal gives the shop’s own text', () => answer(400, { error: 'Please choose one of the offered colors.' }), 'Please choose one of the offered colors.'],
    ['no connection says so', () => Promise.reject(new TypeError('Network request failed')), "We couldn't reach the shop. Please check your connection and try again."],
    ['a 2xx without an order number is not taken for success', () => answer(200, 'OK'), 'The shop did not confirm your order. Please try again in a moment.'],
    ['a failure of the shop itself is told in the app’s language, not in the server’s words', () => answer(503, { error: 'Service Unavailable' }), "The shop couldn't take your order right now. Please try again later."],
    ['too many orders is told in the app’s language', () => answer(429, { error: 'Rate limit exceeded, retry in 1 minute' }), 'Too many requests right now. Please wait a minute and try again.'],
  ])('%s', async (_name, reply, error) => {
    fetchMock.mockImplementation(reply);
    await expect(submitPrintOrder(REQUEST, CONTACT)).resolves.toEqual({ success: false, error });
  });

  test('the same order sent again after a failure carries the same key; the next order after success a new one', async () => {
    // Picks the key out of the given fetch call, counted from 0.
    const keyOf = (call: number) => ((fetchMock.mock.calls[call] as [string, RequestInit])[1].headers as Record<string, string>)['Idempotency-Key'];
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    // A Response body can be read once, so every call needs a fresh one; one shared return value
    // would fail on the second order.
    fetchMock.mockImplementation(() => answer(201, { ok: true, orderId: 'PRINT-3' }));
    await submitPrintOrder(REQUEST, CONTACT);
    await submitPrintOrder(REQUEST, CONTACT);
    await submitPrintOrder(REQUEST, CONTACT);
    await submitPrintOrder({ ...REQUEST, quantity: 4 }, CONTACT);
    expect(keyOf(0)).toMatch(/^[A-Za-z0-9-]{8,64}$/);
    expect(keyOf(1)).toBe(keyOf(0));
    // Call 0 failed and call 1 repeated it under the same key. Call 1 succeeded, so call 2 gets a
    // new key though the order is identical, and call 3, with quantity 4, another.
    expect(new Set([keyOf(1), keyOf(2), keyOf(3)]).size).toBe(3);
  });

  test('a model of the customer’s own goes as the form’s file, after the text fields; its phone address stays home', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const bytes = new Uint8Array([0x67, 0x6c, 0x54, 0x46, 2, 0, 0, 0]);
    const result = submitPrintOrder(upload(bytes), CONTACT);
    // Taken without awaiting anything: the upload has already started when submitPrintOrder
    // returns its promise.
    const [xhr] = FakeXhr.sent;
    expect([xhr.method, xhr.url]).toEqual(['POST', `${SHOP_URL}/api/print-orders`]);
    expect(xhr.headers['Idempotency-Key']).toMatch(/^[a-z0-9-]{8,64}$/);
    const entries = xhr.fields();
    // The list is exact and in order: the file comes after all the text fields, and there is no
    // fileUri among them.
    expect(entries.map(([name]) => name)).toEqual(['source', 'fileName', 'material', 'color', 'quantity', 'name', 'phone', 'file']);
    const file = entries[entries.length - 1][1] as File;
    expect(file.name).toBe('kasa.glb');
    // Compares the content too, since a form could carry the right file name with the wrong bytes.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    xhr.answer(201, { ok: true, orderId: 'PRINT-2' });
    await expect(result).resolves.toEqual({ success: true, orderId: 'PRINT-2' });
  });
});

describe('a model file on a slow line', () => {
  test('reports how far the upload has gone', async () => {
    const seen: number[] = [];
    const result = submitPrintOrder(upload(), CONTACT, { onProgress: (p) => seen.push(p.sent) });
    const [xhr] = FakeXhr.sent;
    // These totals have nothing to do with the 500-byte blob: the figures passed on are those the
    // transport reports.
    xhr.progress(1_000_000, 19_000_000);
    xhr.progress(19_000_000, 19_000_000);
    xhr.answer(201, { ok: true, orderId: 'PRINT-3' });
    await expect(result).resolves.toEqual({ success: true, orderId: 'PRINT-3' });
    expect(seen).toEqual([1_000_000, 19_000_000]);
  });

  // The two drops differ in whether every byte had gone out. The answers 507 and 408 keep the
  // shop's own text, unlike the 503 of a catalog order above.
  test.each<[string, (xhr: FakeXhr) => void, string]>([
    [
      'the line drops half way: how far it got, and that nothing was ordered',
      (xhr) => {
        // 19.25 MB is expected as 19.2, so the figure is cut to one decimal, not rounded up.
        xhr.progress(8.5 * 1024 * 1024, 19.25 * 1024 * 1024);
        xhr.drop();
      },
      'The connection dropped after 8.5 of 19.2 MB. Your order was not sent: please try again on a steadier connection.',
    ],
    [
      'the line drops after the last byte: the order may be in, and a retry is taken once',
      (xhr) => {
        // All 500 bytes are out, so the order may have been taken. The text therefore can't say
        // that nothing was sent.
        xhr.progress(500, 500);
        xhr.drop();
      },
      'The connection dropped before the shop answered. Please try again: your order is taken only once.',
    ],
    [
      'no room left for model files is the shop’s own refusal',
      (xhr) =>
        xhr.answer(507, {
          error: 'We cannot take more model files at the moment. Please try again later, or send us your model another way.',
          code: 'uploads_full',
        }),
      'We cannot take more model files at the moment. Please try again later, or send us your model another way.',
    ],
    [
      'a body the shop stopped waiting for is its own refusal',
      (xhr) => xhr.answer(408, { error: 'The upload stalled. Please try again.' }),
      'The upload stalled. Please try again.',
    ],
  ])('%s', async (_label, happen, text) => {
    const result = submitPrintOrder(upload(), CONTACT);
    // The request exists as soon as the call returns, so the event can be played before the result
    // is awaited.
    happen(FakeXhr.sent[0]);
    await expect(result).resolves.toEqual({ success: false, error: text });
  });

  test('the customer cancels: the upload stops, and a retry is the same attempt', async () => {
    const controller = new AbortController();
    const result = submitPrintOrder(upload(), CONTACT, { signal: controller.signal });
    const [first] = FakeXhr.sent;
    // Cancels part of the way, at 100 of 500 bytes, while the order can still be said not to have
    // been sent.
    first.progress(100, 500);
    controller.abort();
    await expect(result).resolves.toEqual({ success: false, error: 'Upload cancelled. Your order was not sent.', cancelled: true });
    // The request itself must be stopped; a cancelled result alone would leave the upload running.
    expect(first.aborted).toBe(true);

    const again = submitPrintOrder(upload(), CONTACT);
    await flushPromises();
    const second = FakeXhr.sent[1];
    // Cancelling counts as an unfinished attempt, so the key is kept, just as after a lost
    // connection.
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    second.answer(201, { ok: true, orderId: 'PRINT-4' });
    await expect(again).resolves.toEqual({ success: true, orderId: 'PRINT-4' });
  });
});
