// A stand-in XMLHttpRequest for tests of uploads: records what is sent and lets the test report
// progress, answer, drop the line; the app never imports this.
type Handler = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

export class FakeXhr {
  static sent: FakeXhr[] = [];

  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  aborted = false;
  upload: { onprogress: Handler } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }

  abort() {
    this.aborted = true;
    this.onabort?.();
  }

  /** The platform reports `loaded` of `total` bytes gone out. */
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }

  answer(status: number, body: unknown) {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.onload?.();
  }

  /** The connection fails before an answer. */
  drop() {
    this.onerror?.();
  }

  /** The form's fields, name and value, in order. */
  fields(): [string, unknown][] {
    return [...(this.body as { entries(): Iterable<[string, unknown]> }).entries()];
  }
}

/** Puts the fake in place of the platform's XMLHttpRequest; returns the way back. */
export function installFakeXhr(): () => void {
  const real = globalThis.XMLHttpRequest;
  FakeXhr.sent = [];
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  return () => {
    globalThis.XMLHttpRequest = real;
  };
}

/** Lets pending promise reactions run. */
export const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
