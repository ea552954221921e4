/*
 * Lets tests queue answers ahead of time and read back the requests the service received.
 * `onRequest` logs a request under `/api/`; `preParsing` records its body and, when a script is
 * queued for the method and path, answers in the route's place; `onResponse` adds the description
 * of an upload once its form has been read. The `/__test/` routes queue scripts, return or empty
 * the log, and reset both. Hooks and routes share that state through the closure of
 * `installTestControl`.
 */
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type, { type Static } from 'typebox';
import { holdIdleTimeout } from './connections.js';
import { HttpError } from './errors.js';
import { Text, WholeNumber } from './schemas/fields.js';
import { describedUpload } from './upload-form.js';

interface Script {
  status: number;
  headers: Record<string, string>;
  body: string;
  delayMs: number;
  drop: boolean;
  /**
   * Answers still owed; `takeScript` counts it down and drops the script from its queue at zero.
   */
  remaining: number;
}

const LoggedRequest = Type.Object({
  method: Type.String(),
  path: Type.String(),
  headers: Type.Record(Type.String(), Type.Union([Type.String(), Type.Array(Type.String())])),
  rawHeaders: Type.Array(Type.Tuple([Type.String(), Type.String()])),
  body: Type.String(),
});
type LoggedRequest = Static<typeof LoggedRequest>;

const pathname = (url: string) => url.split('?')[0] ?? url;

function sentHeaders(headers: IncomingHttpHeaders): LoggedRequest['headers'] {
  const sent: LoggedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) sent[name] = value;
  return sent;
}

/**
 * Node gives raw headers as one flat list, so `['A', '1', 'A', '2']` becomes `[['A', '1'], ['A',
 * '2']]`; case, order and repeats survive.
 */
function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return result;
}

async function readAll(payload: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of payload) {
      const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
      size += buffer.length;
      // Checked before the chunk is kept, so `chunks` never holds more than `limit` bytes; a body
      // of exactly `limit` bytes passes.
      if (size > limit) throw new HttpError(413, 'Requête trop volumineuse.');
      chunks.push(buffer);
    }
  } catch (error) {
    // A body cut short or dropped by its client.
    throw error instanceof HttpError ? error : new HttpError(400, 'Requête invalide.');
  }
  return Buffer.concat(chunks);
}

/**
 * Gives the name rather than a boolean because the refusal message quotes it. Numbers pass since
 * `scriptOf` turns them into strings.
 */
const firstNonText = (headers: Record<string, unknown>) =>
  Object.keys(headers).find((name) => !['string', 'number'].includes(typeof headers[name]));

/** The answer to give, `times` times, to the next requests of `method` and `path`. */
const ScriptBody = Type.Object({
  method: Text('method', 10),
  path: Text('path', 2000, {
    pattern: '^/',
    errorMessage: { pattern: 'Le chemin doit commencer par /.' },
  }),
  status: Type.Optional(WholeNumber('status', 100, 599)),
  delayMs: Type.Optional(WholeNumber('delayMs', 0, 600_000)),
  times: Type.Optional(WholeNumber('times', 1, 1000)),
  headers: Type.Optional(
    Type.Refine(
      Type.Record(Type.String(), Type.Unknown(), {
        errorMessage: { type: 'Le champ headers doit être un objet.' },
      }),
      (headers) => firstNonText(headers) === undefined,
      (headers) => `L'en-tête ${firstNonText(headers)} doit être un texte.`,
    ),
  ),
  body: Type.Optional(Type.String({ errorMessage: 'Le champ body doit être un texte.' })),
  drop: Type.Optional(Type.Boolean({ errorMessage: 'Le champ drop doit être un booléen.' })),
});

function scriptOf(body: Static<typeof ScriptBody>): { key: string; script: Script } {
  const headers = Object.fromEntries(
    Object.entries(body.headers ?? {}).map(([name, value]) => [name, String(value)]),
  );
  // Must match the key `takeScript` builds: method `get` and path `/api/x` give `GET /api/x`.
  // Lookups cut the query string off, so a script's path is written without one.
  return {
    key: `${body.method.toUpperCase()} ${body.path}`,
    script: {
      status: body.status ?? 200,
      headers,
      body: body.body ?? '',
      delayMs: body.delayMs ?? 0,
      drop: body.drop ?? false,
      remaining: body.times ?? 1,
    },
  };
}

