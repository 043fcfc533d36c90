/*
 * Fetches the showcase files from a running server and compares each answer with the file on disk,
 * then asks for names that must not resolve. Both tests share one server, started before them and
 * closed after.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MODELS_DIR } from '../src/catalogue/model-files.js';
import { startServer } from './helpers.js';

/**
 * Each pair is a file name and the content type its answer must carry.
 */
const SHOWCASE_FILES = [
  ['BoomBox.glb', 'model/gltf-binary'],
  ['RobotExpressive.glb', 'model/gltf-binary'],
  ['coffeemat.glb', 'model/gltf-binary'],
  ['ToyCar.glb', 'model/gltf-binary'],
  ['boombox-speaker-case.jpg', 'image/jpeg'],
  ['robot-arm-kit.jpg', 'image/jpeg'],
  ['iot-controller-housing.jpg', 'image/jpeg'],
  ['rc-chassis-kit.jpg', 'image/jpeg'],
];

describe('GET /models/:file', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('serves every showcase file byte for byte, with its type, a long cache life and an ETag', async () => {
    for (const [file, type] of SHOWCASE_FILES) {
      const res = await fetch(`${s.url}/models/${file}`);
      assert.equal(res.status, 200, file);
      assert.equal(res.headers.get('content-type'), type, file);
      // Six digits or more means at least 100000 seconds, a little under 28 hours.
      assert.match(res.headers.get('cache-control') ?? '', /public, max-age=\d{6,}/, file);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', file);
      const body = Buffer.from(await res.arrayBuffer());
      assert.deepEqual(body, readFileSync(join(MODELS_DIR, file)), file);
      // A binary glTF file begins with the four ASCII letters glTF. The size bound is 102400
      // bytes.
      if (file.endsWith('.glb')) {
        assert.equal(body.subarray(0, 4).toString('latin1'), 'glTF', file);
        assert.ok(body.length < 100 * 1024, `${file} is ${body.length} bytes`);
      }
      // Sending the ETag back must give 304, so a browser can revalidate its copy without
      // downloading the model again.
      const again = await fetch(`${s.url}/models/${file}`, { headers: { 'if-none-match': res.headers.get('etag') ?? '' } });
      assert.equal(again.status, 304, file);
    }
  });

  test('answers 404 with a JSON error for unknown names, other folders and traversal', async () => {
    // The slashes and dots are percent-encoded because fetch would resolve a plain ../ itself and
    // the server would not see it. The last name differs from a real file only in the case of its
    // extension.
    for (const path of ['/models/nope.glb', '/models/..%2Fsrc%2Fapp.js', '/models/%2E%2E%2Fpackage.json', '/models/.hidden.glb', '/models/BoomBox.GLB']) {
      // Asks for HTML as a browser would; the 404 must still be JSON.
      const res = await fetch(s.url + path, { headers: { accept: 'text/html' } });
      assert.equal(res.status, 404, path);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/, path);
      assert.equal(typeof (((await res.json()) as any) as any).error, 'string', path);
    }
  });
});
