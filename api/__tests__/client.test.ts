/*
 * Runs the JSON client against a replaced global fetch. `answer` installs a fake that records the
 * requests made and replies with one fixed response, and `failure` turns a rejection into a value
 * whose fields can be checked. A test that makes requests therefore sets up its fetch first, calls
 * the client, then reads `calls`. The refusal tests also switch the app's language, which is
 * shared state and is put back to English afterwards.
 */
import { ORDER_REFUSAL_CODES } from '@korvel/contract';
import { REFUSALS } from '@korvel/contract/refusals';

import { ApiError, apiGet, apiPostForm, buildQuery, refusalMessage } from '@/api/client';
import { SHOP_URL } from '@/constants/config';
import { lookup, setLocale } from '@/i18n';

type Call = { url: string; init: RequestInit };
/**
 * Replaced with a new array by `answer`, so `calls[0]` is the first request since the latest
 * `answer`.
 */
let calls: Call[];

function answer(status: number, body: string, contentType = 'application/json') {
  calls = [];
  // The Response is built inside the fake, one per call, because a Response body can be read only
  // once.
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The address is turned into text, and a missing init into an empty object, so that
    // expectations can read `calls[0].init.cache` without a guard.
    calls.push({ url: String(url), init: init ?? {} });
    return new Response(body, { status, headers: { 'Content-Type': contentType } });
  }) as typeof fetch;
}

