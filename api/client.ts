import { SHOP_URL } from '@/constants/config';

/** A request the shop server refused: its message and HTTP status. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    // Keeps `instanceof` working when compiled down to ES5 classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

type QueryValue = string | number | boolean | null | undefined;
/** Query parameters; a list is sent as the same name once per value. */
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

export interface GetOptions {
  /** Bypasses every HTTP cache on the way (health probe, search). */
  noStore?: boolean;
}

/** Query text for `params`: form-encoded pairs after "?", or "" when nothing is left. */
export function buildQuery(params?: QueryParams | null): string {
  if (!params) return '';
  const search = new URLSearchParams();
  for (const [name, entry] of Object.entries(params)) {
    const values: readonly QueryValue[] = Array.isArray(entry) ? entry : [entry as QueryValue];
    for (const value of values) {
      if (value === undefined || value === null || value === '') continue;
      search.append(name, String(value));
    }
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

function urlFor(path: string, params?: QueryParams | null): string {
  return `${SHOP_URL}/api${path}${buildQuery(params)}`;
}

function fallbackMessage(status: number): string {
  return `Request failed with status ${status}`;
}

async function readJson(res: Response): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    const text = await res.text();
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function errorField(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
}

/** GET `path` under /api and give the decoded JSON answer; non-2xx answers fail with ApiError. */
export async function apiGet<T = unknown>(
  path: string,
  params?: QueryParams | null,
  signal?: AbortSignal,
  options: GetOptions = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const init: RequestInit = { method: 'GET', headers, signal };
  if (options.noStore) {
    headers['Cache-Control'] = 'no-store';
    init.cache = 'no-store';
  }
  const res = await fetch(urlFor(path, params), init);
  if (res.ok) {
    // A 2xx answer that is not JSON is a failure of its own (the decoding error).
    return (await res.json()) as T;
  }
  let message = fallbackMessage(res.status);
  const body = await readJson(res);
  if (body.ok) {
    const error = errorField(body.value);
    if (typeof error === 'string' && error !== '') message = error;
  }
  throw new ApiError(message, res.status);
}

/** POST a multipart form to `path` under /api; gives the decoded JSON answer, or undefined when there is none. */
export async function apiPostForm<T = unknown>(
  path: string,
  body: FormData,
  signal?: AbortSignal,
): Promise<T | undefined> {
  // No headers: the HTTP client sets the multipart type with its boundary.
  const res = await fetch(urlFor(path), { method: 'POST', body, signal });
  const decoded = await readJson(res);
  const value = decoded.ok ? decoded.value : undefined;
  if (res.ok) return value as T | undefined;
  const error = errorField(value);
  const message = error !== undefined && error !== null ? String(error) : fallbackMessage(res.status);
  throw new ApiError(message, res.status);
}
