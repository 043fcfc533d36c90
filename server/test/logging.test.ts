/*
 * Exercises request logging from both ends. The first test starts a real server whose logger
 * writes into an in-memory stream, then compares the parsed lines with the requests it sent. The
 * other two drive the buffering log stream directly on a file descriptor: one within this process,
 * one in a child process, because that case ends with process.exit. Both file tests work in a
 * temporary folder that is removed even when an assertion fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { createLogStream } from '../src/http/log-stream.js';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { get } from 'node:http';
import { fileURLToPath } from 'node:url';
import { ORDER_FORM, postForm, startServer, TS_NODE } from './helpers.js';

test('every request gets one line with its id, and the lines a request writes itself carry the same id', async () => {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // A chunk may carry several lines, and the text after its last newline is an empty piece
      // that JSON.parse would reject, so empty pieces are dropped.
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  const s = await startServer({ logger: { level: 'info', stream, base: null } });
  try {
    await s.getJson('/api/health');
    await postForm(`${s.url}/api/cart-order`, ORDER_FORM);
    await s.getJson('/api/nothing-here');
    // A path with a quote and a backslash, as a raw client may send it: the line is still JSON.
    await new Promise<void>((resolve, reject) => {
      const { hostname, port } = new URL(s.url);
      get({ hostname, port, path: '/api/nothing-here?a="b\\c"' }, (res) => res.resume().on('end', resolve)).on('error', reject);
    });
  } finally {
    await s.close();
  }
  const requests = lines.filter((l) => l.msg === 'request');
  // The requests were awaited one after another, so their lines can be compared in the order sent.
  assert.deepEqual(requests.map(({ method, url, status }) => [method, url, status]), [
    ['GET', '/api/health', 200],
    ['POST', '/api/cart-order', 201],
    ['GET', '/api/nothing-here', 404],
    ['GET', '/api/nothing-here?a="b\\c"', 404],
  ]);
  for (const line of requests) {
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well
    // as their names. An extra field fails too.
    assert.deepEqual(Object.keys(line), ['level', 'time', 'reqId', 'method', 'url', 'status', 'ms', 'msg']);
    assert.ok(Number.isInteger(line.ms));
  }
  assert.equal(new Set(requests.map((l) => l.reqId)).size, 4);
  const stored = lines.filter((l) => l.msg === 'order stored');
  assert.equal(stored.length, 1);
  // requests[1] is the cart order, the one request here that stores an order.
  assert.equal(stored[0].reqId, requests[1].reqId);
});

test('the log stream holds lines until a block is full or it is flushed, then writes them whole and in order', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-log-'));
  try {
    const file = join(dir, 'out.log');
    const fd = openSync(file, 'w');
    const lines = Array.from({ length: 300 }, (_, i) => `{"n":${i},"msg":"şarj ışık ${'x'.repeat(i % 97)}"}\n`);
    // The size is one more than the 300 lines' length in string characters, so they do not fill a
    // block. Four letters in each line take two bytes in UTF-8, which makes the file 1200 bytes
    // longer than that count.
    const log = createLogStream(fd, lines.join('').length + 1);
    for (const line of lines) log.write(line);
    assert.equal(readFileSync(file, 'utf8'), '');
    log.flushSync();
    closeSync(fd);
    // Read straight after the flush with nothing awaited in between, so flushSync must have
    // written everything before it returned.
    assert.equal(readFileSync(file, 'utf8'), lines.join(''));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a flush means the lines are written: a process that exits right after it loses none, though its I/O thread is busy', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-log-'));
  try {
    const file = join(dir, 'out.log');
    const stream = fileURLToPath(new URL('../src/http/log-stream.ts', import.meta.url));
    // The process's one I/O thread is busy (as on a loaded machine), so a write handed to it waits;
    // blocks of about 20 KB are handed on while more lines come, then the process flushes and exits.
    const script = `
      import { openSync } from 'node:fs';
      import { pbkdf2 } from 'node:crypto';
      const { createLogStream } = await import(${JSON.stringify(stream)});
      pbkdf2('busy', 'thread', 500000, 32, 'sha256', () => {});
      const log = createLogStream(openSync(${JSON.stringify(file)}, 'w'), 20000);
      for (let i = 0; i < 2000; i += 1) log.write(JSON.stringify({ n: i, msg: 'x'.repeat(i % 300) }) + '\\n');
      log.flushSync();
      process.exit(0);
    `;
    // The pool size is passed in the environment because it has to be set before the child first
    // uses its thread pool.
    await promisify(execFile)(process.execPath, [...TS_NODE, '--input-type=module', '-e', script], { env: { ...process.env, UV_THREADPOOL_SIZE: '1' } });
    const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l).n);
    // Expects 0 to 1999 in order, which also catches a block written twice or a final flush that
    // overtakes an earlier block.
    assert.deepEqual(lines, Array.from({ length: 2000 }, (_, i) => i));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
