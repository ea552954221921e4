import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';
import { describedUpload } from './upload-form.js';
import { BodyChecker, isRecord } from './validate.js';

interface Script {
  status: number;
  headers: Record<string, string>;
  body: string;
  delayMs: number;
  drop: boolean;
  remaining: number;
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: [string, string][];
  body: string;
}

const pathname = (url: string) => url.split('?')[0] ?? url;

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
      if (size > limit) throw new HttpError(413, 'Requête trop volumineuse.');
      chunks.push(buffer);
    }
  } catch (error) {
    // A body cut short or dropped by its client.
    throw error instanceof HttpError ? error : new HttpError(400, 'Requête invalide.');
  }
  return Buffer.concat(chunks);
}

function readScript(body: unknown): { key: string; script: Script } {
  const check = new BodyChecker(body);
  const method = check.text('method', { label: 'method', max: 10 })?.toUpperCase();
  const path = check.text('path', { label: 'path', max: 2000 });
  if (path !== undefined && !path.startsWith('/'))
    check.add('path', 'Le chemin doit commencer par /.');
  const input = isRecord(body) ? body : {};
  const number = (field: string, fallback: number, min: number, max: number): number => {
    const value = input[field] ?? fallback;
    if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) {
      return value;
    }
    check.add(field, `Le champ ${field} doit être un entier entre ${min} et ${max}.`);
    return fallback;
  };
  const status = number('status', 200, 100, 599);
  const delayMs = number('delayMs', 0, 0, 600_000);
  const times = number('times', 1, 1, 1000);
  const headers: Record<string, string> = {};
  const rawHeaders = input.headers ?? {};
  if (!isRecord(rawHeaders)) check.add('headers', 'Le champ headers doit être un objet.');
  else {
    for (const [name, value] of Object.entries(rawHeaders)) {
      if (typeof value === 'string' || typeof value === 'number') headers[name] = String(value);
      else check.add('headers', `L'en-tête ${name} doit être un texte.`);
    }
  }
  const scriptBody = input.body ?? '';
  if (typeof scriptBody !== 'string') check.add('body', 'Le champ body doit être un texte.');
  const drop = input.drop ?? false;
  if (typeof drop !== 'boolean') check.add('drop', 'Le champ drop doit être un booléen.');
  check.finish();
  return {
    key: `${method} ${path}`,
    script: {
      status,
      headers,
      body: typeof scriptBody === 'string' ? scriptBody : '',
      delayMs,
      drop: drop === true,
      remaining: times,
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
  const entries = new WeakMap<IncomingMessage, LoggedRequest>();

  const takeScript = (method: string, url: string): Script | undefined => {
    const path = pathname(url);
    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // keep the path as received
    }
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
      headers: { ...request.headers },
      rawHeaders: pairs(request.raw.rawHeaders),
      body: '',
    };
    log.push(entry);
    entries.set(request.raw, entry);
  });

  app.addHook('preParsing', async (request, reply, payload) => {
    if (request.url.startsWith('/__test/')) return payload;
    let next = payload;
    const entry = entries.get(request.raw);
    // A multipart body is left to the route that reads it (the log takes its parts then).
    if (entry && !/^\s*multipart\//i.test(request.headers['content-type'] ?? '')) {
      entry.body = '(corps trop volumineux, non enregistré)';
      const raw = await readAll(payload, bodyLimit);
      entry.body = raw.toString('utf8');
      next = Readable.from([raw]);
    }
    const script = takeScript(request.method, request.url);
    if (!script) return next;
    if (script.delayMs > 0) await sleep(script.delayMs);
    reply.hijack();
    if (script.drop) request.raw.socket.destroy();
    else {
      reply.raw.writeHead(script.status, script.headers);
      reply.raw.end(script.body);
    }
    return next;
  });

  app.addHook('onResponse', async (request) => {
    const entry = entries.get(request.raw);
    const parts = describedUpload(request);
    if (entry && parts !== undefined) entry.body = parts;
  });

  app.post('/__test/script', async (request, reply) => {
    const { key, script } = readScript(request.body);
    const queue = scripts.get(key) ?? [];
    queue.push(script);
    scripts.set(key, queue);
    return reply.code(204).send();
  });

  app.get('/__test/requests', async () => log);

  app.delete('/__test/requests', async (_request, reply) => {
    log = [];
    return reply.code(204).send();
  });

  app.post('/__test/reset', async (_request, reply) => {
    scripts.clear();
    log = [];
    await reset();
    return reply.code(204).send();
  });
}
