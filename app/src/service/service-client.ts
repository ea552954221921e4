import type { FilePart, Http, HttpBody, HttpMethod, HttpResponse } from '../platform/http';
import { endpoints, type Endpoint, type EndpointName } from './endpoints';
import { headersFor } from './headers';

export type JsonInput = string | number | boolean | null;

type ParamsOf<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? Name | ParamsOf<Rest>
  : never;

type E<N extends EndpointName> = (typeof endpoints)[N];
type ParamName<N extends EndpointName> = ParamsOf<E<N>['path']>;
type BodyKey<N extends EndpointName> = E<N>['bodyKeys'][number];

/** The endpoints whose path has parameters, which every call must name. */
type WithParams = {
  [N in EndpointName]: [ParamName<N>] extends [never] ? never : N;
}[EndpointName];
type WithoutParams = Exclude<EndpointName, WithParams>;

export interface AddressOptions<N extends EndpointName> {
  readonly params?: [ParamName<N>] extends [never] ? never : Readonly<Record<ParamName<N>, string>>;
  readonly query?: Readonly<Partial<Record<E<N>['query'][number], string>>>;
}

export interface CallOptions<N extends EndpointName> extends AddressOptions<N> {
  readonly token?: string | null;
  readonly json?: Readonly<Partial<Record<BodyKey<N>, JsonInput>>>;
  readonly multipart?: {
    readonly field: readonly [BodyKey<N>, string];
    readonly file: FilePart & { readonly field: BodyKey<N> };
  };
  readonly method?: E<N>['methods'][number];
  /** Where the "token is missing" warning of some header kinds goes. */
  readonly warn?: (line: string) => void;
}

type WithPath<N extends EndpointName, O> = O & {
  readonly params: Readonly<Record<ParamName<N>, string>>;
};

interface LooseOptions {
  readonly params?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Partial<Record<string, string>>>;
  readonly token?: string | null;
  readonly json?: Readonly<Partial<Record<string, JsonInput>>>;
  readonly multipart?: { readonly field: readonly [string, string]; readonly file: FilePart };
  readonly method?: HttpMethod;
  readonly warn?: (line: string) => void;
}

/**
 * Builds, sends and times out the calls of the endpoint index. The service's address may still
 * be on its way (config.json is read while the first screen is drawn): a call waits for it.
 */
export class ServiceClient {
  private origin: string | null = null;
  private readonly originRead: Promise<unknown>;

  constructor(
    private readonly http: Http,
    serviceUrl: string | Promise<string>,
  ) {
    const keep = (url: string) => (this.origin = url.replace(/\/+$/, ''));
    if (typeof serviceUrl === 'string') keep(serviceUrl);
    this.originRead = Promise.resolve(serviceUrl).then(keep);
    // Settings that cannot be read fail each call instead, and the start-up error shows.
    this.originRead.catch(() => undefined);
  }

  /** The API root; read only by screens that come after a call, once the address is known. */
  get apiRoot(): string {
    return `${this.knownOrigin()}/api`;
  }

  get storageRoot(): string {
    return `${this.knownOrigin()}/storage/`;
  }

  address<N extends WithoutParams>(name: N, options?: AddressOptions<N>): string;
  address<N extends WithParams>(name: N, options: WithPath<N, AddressOptions<N>>): string;
  address(name: EndpointName, options: LooseOptions = {}): string {
    return addressOf(this.apiRoot, endpoints[name], options);
  }

  call<N extends WithoutParams>(name: N, options?: CallOptions<N>): Promise<HttpResponse>;
  call<N extends WithParams>(name: N, options: WithPath<N, CallOptions<N>>): Promise<HttpResponse>;
  call(name: EndpointName, options: LooseOptions = {}): Promise<HttpResponse> {
    if (this.origin === null) return this.originRead.then(() => this.send(name, options));
    return this.send(name, options);
  }

  private send(name: EndpointName, options: LooseOptions): Promise<HttpResponse> {
    const endpoint: Endpoint = endpoints[name];
    return this.http.send({
      method: options.method ?? endpoint.methods[0] ?? 'GET',
      url: addressOf(this.apiRoot, endpoint, options),
      headers: headersFor(endpoint.headers, options.token ?? null, options.warn),
      body: bodyOf(endpoint, options),
      timeoutMs: endpoint.timeoutMs,
    });
  }

  private knownOrigin(): string {
    if (this.origin === null) throw new Error("L'adresse du service n'est pas encore lue.");
    return this.origin;
  }
}

function addressOf(apiRoot: string, endpoint: Endpoint, options: LooseOptions): string {
  const params = options.params ?? {};
  const path = endpoint.path.replace(/\{(\w+)\}/g, (_, key: string) =>
    encodeSegment(params[key] ?? ''),
  );
  const query = options.query ?? {};
  const pairs = endpoint.query
    .filter((key) => query[key] !== undefined)
    .map((key) => `${key}=${encodeURIComponent(query[key] ?? '')}`);
  return `${apiRoot}${path.slice('/api'.length)}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

function bodyOf(endpoint: Endpoint, options: LooseOptions): HttpBody | undefined {
  if (options.multipart) return { kind: 'multipart', ...options.multipart };
  if (!options.json) return undefined;
  const given = options.json;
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
