import type { FilePart, Http, HttpBody, HttpMethod, HttpResponse } from '../platform/http';
import { endpoints, type Endpoint, type EndpointName } from './endpoints';
import { headersFor } from './headers';

export type JsonInput = string | number | boolean | null;

type ParamsOf<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? Name | ParamsOf<Rest>
  : never;

type E<N extends EndpointName> = (typeof endpoints)[N];

export interface CallOptions<N extends EndpointName> {
  readonly params?: Record<ParamsOf<E<N>['path']>, string>;
  readonly query?: Partial<Record<E<N>['query'][number], string>>;
  readonly token?: string | null;
  readonly json?: Partial<Record<E<N>['bodyKeys'][number], JsonInput>>;
  readonly multipart?: { readonly field: readonly [string, string]; readonly file: FilePart };
  readonly method?: E<N>['methods'][number];
  /** Where the "token is missing" warning of some header kinds goes. */
  readonly warn?: (line: string) => void;
}

/** Builds, sends and times out the calls of the endpoint index. */
export class ServiceClient {
  readonly apiRoot: string;
  readonly storageRoot: string;

  constructor(
    private readonly http: Http,
    readonly serviceUrl: string,
  ) {
    const origin = serviceUrl.replace(/\/+$/, '');
    this.apiRoot = `${origin}/api`;
    this.storageRoot = `${origin}/storage/`;
  }

  address<N extends EndpointName>(name: N, options: Pick<CallOptions<N>, 'params' | 'query'> = {}) {
    const endpoint: Endpoint = endpoints[name];
    const params: Record<string, string> = options.params ?? {};
    const path = endpoint.path.replace(/\{(\w+)\}/g, (_, key: string) =>
      encodeSegment(params[key] ?? ''),
    );
    const query: Record<string, string | undefined> = options.query ?? {};
    const pairs = endpoint.query
      .filter((key) => query[key] !== undefined)
      .map((key) => `${key}=${encodeURIComponent(query[key] ?? '')}`);
    return `${this.apiRoot}${path.slice('/api'.length)}${pairs.length ? `?${pairs.join('&')}` : ''}`;
  }

  call<N extends EndpointName>(name: N, options: CallOptions<N> = {}): Promise<HttpResponse> {
    const endpoint: Endpoint = endpoints[name];
    const method: HttpMethod = options.method ?? endpoint.methods[0] ?? 'GET';
    return this.http.send({
      method,
      url: this.address(name, options),
      headers: headersFor(endpoint.headers, options.token ?? null, options.warn),
      body: bodyOf(endpoint, options),
      timeoutMs: endpoint.timeoutMs,
    });
  }
}

function bodyOf(endpoint: Endpoint, options: CallOptions<EndpointName>): HttpBody | undefined {
  if (options.multipart) return { kind: 'multipart', ...options.multipart };
  if (!options.json) return undefined;
  const given: Record<string, JsonInput | undefined> = options.json;
  // Keys go out in the order of the endpoint's body, whatever order the caller wrote them in.
  const ordered = endpoint.bodyKeys
    .filter((key) => given[key] !== undefined)
    .map((key) => `${JSON.stringify(key)}:${JSON.stringify(given[key])}`);
  return { kind: 'text', text: `{${ordered.join(',')}}` };
}

/** One path segment: percent-encoded, and never one that walks up or stays in place. */
export function encodeSegment(value: string): string {
  if (value === '.' || value === '..') {
    throw new Error(`Segment d'adresse refusé : "${value}"`);
  }
  return encodeURIComponent(value);
}
