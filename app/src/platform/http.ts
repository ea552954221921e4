// The one HTTP client of the app: every call has the same deadline, size limit and decoding on
// every platform.

import { isNativePlatform } from './native';
import {
  decodeBody,
  HttpAnswerError,
  HttpNetworkError,
  HttpTimeoutError,
  maxAnswerBytes,
  outgoingHeaders,
  tooLarge,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http-transport';

// The rest of the app takes the request, the answer and the errors from here.
export { HttpNetworkError, HttpTimeoutError } from './http-transport';
export type {
  FilePart,
  HeaderList,
  HttpBody,
  HttpMethod,
  HttpRequest,
  HttpResponse,
} from './http-transport';

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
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

/** Whatever else a transport throws is the platform's word for a failed connection. */
function asHttpError(error: unknown): Error {
  if (
    error instanceof HttpNetworkError ||
    error instanceof HttpTimeoutError ||
    error instanceof HttpAnswerError
  ) {
    return error;
  }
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
