import type { z } from 'zod';

import { loadContract, type Contract } from '@/api/contract';
import { customerKey } from '@/api/customerKey';
import type { ListAnswerSchema } from '@/api/shopContract';
import { SHOP_URL } from '@/constants/config';
import { lookup } from '@/i18n';

/** The contract's header for the key of an attempt; its type keeps the two the same text. */
const IDEMPOTENCY_HEADER: Contract['IDEMPOTENCY_HEADER'] = 'Idempotency-Key';
/** The header of this device's customer key (see api/customerKey.ts). */
export const CUSTOMER_KEY_HEADER: Contract['CUSTOMER_KEY_HEADER'] = 'Customer-Key';

/** A request the shop server refused: its message and HTTP status. */
export class ApiError extends Error {
  readonly status: number;
  /** The refusal's stable code, when the shop sent one ("phone_invalid"). */
  readonly code: string | undefined;
  /** The decoded JSON body of the refusal, when it had one (a refusal may say more than `error`). */
  readonly body: unknown;

  constructor(message: string, status: number, code?: string, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.body = body;
    // Keeps `instanceof` working when compiled down to ES5 classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** True for the shop's "too many requests" (429): the app tells it in its own language. */
export function isRateLimited(error: unknown): boolean {
  return error instanceof ApiError && error.status === 429;
}

/**
 * A 2xx answer whose shape breaks the shop's contract: the query fails with this rather than hand
 * a screen fields it cannot read. `status` is the answer's own; `issues` says what was wrong.
 */
export class InvalidAnswerError extends ApiError {
  readonly issues: string;

  constructor(path: string, status: number, issues: string) {
    super(`The shop sent an answer the app cannot read (${path}).`, status);
    this.issues = issues;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The first few problems of a failed parse, as one line for the console and tests. */
function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || '(answer)'}: ${issue.message}`)
    .join('; ');
}

/** The answer checked against `schema`, or an InvalidAnswerError. */
function parseAnswer<S extends z.ZodType>(schema: S, value: unknown, path: string, status: number): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new InvalidAnswerError(path, status, describeIssues(result.error));
  return result.data;
}

/** A list answer read item by item: bad items left out and told once to the console. */
function parseListAnswer(contract: Contract, schema: ListAnswerSchema, value: unknown, path: string, status: number): unknown {
  const read = contract.readListAnswer(schema, value);
  if (!read.ok) throw new InvalidAnswerError(path, status, describeIssues(read.error));
  if (read.leftOut.length > 0) {
    console.warn(
      `[api] left out ${read.leftOut.length} item(s) of ${path} that the app cannot read:`,
      read.leftOut.slice(0, 3).join('; '),
    );
  }
  return read.value;
}

type QueryValue = string | number | boolean | null | undefined;
/** Query parameters; a list is sent as the same name once per value. */
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

export interface GetOptions {
  /** Bypasses every HTTP cache on the way (health probe, search). */
  noStore?: boolean;
  /** Sent as the customer key header: the look-up answers this device's own items. */
  customerKey?: string;
}

export interface ParsedGetOptions<S extends z.ZodType> extends GetOptions {
  /**
   * Picks the contract's schema of the answer (the contract is loaded on first use): a 2xx body of
   * another shape fails with InvalidAnswerError.
   */
  schema: (contract: Contract) => S;
  /**
   * The answer is a list (`data`) whose items are checked one by one: a bad item is left out (and
   * told once to the console), the others kept; a bad frame still fails the answer.
   */
  itemwise?: boolean;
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

export function urlFor(path: string, params?: QueryParams | null): string {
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

function codeField(body: unknown): string | undefined {
  const code = body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[a-z_]{1,40}$/.test(code) ? code : undefined;
}

/**
 * What to tell the customer of a refusal: the app's own text for the shop's code where the app
 * knows it (in the app's language), else the shop's own words.
 */
export function refusalMessage(error: ApiError): string {
  return (error.code ? lookup(`refusals.${error.code}`) : undefined) ?? error.message;
}

/**
 * GET `path` under /api and give the decoded JSON answer, checked against `options.schema` when
 * given; non-2xx answers fail with ApiError.
 */
export async function apiGet<S extends z.ZodType>(
  path: string,
  params: QueryParams | null | undefined,
  signal: AbortSignal | undefined,
  options: ParsedGetOptions<S>,
): Promise<z.output<S>>;
export async function apiGet<T = unknown>(
  path: string,
  params?: QueryParams | null,
  signal?: AbortSignal,
  options?: GetOptions,
): Promise<T>;
export async function apiGet(
  path: string,
  params?: QueryParams | null,
  signal?: AbortSignal,
  options: GetOptions & { schema?: (contract: Contract) => z.ZodType; itemwise?: boolean } = {},
): Promise<unknown> {
  // Fetched beside the request, so that the first answer rarely waits for it.
  const contract = options.schema ? loadContract() : null;
  contract?.catch(() => {});
  const headers: Record<string, string> = { Accept: 'application/json' };
  const init: RequestInit = { method: 'GET', headers, signal };
  if (options.noStore) {
    headers['Cache-Control'] = 'no-store';
    init.cache = 'no-store';
  }
  if (options.customerKey) headers[CUSTOMER_KEY_HEADER] = options.customerKey;
  const res = await fetch(urlFor(path, params), init);
  if (res.ok) {
    // A 2xx answer that is not JSON is a failure of its own (the decoding error).
    const value: unknown = await res.json();
    if (!options.schema || !contract) return value;
    const loaded = await contract;
    const schema = options.schema(loaded);
    if (options.itemwise) return parseListAnswer(loaded, schema as ListAnswerSchema, value, path, res.status);
    return parseAnswer(schema, value, path, res.status);
  }
  let message = fallbackMessage(res.status);
  const body = await readJson(res);
  if (body.ok) {
    const error = errorField(body.value);
    if (typeof error === 'string' && error !== '') message = error;
  }
  throw new ApiError(message, res.status, body.ok ? codeField(body.value) : undefined);
}

export interface PostOptions {
  /**
   * The key of the customer's attempt, sent as the Idempotency-Key header: the shop stores the
   * attempt once however often it is sent, and answers a repeat as it answered the first.
   */
  idempotencyKey?: string;
}

/**
 * POST a multipart form to `path` under /api; gives the decoded JSON answer, or undefined when
 * there is none. Every form carries this device's customer key (made on the first one), so that
 * what it stores is among the customer's own items.
 */
export async function apiPostForm<T = unknown>(
  path: string,
  body: FormData,
  signal?: AbortSignal,
  options: PostOptions = {},
): Promise<T | undefined> {
  // No content type: the HTTP client sets the multipart type with its boundary.
  const headers: Record<string, string> = { [CUSTOMER_KEY_HEADER]: await customerKey() };
  if (options.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
  const init: RequestInit = { method: 'POST', body, signal, headers };
  const res = await fetch(urlFor(path), init);
  const decoded = await readJson(res);
  const value = decoded.ok ? decoded.value : undefined;
  if (res.ok) return value as T | undefined;
  throw postRefusal(res.status, value);
}

/** The ApiError of a refused POST: the body's `error` text, or the status. */
export function postRefusal(status: number, body: unknown): ApiError {
  const error = errorField(body);
  const message = error !== undefined && error !== null ? String(error) : fallbackMessage(status);
  return new ApiError(message, status, codeField(body), body);
}

/**
 * POST `body` as JSON to `path` under /api; gives the decoded JSON answer (undefined when there is
 * none). Refusals fail as for `apiPostForm`.
 */
export async function apiPostJson<T = unknown>(path: string, body: unknown, signal?: AbortSignal): Promise<T | undefined> {
  const res = await fetch(urlFor(path), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
  const decoded = await readJson(res);
  const value = decoded.ok ? decoded.value : undefined;
  if (res.ok) return value as T | undefined;
  throw postRefusal(res.status, value);
}
