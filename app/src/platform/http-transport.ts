// What every transport of the HTTP client shares: the request and answer, the errors, the
// answer's size limit, the outgoing headers and the decoding of the body.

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

/**
 * One way of carrying a request: the browser's fetch, or the device's native HTTP. A transport
 * may ignore `signal`; the deadline is kept by `TimedHttp` whatever it does.
 */
export interface HttpTransport {
  carry(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse>;
}

/**
 * The http module's own failures carry a French text, as every failure the app raises does, and
 * print as those do ("Exception: " and the text); what the platform said is kept as the cause.
 */
abstract class HttpFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The answer did not arrive within the call's time-out. */
export class HttpTimeoutError extends HttpFailure {
  constructor(readonly timeoutMs: number) {
    super("Délai d'attente dépassé.", { cause: `no answer after ${timeoutMs} ms` });
    this.name = 'HttpTimeoutError';
  }
}

/** Nothing usable came back: unreachable host, dropped connection, refused request. */
export class HttpNetworkError extends HttpFailure {
  constructor(detail: string) {
    super('Erreur réseau. Vérifiez votre connexion internet.', { cause: detail });
    this.name = 'HttpNetworkError';
  }
}

/** An answer came but cannot be used: larger than the limit, or bytes that do not decode. */
export class HttpAnswerError extends HttpFailure {
  constructor(detail: string) {
    super('Réponse du serveur illisible.', { cause: detail });
    this.name = 'HttpAnswerError';
  }
}

/** Larger answers than any the app expects are refused rather than held in memory. */
export const maxAnswerBytes = 8 * 1024 * 1024;

export function tooLarge(): HttpAnswerError {
  return new HttpAnswerError(`answer larger than ${maxAnswerBytes} bytes`);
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
