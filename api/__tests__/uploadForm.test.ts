/*
 * Drives the form upload through a fake XMLHttpRequest. A test starts the upload, takes the
 * request out of `FakeXhr.sent`, plays the platform by reporting progress, an answer or a lost
 * connection, and then looks at how the promise settled. The fake is installed with an empty list
 * before each test and the real class put back after it. The last part checks the text of the
 * progress figures.
 */
import { FakeXhr, installFakeXhr } from '@/api/__fixtures__/fakeXhr';
import { ApiError } from '@/api/client';
import { apiUploadForm, sentFigures, UploadAbortedError, UploadFailedError } from '@/api/uploadForm';
import { SHOP_URL } from '@/constants/config';
import { setLocale } from '@/i18n';

const MB = 1024 * 1024;
let restore: () => void;
beforeEach(() => {
  restore = installFakeXhr();
});
afterEach(() => {
  restore();
  setLocale('en');
});

describe('apiUploadForm', () => {
  it('posts the form with its key and reports each step; a 2xx answer gives its JSON', async () => {
    const seen: [number, number][] = [];
    const form = new FormData();
    const answer = apiUploadForm('/print-orders', form, { idempotencyKey: 'k-12345678', onProgress: (p) => seen.push([p.sent, p.total]) });
    // Read without awaiting anything, which holds only while the upload opens and sends its
    // request synchronously; an await before the send would leave the list empty here.
    const [xhr] = FakeXhr.sent;
    expect([xhr.method, xhr.url, xhr.body]).toEqual(['POST', `${SHOP_URL}/api/print-orders`, form]);
    // No Content-Type appears, since the platform adds it together with the form's boundary.
    expect(xhr.headers).toEqual({ Accept: 'application/json', 'Idempotency-Key': 'k-12345678' });
    xhr.progress(10, 100);
    xhr.progress(100, 100);
    xhr.answer(201, { ok: true, orderId: 'P-1' });
    await expect(answer).resolves.toEqual({ ok: true, orderId: 'P-1' });
    expect(seen).toEqual([
      [10, 100],
      [100, 100],
    ]);
  });

  it.each<[string, (xhr: FakeXhr) => void, (error: unknown) => void]>([
    [
      'a refusal is an ApiError with the shop’s text and body',
      (xhr) => xhr.answer(507, { error: 'The shop has no room for more model files today.', code: 'uploads_full' }),
      (error) => {
        expect(error).toBeInstanceOf(ApiError);
        expect(error).toMatchObject({ message: 'The shop has no room for more model files today.', status: 507, body: { code: 'uploads_full' } });
      },
    ],
    [
      'a refusal without JSON names its status',
      (xhr) => xhr.answer(502, '<html>Bad gateway</html>'),
      (error) => expect(error).toMatchObject({ message: 'Request failed with status 502', status: 502 }),
    ],
    [
      'a dropped line says how far the body had gone',
      (xhr) => {
        // The error carries the last progress reported before the line dropped, here 40 of 100.
        xhr.progress(40, 100);
        xhr.drop();
      },
      (error) => {
        expect(error).toBeInstanceOf(UploadFailedError);
        expect(error).toMatchObject({ sent: 40, total: 100 });
      },
    ],
  ])('%s', async (_label, happen, check) => {
    const answer = apiUploadForm('/print-orders', new FormData());
    happen(FakeXhr.sent[0]);
    // The rejection is turned into a value for `check`. Should the upload succeed by mistake,
    // `check` gets the answer instead and its expectations fail.
    check(await answer.catch((error: unknown) => error));
  });

  it('an abort stops the request, and one aborted before it starts sends nothing', async () => {
    const controller = new AbortController();
    const answer = apiUploadForm('/print-orders', new FormData(), { signal: controller.signal });
    controller.abort();
    await expect(answer).rejects.toBeInstanceOf(UploadAbortedError);
    // Shows that the request itself was stopped, not merely that the promise was rejected.
    expect(FakeXhr.sent[0].aborted).toBe(true);
    await expect(apiUploadForm('/print-orders', new FormData(), { signal: controller.signal })).rejects.toBeInstanceOf(
      UploadAbortedError,
    );
    // Still only the first request: the signal was already aborted, so the second upload never
    // reached `send`.
    expect(FakeXhr.sent).toHaveLength(1);
  });
});

describe('sentFigures', () => {
  // Figures are cut, not rounded, so 8.49 MB sent reads 8.4 and progress is not overstated. Both
  // share one unit. In kilobytes the total is rounded up instead: 70000 bytes are 68.36 KB, shown
  // as 69, while 300 bytes sent show as 0.
  it.each<[string, number, number, string, ReturnType<typeof sentFigures>]>([
    ['megabytes from one up, cut to a tenth', 8.49 * MB, 19.99 * MB, 'en', { sent: '8.4', total: '19.9', unit: 'MB' }],
    ['Turkish writes a decimal comma', 8.5 * MB, 20 * MB, 'tr', { sent: '8,5', total: '20,0', unit: 'MB' }],
    ['a small file in whole kilobytes, its size never shown as nothing', 300, 70000, 'en', { sent: '0', total: '69', unit: 'KB' }],
  ])('%s', (_label, sent, total, locale, expected) => {
    setLocale(locale);
    expect(sentFigures(sent, total)).toEqual(expected);
  });
});
