/*
 * Sends form posts that the server must turn down and checks the status, the JSON error and that
 * no upload stays on disk. `multipart` encodes the fields once, and the tests then send those
 * bytes gzipped, as they are, or cut into chunks. The first two go through `fetch`; the chunked
 * one goes through `exchange`, a raw socket that can stop sending as soon as an answer arrives.
 * One server, started with a 256 KiB upload bound, serves the whole group.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ORDER_FORM, startServer, type TestServer } from './helpers.js';

const PRINT = { source: 'upload', material: 'PLA', color: 'Black', quantity: '1', phone: '0533 765 43 21' };

/** A multipart body of `fields` (and a file), with its content type. */
async function multipart(fields: Record<string, string>, file?: { name: string; bytes: Uint8Array<ArrayBuffer> }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([file.bytes]), file.name);
  // `Request` does the encoding and picks the boundary. The boundary is named in the content type,
  // so type and body must be taken from the same request.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return { type: request.headers.get('content-type')!, body: Buffer.from(await request.arrayBuffer()) };
}

/**
 * Writes a request on a raw connection (head, then the body in chunks as they are given) and
 * gives what the server answered once it closed the connection, or what it had once `bytes`
 * of answer arrived.
 */
function exchange(url: string, head: string, chunks: Buffer[]): Promise<{ status: number; headers: string; body: any }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    const finish = () => {
      const text = received.toString('utf8');
      // The first blank line ends the headers; the rest is joined again so that a body holding
      // blank lines stays whole.
      const [headers, ...rest] = text.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1]);
      let body: any = rest.join('\r\n\r\n');
      try {
        body = JSON.parse(body);
      } catch { /* not JSON: the test says so */ }
      resolve({ status, headers, body });
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
    });
    // A server that answers early may reset the connection while chunks are still being written.
    // An error after some answer therefore counts as the end of it, and the later `close` changes
    // nothing, as the promise is already settled.
    socket.on('error', (err) => (received.length > 0 ? finish() : reject(err)));
    socket.on('close', finish);
    socket.on('connect', async () => {
      socket.write(head);
      for (const chunk of chunks) {
        // Sending stops at the first bytes of an answer; waiting for each write gives the socket a
        // chance to deliver them.
        if (socket.destroyed || received.length > 0) break;
        await new Promise<void>((done) => socket.write(chunk, () => done()));
      }
    });
  });
}

describe('request bodies the forms cannot read are refused in their own words, at once', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ uploadMaxBytes: 256 * 1024 });
  });
  after(() => s.close());

  test('a gzip-compressed multipart form is refused (415) before it is read', { timeout: 10000 }, async () => {
    for (const path of ['/api/cart-order', '/api/print-orders', '/api/service-requests', '/api/repair-callback']) {
      const { type, body } = await multipart(ORDER_FORM);
      const res = await fetch(s.url + path, {
        method: 'POST', body: gzipSync(body), headers: { 'content-type': type, 'content-encoding': 'gzip' }, signal: AbortSignal.timeout(5000),
      });
      assert.equal(res.status, 415, path);
      assert.deepEqual(await res.json(), { error: 'Please send the form without compressing it.', code: 'compressed_form' });
    }
  });

  test('a cart order with a file attached gets the route\'s refusal, not "too large"', async () => {
    const { type, body } = await multipart(ORDER_FORM, { name: 'x.gif', bytes: new TextEncoder().encode('GIF89a') });
    const res = await fetch(`${s.url}/api/cart-order`, { method: 'POST', body, headers: { 'content-type': type } });
    assert.equal(res.status, 400);
    assert.deepEqual(await res.json(), { error: 'Files cannot be attached here.', code: 'file_not_accepted' });
  });

  test('a chunked body past the bound is answered 413 in JSON, and leaves no file behind', { timeout: 10000 }, async () => {
    // Each field and the file within their own bounds; all of them together past the form's.
    const filler = { a: 'x'.repeat(60000), b: 'y'.repeat(60000), c: 'z'.repeat(60000) };
    // The file's 204800 bytes are under the 262144 allowed, but three fillers of 60000 bring the
    // first form to more than 384800.
    for (const [path, fields, file] of [
      ['/api/print-orders', { ...PRINT, ...filler }, { name: 'car.glb', bytes: new Uint8Array(200 * 1024) }],
      ['/api/cart-order', { ...ORDER_FORM, cartItemsFormatted: 'x'.repeat(60000), address: 'y'.repeat(60000), city: 'z'.repeat(60000) }, undefined],
    ] as const) {
      const { type, body } = await multipart(fields, file);
      const chunks: Buffer[] = [];
      // A full piece of 16384 bytes goes out as `4000` (hex), CRLF, the bytes, CRLF; the
      // zero-length chunk after the loop ends the body.
      for (let at = 0; at < body.length; at += 16384) {
        const piece = body.subarray(at, at + 16384);
        chunks.push(Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]));
      }
      chunks.push(Buffer.from('0\r\n\r\n'));
      // Without a Content-Length the server cannot refuse by the declared size and has to count
      // what arrives.
      const head = `POST ${path} HTTP/1.1\r\nHost: shop.test\r\nContent-Type: ${type}\r\nTransfer-Encoding: chunked\r\n\r\n`;
      const answer = await exchange(s.url, head, chunks);
      assert.equal(answer.status, 413, `${path}: ${answer.headers}`);
      assert.equal(typeof answer.body.error, 'string', path);
    }
    assert.deepEqual(readdirSync(join(s.dir, 'uploads')), []);
  });
});
