import { isNativePlatform } from './native';

// The one HTTP client of the app: every call has the same deadline, size limit and decoding on
// every platform.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Header names and values in the order they are to be sent. */
export type HeaderList = ReadonlyArray<readonly [name: string, value: string]>;

export interface FilePart {
  readonly field: string;
  readonly fileName: string;
  readonly type: string;
  readonly data: Blob;
}

export type HttpBody =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'multipart';
      readonly field: readonly [string, string];
      readonly file: FilePart;
    };

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: HeaderList;
  readonly body?: HttpBody;
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  /** The body decoded by the charset of its Content-Type. */
  readonly text: string;
}

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The answer did not arrive within the call's time-out. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super('Future not completed');
    this.name = 'TimeoutException';
  }

  /** "TimeoutException after 0:00:20.000000: Future not completed" */
  override toString(): string {
    const seconds = String(Math.floor(this.timeoutMs / 1000) % 60).padStart(2, '0');
    const minutes = String(Math.floor(this.timeoutMs / 60_000) % 60).padStart(2, '0');
    const hours = Math.floor(this.timeoutMs / 3_600_000);
    const micros = String((this.timeoutMs % 1000) * 1000).padStart(6, '0');
    return `${this.name} after ${hours}:${minutes}:${seconds}.${micros}: ${this.message}`;
  }
}

/** Nothing usable came back: unreachable host, dropped connection, refused request. */
export class HttpNetworkError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'ClientException';
  }
}

/** Larger answers than any the app expects are refused rather than held in memory. */
export const maxAnswerBytes = 8 * 1024 * 1024;

/**
 * One way of carrying a request: the browser's fetch, or the device's native HTTP. A transport
 * may ignore `signal`; the deadline is kept by `TimedHttp` whatever it does.
 */
export interface HttpTransport {
  carry(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse>;
}

/** Every call races its own timer: an answer that comes after the deadline is a time-out. */
export class TimedHttp implements Http {
  constructor(private readonly transport: HttpTransport) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new HttpTimeoutError(request.timeoutMs));
        abort.abort();
      }, request.timeoutMs);
      this.transport.carry(request, abort.signal).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(asHttpError(error));
        },
      );
    });
  }
}

function asHttpError(error: unknown): Error {
  if (error instanceof HttpNetworkError || error instanceof HttpTimeoutError) return error;
  return new HttpNetworkError(error instanceof Error ? error.message : String(error));
}

/** The HTTP client of this platform: fetch in a browser, native HTTP in the Android/iOS shell. */
export function createHttp(): Http {
  if (!isNativePlatform()) return new TimedHttp(new FetchTransport());
  // Loaded on the first call, so that no Capacitor module weighs on the first screen.
  let native: Promise<HttpTransport> | undefined;
  return new TimedHttp({
    carry(request, signal) {
      native ??= import('./http-device').then((device) => device.deviceTransport());
      native.catch(() => (native = undefined));
      return native.then((transport) => transport.carry(request, signal));
    },
  });
}

export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async carry(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const response = await this.fetchImpl(request.url, {
      method: request.method,
      headers: toHeaders(request),
      body: toBody(request.body),
      signal,
      credentials: 'omit',
      redirect: 'follow',
    });
    const bytes = await readLimited(response);
    const contentType = response.headers.get('content-type');
    return { status: response.status, contentType, text: decodeBody(bytes, contentType) };
  }
}

function toHeaders(request: HttpRequest): Headers {
  const headers = new Headers();
  for (const [name, value] of outgoingHeaders(request)) headers.append(name, value);
  return headers;
}

/** The request's headers as they go out, whatever the transport. */
export function outgoingHeaders(request: HttpRequest): HeaderList {
  return request.headers.flatMap(([name, value]): HeaderList => {
    if (name.toLowerCase() !== 'content-type' || !request.body) return [[name, value]];
    // A text body always names its charset; the client adds it when the caller did not.
    if (request.body.kind === 'text') {
      return [[name, /;\s*charset=/i.test(value) ? value : `${value}; charset=utf-8`]];
    }
    // The multipart boundary is the transport's to set.
    return [];
  });
}

function toBody(body: HttpBody | undefined): BodyInit | undefined {
  if (!body) return undefined;
  if (body.kind === 'text') return new TextEncoder().encode(body.text);
  const form = new FormData();
  form.append(body.field[0], body.field[1]);
  const file = new Blob([body.file.data], { type: body.file.type });
  form.append(body.file.field, file, body.file.fileName);
  return form;
}

async function readLimited(response: Response): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxAnswerBytes) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export function tooLarge(): HttpNetworkError {
  return new HttpNetworkError(`answer larger than ${maxAnswerBytes} bytes`);
}

const jsonMediaType = /^application\/(?:[\w.+-]+\+)?json$/i;

/**
 * Decodes an answer by the charset its Content-Type names. Without a charset, JSON media types
 * are UTF-8 (RFC 8259) and every other type is ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...params] = (contentType ?? '').split(';').map((part) => part.trim());
  const charsetParam = params.find((param) => /^charset=/i.test(param));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').toLowerCase();
  const label = charset ?? (jsonMediaType.test(mediaType) ? 'utf-8' : 'iso-8859-1');
  if (label === 'iso-8859-1' || label === 'latin1') return latin1(bytes);
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    // An unknown charset label: read the bytes as they are rather than fail the answer.
    return latin1(bytes);
  }
}

// TextDecoder maps the label "iso-8859-1" to windows-1252, which differs in 0x80-0x9F.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}