/** Scripted answers and the request log, for the end-to-end tests only. */
export function installTestControl(
  app: FastifyInstance,
  bodyLimit: number,
  reset: () => Promise<void>,
): void {
  const scripts = new Map<string, Script[]>();
  let log: LoggedRequest[] = [];
  // Ties the raw request to its log entry across the three hooks, without keeping the request
  // alive. A request under way still finds its entry after `log` has been replaced.
  const entries = new WeakMap<IncomingMessage, LoggedRequest>();

  // Uses up one answer of the script at the front. Two scripts queued with `times` 2 and 1 serve
  // the first two requests and the third.
  const takeScript = (method: string, url: string): Script | undefined => {
    const path = pathname(url);
    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // keep the path as received
    }
    // The path as received goes first, then its decoded form, so a script for `/api/é` also
    // answers `/api/%C3%A9`.
    const queue = scripts.get(`${method} ${path}`) ?? scripts.get(`${method} ${decoded}`);
    const script = queue?.[0];
    if (!queue || !script) return undefined;
    script.remaining -= 1;
    if (script.remaining <= 0) queue.shift();
    return script;
  };

  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/api/')) return;
    const entry: LoggedRequest = {
      method: request.method,
      path: request.url,
      headers: sentHeaders(request.headers),
      rawHeaders: pairs(request.raw.rawHeaders),
      body: '',
    };
    // Logged before the body is read, so a request whose body is then refused still appears.
    log.push(entry);
    entries.set(request.raw, entry);
  });

  app.addHook('preParsing', async (request, reply, payload) => {
    // Control routes are passed through before any script is looked up, so a script cannot answer
    // in their place.
    if (request.url.startsWith('/__test/')) return payload;
    let next = payload;
    const entry = entries.get(request.raw);
    // A multipart body is left to the route that reads it (the log takes its parts then).
    if (entry && !/^\s*multipart\//i.test(request.headers['content-type'] ?? '')) {
      // Stays in the log when `readAll` throws; a complete read replaces it.
      entry.body = '(corps trop volumineux, non enregistré)';
      const raw = await readAll(payload, bodyLimit);
      entry.body = raw.toString('utf8');
      // Reading has used up the original stream, so the parser gets a new one over the same bytes.
      next = Readable.from([raw]);
    }
    // Taken only after the body is read, so a body that fails in `readAll` uses up no scripted
    // answer.
    const script = takeScript(request.method, request.url);
    if (!script) return next;
    if (script.delayMs > 0) {
      // A slow service, not a silent client: the idle time-out does not cut the wait.
      holdIdleTimeout(request.raw.socket, 0);
      await sleep(script.delayMs);
    }
    // Tells Fastify that the answer is given here. Without it the route would run as well and try
    // to answer a second time.
    reply.hijack();
    // A drop closes the connection without a status line; the script's status, headers and body go
    // unused.
    if (script.drop) request.raw.socket.destroy();
    else {
      reply.raw.writeHead(script.status, script.headers);
      reply.raw.end(script.body);
    }
    return next;
  });

  // Waits for the response because the description exists only once the route has read its form.
  // Without one, the entry keeps the body it had.
  app.addHook('onResponse', async (request) => {
    const entry = entries.get(request.raw);
    const parts = describedUpload(request);
    if (entry && parts !== undefined) entry.body = parts;
  });

  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // Scripts for the same method and path line up in order of arrival instead of replacing one
  // another.
  api.post('/__test/script', { schema: { body: ScriptBody } }, async (request, reply) => {
    const { key, script } = scriptOf(request.body);
    const queue = scripts.get(key) ?? [];
    queue.push(script);
    scripts.set(key, queue);
    return reply.code(204).send();
  });

  api.get(
    '/__test/requests',
    { schema: { response: { 200: Type.Array(LoggedRequest) } } },
    async () => log,
  );

  api.delete('/__test/requests', async (_request, reply) => {
    log = [];
    return reply.code(204).send();
  });

  // Scripts and log are emptied before `reset` is awaited, so they stay empty even if it fails.
  api.post('/__test/reset', async (_request, reply) => {
    scripts.clear();
    log = [];
    await reset();
    return reply.code(204).send();
  });
}
