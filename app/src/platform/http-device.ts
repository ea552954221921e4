import { Capacitor, CapacitorHttp } from '@capacitor/core';
import {
  decodeBody,
  HttpAnswerError,
  maxAnswerBytes,
  outgoingHeaders,
  tooLarge,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http-transport';

/** The part of the native HTTP plugin that the app uses. */
export interface NativeHttp {
  request(options: NativeHttpOptions): Promise<NativeHttpAnswer>;
}

export interface NativeHttpOptions {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly data?: string | readonly NativeFormEntry[];
  readonly dataType?: 'formData';
  readonly responseType: 'arraybuffer';
  readonly connectTimeout: number;
  readonly readTimeout: number;
}

export type NativeFormEntry =
  | { readonly key: string; readonly value: string; readonly type: 'string' }
  | {
      readonly key: string;
      readonly value: string;
      readonly type: 'base64File';
      readonly contentType: string;
      readonly fileName: string;
    };

export interface NativeHttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

export function deviceTransport(): HttpTransport {
  return new DeviceTransport(CapacitorHttp, Capacitor.getPlatform());
}

/**
 * Native HTTP, called directly. It takes no abort signal: the caller's timer keeps the deadline
 * and the native time-outs only free the connection. The answer is asked for as bytes (base64),
 * so that the charset and size rules are the app's own. Two native habits are undone here:
 * a JSON answer comes back already parsed, and Android hands over error bodies as text.
 */
export class DeviceTransport implements HttpTransport {
  constructor(
    private readonly native: NativeHttp,
    private readonly platform: string,
  ) {}

  async carry(request: HttpRequest): Promise<HttpResponse> {
    const answer = await this.native.request({
      url: request.url,
      method: request.method,
      headers: headerRecord(request),
      ...(await nativeBody(request.body)),
      responseType: 'arraybuffer',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    const contentType = headerValue(answer.headers, 'content-type');
    return { status: answer.status, contentType, text: this.readText(answer, contentType) };
  }

  /** Bytes the bridge mangled (no base64, a value JSON cannot write) make an unusable answer. */
  private readText(answer: NativeHttpAnswer, contentType: string | null): string {
    try {
      return this.answerText(answer, contentType);
    } catch (error) {
      if (error instanceof HttpAnswerError) throw error;
      throw new HttpAnswerError(error instanceof Error ? error.message : String(error));
    }
  }

  private answerText(answer: NativeHttpAnswer, contentType: string | null): string {
    const type = (contentType ?? '').toLowerCase();
    const { data } = answer;
    if (type.includes('application/json') || type.includes('application/vnd.api+json')) {
      // Parsed by the native side, which keeps no raw text: written back as JSON.
      return limitText(JSON.stringify(data ?? null));
    }
    if (typeof data !== 'string') return '';
    if (this.platform === 'android' && answer.status >= 400) return limitText(data);
    return decodeBody(bytesOfBase64(data), contentType);
  }
}

function headerRecord(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of outgoingHeaders(request)) {
    const known = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    if (known) headers[known] = `${headers[known]}, ${value}`;
    else headers[name] = value;
  }
  // The native side writes the multipart body and its boundary when told the type alone.
  if (request.body?.kind === 'multipart') headers['Content-Type'] = 'multipart/form-data';
  return headers;
}

async function nativeBody(
  body: HttpBody | undefined,
): Promise<Pick<NativeHttpOptions, 'data' | 'dataType'>> {
  if (!body) return {};
  if (body.kind === 'text') return { data: body.text };
  const { field, file } = body;
  const bytes = new Uint8Array(await file.data.arrayBuffer());
  return {
    dataType: 'formData',
    data: [
      { key: field[0], value: field[1], type: 'string' },
      {
        key: file.field,
        value: base64OfBytes(bytes),
        type: 'base64File',
        contentType: file.type,
        fileName: file.fileName,
      },
    ],
  };
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | null {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? null : (headers[key] ?? null);
}

function limitText(text: string): string {
  // A UTF-8 character takes at most three bytes per UTF-16 unit.
  if (text.length * 3 > maxAnswerBytes && new TextEncoder().encode(text).length > maxAnswerBytes) {
    throw tooLarge();
  }
  return text;
}

function bytesOfBase64(base64: string): Uint8Array {
  // Android wraps its base64 in lines.
  const binary = atob(base64.replace(/\s+/g, ''));
  if (binary.length > maxAnswerBytes) throw tooLarge();
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
