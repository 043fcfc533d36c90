/**
 * Model files that customers send with a print order. Each is streamed to disk under the uploads
 * folder with a name the server chooses, checked to be a binary glTF 2.0 file, and kept there for
 * the shop. Nothing serves that folder: the files are for the shop's own eyes.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join, relative, resolve, isAbsolute } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { HttpError } from '../http/errors.js';

/** Where uploaded model files are kept unless UPLOADS_DIR says otherwise. */
export const DEFAULT_UPLOADS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../data/uploads');
/** Largest model file taken, unless UPLOAD_MAX_MB says otherwise. */
export const DEFAULT_UPLOAD_MAX_BYTES = 20 * 1024 * 1024;
/** Most bytes the uploads folder may hold in all, unless UPLOADS_BUDGET_MB says otherwise. */
export const DEFAULT_UPLOADS_BUDGET_BYTES = 5 * 1024 * 1024 * 1024;
/** A partial file or one no order names is swept once it has not changed for this long (another server may be writing it). */
export const SWEEP_AFTER_MS = 60 * 60 * 1000;

export const UPLOADS_FULL_TEXT = 'We cannot take more model files at the moment. Please try again later, or send us your model another way.';

/** Writes a file's (or a folder's) data to disk before it resolves. */
export async function syncToDisk(path: string): Promise<void> {
  const handle = await open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

const GLB_MAGIC = 0x46546c67; // "glTF", read as a little-endian number
const GLB_JSON_CHUNK = 0x4e4f534a; // "JSON"
const GLB_HEADER_BYTES = 20;

/**
 * What is wrong with a binary glTF file, from its first 20 bytes and its size; null when it is fine.
 * The header names the version and the whole length, and the first chunk must be the JSON one.
 * */
export function glbProblem(head: Buffer, size: number) {
  if (head.length < GLB_HEADER_BYTES || head.readUInt32LE(0) !== GLB_MAGIC) {
    return 'This file is not a 3D model we can print. Please choose a binary glTF (.glb) file.';
  }
  if (head.readUInt32LE(4) !== 2) return 'This model uses an older glTF version. Please export it as glTF 2.0 (.glb).';
  if (head.readUInt32LE(8) !== size || head.readUInt32LE(16) !== GLB_JSON_CHUNK) {
    return 'This model file is damaged or incomplete. Please export it again.';
  }
  return null;
}

/**
 * The file name the customer's phone gave, for the shop's listing only: its last path segment,
 * without control characters, at most 200 characters. Never used on disk.
 */
export function displayFileName(name: unknown) {
  if (typeof name !== 'string') return null;
  const last = name.split(/[\\/]/).pop() ?? '';
  const clean = last.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim().slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? null : clean;
}

/** "20 MB", or "100 KB" below a megabyte. */
function sizeText(bytes: number) {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** True when `inner` is `outer` or lies inside it. */
export function isInside(inner: string, outer: string) {
  const rel = relative(resolve(outer), resolve(inner));
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** The bytes of every file in `folder` (0 when there is none). */
async function folderBytes(folder: string): Promise<number> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return 0;
  }
  let total = 0;
  for (const name of names) {
    try {
      total += (await stat(join(folder, name))).size;
    } catch {
      // Gone meanwhile: nothing to count.
    }
  }
  return total;
}

export function createModelUploads({
  dir = DEFAULT_UPLOADS_DIR,
  maxBytes = DEFAULT_UPLOAD_MAX_BYTES,
  budgetBytes = DEFAULT_UPLOADS_BUDGET_BYTES,
  sync = syncToDisk,
}: {
  dir?: string;
  maxBytes?: number;
  /** most bytes the folder may hold in all; a file that would pass it is refused (507) */
  budgetBytes?: number;
  /** writes a file or folder to disk (a test's stand-in records the calls) */
  sync?: (path: string) => Promise<void>;
} = {}) {
  const folder = resolve(dir);
  /** Bytes being received by this process, not yet on the folder's count. */
  let arriving = 0;
  return {
    folder,
    maxBytes,
    budgetBytes,
    /**
     * Removes partial files and model files that no order names (`named`: the paths orders keep),
     * once untouched for `olderThanMs`: what a crash during an upload, or between keeping a file
     * and storing its order, leaves behind. Gives the names removed.
     */
    async sweep(named: ReadonlySet<string>, { olderThanMs = SWEEP_AFTER_MS, now = Date.now() } = {}): Promise<string[]> {
      let names: string[];
      try {
        names = await readdir(folder);
      } catch {
        return [];
      }
      const removed: string[] = [];
      for (const name of names) {
        const path = join(folder, name);
        const partial = /^\.[0-9a-f-]{36}\.part$/.test(name);
        const orphan = /^[0-9a-f-]{36}\.glb$/.test(name) && !named.has(path);
        if (!partial && !orphan) continue;
        try {
          if (now - (await stat(path)).mtimeMs < olderThanMs) continue;
          await rm(path, { force: true });
          removed.push(name);
        } catch {
          // Gone meanwhile.
        }
      }
      return removed;
    },
    /**
     * Streams one multipart file part to a temporary file and checks it. Resolves with the file
     * waiting to be kept or dropped; fails with a refusal for the customer (and leaves nothing).
     * The part must have been read with a file size limit of `maxBytes` and throwFileSizeLimit off.
     */
    async receive(part: { file: NodeJS.ReadableStream&{ truncated?: boolean; }; filename?: string; }) {
      mkdirSync(folder, { recursive: true });
      const id = randomUUID();
      const temp = join(folder, `.${id}.part`);
      const drop = () => rm(temp, { force: true });
      // The folder's budget: what it holds, what this process is receiving besides, and this file.
      const room = budgetBytes - (await folderBytes(folder)) - arriving;
      const full = () => new HttpError(507, UPLOADS_FULL_TEXT, 'uploads_full');
      if (room <= 0) {
        part.file.resume();
        throw full();
      }
      // The content's sha256 on the way to disk: the fingerprint of the order it comes with.
      const hash = createHash('sha256');
      let received = 0;
      const hashing = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          received += chunk.length;
          arriving += chunk.length;
          if (received > room) {
            done(full());
            return;
          }
          hash.update(chunk);
          done(null, chunk);
        },
      });
      try {
        await pipeline(part.file, hashing, createWriteStream(temp, { flags: 'wx', mode: 0o600 }));
        // On disk before its order is answered, as the order's row is.
        await sync(temp);
      } catch (err) {
        await drop();
        throw err;
      } finally {
        arriving -= received;
      }
      if (part.file.truncated) {
        await drop();
        throw new HttpError(413, `This model file is too large. Please send one of at most ${sizeText(maxBytes)}.`);
      }
      const { size } = await stat(temp);
      const head = Buffer.alloc(GLB_HEADER_BYTES);
      const handle = await open(temp, 'r');
      let read;
      try {
        ({ bytesRead: read } = await handle.read(head, 0, GLB_HEADER_BYTES, 0));
      } finally {
        await handle.close();
      }
      const problem = glbProblem(head.subarray(0, read), size);
      if (problem) {
        await drop();
        throw new HttpError(400, problem);
      }
      const path = join(folder, `${id}.glb`);
      return {
        size,
        path,
        sha256: hash.digest('hex'),
        originalName: displayFileName(part.filename),
        /** Moves the file to its lasting name, the move itself written to disk. */
        keep: async () => {
          await rename(temp, path);
          await sync(folder);
        },
        drop,
      };
    },
  };
}

/** A model file received with a print order, waiting to be kept or dropped. */
export type ReceivedFile = Awaited<ReturnType<ReturnType<typeof createModelUploads>['receive']>>;
