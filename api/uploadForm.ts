import type { Contract } from '@/api/contract';
import { postRefusal, urlFor, type PostOptions } from '@/api/client';
import { formatDecimalText } from '@/i18n/format';

/** How much of a form's body has gone out: bytes sent of the whole (the whole is 0 until known). */
export type UploadProgress = { sent: number; total: number };

export type UploadOptions = PostOptions & {
  /** Called as the body goes out, at the pace the platform reports it. */
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it stops the upload; the call then fails with `UploadAbortedError`. */
  signal?: AbortSignal;
};

const KILOBYTE = 1024;
const MEGABYTE = 1024 * 1024;

/**
 * How much of how much has been sent, in one unit fit for the whole: megabytes with one decimal
 * ("8.1" of "19.3" MB, "8,1" in Turkish) from a megabyte up, else whole kilobytes. Cut, never
 * rounded up to more than has gone.
 */
export function sentFigures(sent: number, total: number): { sent: string; total: string; unit: 'MB' | 'KB' } {
  if (total >= MEGABYTE) {
    const mb = (bytes: number) => formatDecimalText((Math.floor((bytes / MEGABYTE) * 10) / 10).toFixed(1));
    return { sent: mb(sent), total: mb(total), unit: 'MB' };
  }
  return { sent: String(Math.floor(sent / KILOBYTE)), total: String(Math.ceil(total / KILOBYTE)), unit: 'KB' };
}

/** The customer stopped the upload: nothing more was sent. */
export class UploadAbortedError extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadAbortedError';
  }
}

/**
 * The connection failed before the shop answered (the line dropped, the shop could not be reached).
 * `sent` is how far the body had gone, as last reported.
 */
export class UploadFailedError extends Error {
  readonly sent: number;
  readonly total: number;

  constructor(progress: UploadProgress) {
    super('Network request failed');
    this.name = 'UploadFailedError';
    this.sent = progress.sent;
    this.total = progress.total;
  }
}

const IDEMPOTENCY_HEADER: Contract['IDEMPOTENCY_HEADER'] = 'Idempotency-Key';

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * POST a multipart form to `path` under /api as `apiPostForm` does, and report how much of it has
 * been sent: XMLHttpRequest's upload events, which the browser and React Native both give, so a
 * model file of many megabytes shows its way out on a slow line. Gives the decoded JSON answer (or
 * undefined); a refusal fails with ApiError, a lost connection with UploadFailedError, an abort
 * with UploadAbortedError.
 */
export function apiUploadForm<T = unknown>(path: string, body: FormData, options: UploadOptions = {}): Promise<T | undefined> {
  const { onProgress, signal, idempotencyKey } = options;
  return new Promise<T | undefined>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new UploadAbortedError());
      return;
    }
    const xhr = new XMLHttpRequest();
    let progress: UploadProgress = { sent: 0, total: 0 };
    const onAbort = () => xhr.abort();
    const finish = () => signal?.removeEventListener('abort', onAbort);

    xhr.open('POST', urlFor(path));
    xhr.setRequestHeader('Accept', 'application/json');
    if (idempotencyKey) xhr.setRequestHeader(IDEMPOTENCY_HEADER, idempotencyKey);
    xhr.upload.onprogress = (event) => {
      progress = { sent: event.loaded, total: event.lengthComputable ? event.total : 0 };
      onProgress?.(progress);
    };
    xhr.onload = () => {
      finish();
      const value = decode(xhr.responseText);
      if (xhr.status >= 200 && xhr.status < 300) resolve(value as T | undefined);
      else reject(postRefusal(xhr.status, value));
    };
    xhr.onerror = () => {
      finish();
      reject(new UploadFailedError(progress));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      finish();
      reject(new UploadAbortedError());
    };
    signal?.addEventListener('abort', onAbort);
    xhr.send(body);
  });
}