/**
 * Gives back what the promise was rejected with. The cast only serves the typing: the captive
 * portal test gets a SyntaxError through here, so a caller that cares about the class must check
 * it.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (err) {
    return err as ApiError;
  }
  // Has to stay outside the try: inside it, this error would be caught above and returned as if
  // the request had failed.
  throw new Error('expected a failure');
}

describe('buildQuery', () => {
  // Only undefined, null and '' count as absent. `zero: 0` and `no: false` still go out, so a
  // plain truthiness test would break the sixth row. A space becomes `+`, and characters such as &
  // or ç are percent-encoded as UTF-8 (ç gives %C3%A7).
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ a: undefined, b: null, c: '' }, ''],
    [{ page: 2, limit: 20 }, '?page=2&limit=20'],
    [{ q: 'led strip', section: undefined, limit: 20 }, '?q=led+strip&limit=20'],
    [{ q: 'a&b=c/ç', zero: 0, no: false }, '?q=a%26b%3Dc%2F%C3%A7&zero=0&no=false'],
    // A list repeats its name, leaving out empty values; an empty list sends nothing.
    [{ q: 'x', category: ['Sensors', '', 'Spray & Gum', null], sort: 'newest', none: [] }, '?q=x&category=Sensors&category=Spray+%26+Gum&sort=newest'],
  ])('%j gives %j', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });
});

describe('apiGet', () => {
  it('requests base + /api + path + query with the JSON Accept header', async () => {
    answer(200, '{"data":[]}');
    await expect(apiGet('/sections/arduino', { page: 2, limit: 20, x: '' })).resolves.toEqual({ data: [] });
    expect(calls[0].url).toBe(`${SHOP_URL}/api/sections/arduino?page=2&limit=20`);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json' });
    // Without `noStore` no cache mode is named, so the platform's default applies.
    expect(calls[0].init.cache).toBeUndefined();
  });

  it('with noStore sends the no-store cache mode and header', async () => {
    answer(200, '{"ok":true}');
    await apiGet('/health', undefined, undefined, { noStore: true });
    expect(calls[0].url).toBe(`${SHOP_URL}/api/health`);
    expect(calls[0].init.cache).toBe('no-store');
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', 'Cache-Control': 'no-store' });
  });

  it('passes the abort signal on', async () => {
    answer(200, '{}');
    const controller = new AbortController();
    await apiGet('/health', undefined, controller.signal);
    // Compared by identity: aborting the caller's controller must reach the fetch itself.
    expect(calls[0].init.signal).toBe(controller.signal);
  });

  // The message is the body's `error` when that is a text with something in it. An empty text,
  // null, HTML or no body at all falls back to the sentence with the status.
  it.each([
    [404, '{"error":"Product not found"}', 'Product not found'],
    [500, '<html><body>Internal Server Error</body></html>', 'Request failed with status 500'],
    [422, '{"error":""}', 'Request failed with status 422'],
    [400, '{"error":null}', 'Request failed with status 400'],
    [503, '', 'Request failed with status 503'],
  ])('status %i with %j fails with %j', async (status, body, message) => {
    answer(status, body);
    const err = await failure(apiGet('/products/1'));
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ name: 'ApiError', status, message });
  });

  // An ApiError stands for a refusal by status; here the status is fine and only the parsing
  // fails, so the parser's error comes out unwrapped.
  it('a 200 answer that is not JSON fails with the decoding error', async () => {
    answer(200, '<html>captive portal</html>', 'text/html');
    const err = await failure(apiGet('/health'));
    expect(err).not.toBeInstanceOf(ApiError);
    expect(err.name).toBe('SyntaxError');
  });

  it('a request without an answer fails with the client error itself', async () => {
    const offline = new TypeError('Network request failed');
    globalThis.fetch = jest.fn(async () => {
      throw offline;
    }) as typeof fetch;
    // The very same object must come out, neither wrapped nor replaced by an ApiError, since no
    // status exists to report.
    await expect(apiGet('/health')).rejects.toBe(offline);
  });
});

describe('apiPostForm', () => {
  const form = () => {
    const f = new FormData();
    f.append('phone', '+90 533 000 0000');
    return f;
  };

  it('posts the form with no headers of its own', async () => {
    answer(200, '{"ok":true}');
    const body = form();
    await expect(apiPostForm('/cart-order', body)).resolves.toEqual({ ok: true });
    expect(calls[0].url).toBe(`${SHOP_URL}/api/cart-order`);
    expect(calls[0].init).toMatchObject({ method: 'POST', body });
    // For a FormData body the platform writes the Content-Type itself, with the boundary between
    // the parts. A header set by hand would lack that boundary and the body could not be taken
    // apart.
    expect(calls[0].init.headers).toBeUndefined();
  });

  // Success does not promise an object: an empty 200 body resolves to undefined instead of failing
  // in the JSON parser.
  it('a 200 with an empty body succeeds with nothing', async () => {
    answer(200, '');
    await expect(apiPostForm('/cart-order', form())).resolves.toBeUndefined();
  });

  // Differs from apiGet in the first row: an empty `error` text is kept as an empty message. Only
  // null or a body that is not JSON falls back to the status.
  it.each([
    [422, '{"error":""}', ''],
    [422, '{"error":"Phone number is required"}', 'Phone number is required'],
    [422, '{"error":null}', 'Request failed with status 422'],
    [500, '<html>oops</html>', 'Request failed with status 500'],
  ])('status %i with %j fails with %j', async (status, body, message) => {
    answer(status, body);
    const err = await failure(apiPostForm('/cart-order', form()));
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status, message });
  });
});

describe('refusalMessage', () => {
  afterEach(() => setLocale('en'));

  // A known code picks the text in the current language, whatever text the error carries. An
  // unknown code, or none, leaves the error's own message, which is why the last two rows stay
  // English under 'tr'.
  it.each([
    ['tr', new ApiError(REFUSALS.address_too_long, 413, 'address_too_long'), 'Adresiniz çok uzun. Lütfen kısaltın.'],
    ['en', new ApiError(REFUSALS.address_too_long, 413, 'address_too_long'), 'Your address is too long. Please shorten it.'],
    ['tr', new ApiError(REFUSALS.service_name_missing, 400, 'service_name_missing'), 'Kimi arayacağımızı bilmemiz için lütfen adınızı girin.'],
    ['tr', new ApiError('A product in your cart is no longer sold. Please remove it and order again.', 400, 'unknown_product'), 'Sepetinizdeki bir ürün artık satılmıyor. Lütfen onu çıkarıp yeniden sipariş verin.'],
    ['tr', new ApiError('Call-backs are paused today', 403, 'callbacks_paused'), 'Call-backs are paused today'],
    ['tr', new ApiError('Call-backs are paused today', 403), 'Call-backs are paused today'],
  ])('in %s, %p is told as %p', (locale, error, text) => {
    setLocale(locale);
    expect(refusalMessage(error)).toBe(text);
  });

  it('knows every refusal code of the shop in both languages', () => {
    // The codes are the keys of REFUSALS but the values of ORDER_REFUSAL_CODES.
    for (const code of [...Object.keys(REFUSALS), ...Object.values(ORDER_REFUSAL_CODES)]) {
      for (const locale of ['en', 'tr']) {
        setLocale(locale);
        // The code is compared along with its text so that a failure inside the loop shows which
        // code has no translation.
        expect([code, lookup(`refusals.${code}`)]).toEqual([code, expect.any(String)]);
      }
    }
  });

  it('reads the code beside the error of a refusal', async () => {
    answer(413, JSON.stringify({ error: REFUSALS.name_too_long, code: 'name_too_long' }));
    const err = await failure(apiPostForm('/cart-order', new FormData()));
    expect(err).toMatchObject({ status: 413, code: 'name_too_long', message: REFUSALS.name_too_long });
    // A `code` that does not look like one is dropped, while the message beside it is still used.
    answer(400, JSON.stringify({ error: 'Odd', code: '<b>' }));
    expect(await failure(apiGet('/products/1'))).toMatchObject({ code: undefined, message: 'Odd' });
  });
});
