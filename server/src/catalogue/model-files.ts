/** The printable models' files (.glb) and photos, served from memory under /models/. */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the model files and photos made by scripts/make-models.mjs and make-model-photos.mjs. */
export const MODELS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/models');

export const MODEL_FILE_TYPES = Object.freeze({
  '.glb': 'model/gltf-binary',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
});

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,99}$/;

/**
 * Reads every servable file of `dir` once. Only these names are ever answered, so no request path
 * reaches the file system.
 */
export function loadModelFiles(dir: string = MODELS_DIR): Map<string,{ body: Buffer; type: string; etag: string; }> {
  const files = new Map();
  if (!existsSync(dir)) return files;
  for (const name of readdirSync(dir)) {
    const type = MODEL_FILE_TYPES[(extname(name).toLowerCase() as keyof typeof MODEL_FILE_TYPES)];
    if (!type || !FILE_NAME.test(name)) continue;
    const body = readFileSync(resolve(dir, name));
    const etag = `"m-${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`;
    files.set(name, { body, type, etag });
  }
  return files;
}
