import { AppLocalizationsFr } from '../src/i18n/app-localizations-fr';
import type { AppLocalizations } from '../src/i18n/app-localizations';
import type { Http, HttpRequest, HttpResponse } from '../src/platform/http';
import { ServiceClient } from '../src/service/service-client';
import type { SessionKey, SessionStore } from '../src/service/session';
import type { ScreenDeps } from '../src/shell/app-services';
import type { AlertDialog, Dialogs, FeedbackDialog } from '../src/shell/dialogs';
import type { BarMessage, MessageBar } from '../src/shell/message-bar';
import type { Route } from '../src/shell/routes';

export const serviceUrl = 'https://service.test';

type Answer = HttpResponse | Error | (() => Promise<HttpResponse>);

/**
 * Answers requests from a script, in order, and keeps what was sent. An answer queued with a
 * `path` goes to the first request whose address contains it, whatever the order of sending.
 */
export class ScriptedHttp implements Http {
  readonly sent: HttpRequest[] = [];
  private readonly answers: { readonly path?: string; readonly answer: Answer }[] = [];

  /** Queues an answer: a status with a body (JSON-encoded unless a string), or a failure. */
  reply(status: number, body: unknown = '', contentType = 'application/json', path?: string): this {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.answers.push({ path, answer: { status, contentType, text } });
    return this;
  }

  /** `reply` for the next request whose address contains `path`. */
  replyFor(path: string, status: number, body: unknown = ''): this {
    return this.reply(status, body, 'application/json', path);
  }

  fail(error: Error, path?: string): this {
    this.answers.push({ path, answer: error });
    return this;
  }

  /** Queues an answer that arrives only when the returned function is called. */
  defer(path?: string): (status: number, body?: unknown) => void {
    let release!: (response: HttpResponse) => void;
    const pending = new Promise<HttpResponse>((resolve) => (release = resolve));
    this.answers.push({ path, answer: () => pending });
    return (status, body = '') =>
      release({
        status,
        contentType: 'application/json',
        text: typeof body === 'string' ? body : JSON.stringify(body),
      });
  }

  /** The requests sent so far whose address contains `path`. */
  sentTo(path: string): HttpRequest[] {
    return this.sent.filter((request) => request.url.includes(path));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const matched = this.answers.findIndex((a) => a.path && request.url.includes(a.path));
    const index = matched >= 0 ? matched : this.answers.findIndex((a) => !a.path);
    const answer = index >= 0 ? this.answers.splice(index, 1)[0]?.answer : undefined;
    if (answer === undefined)
      throw new Error(`no scripted answer for ${request.method} ${request.url}`);
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    return answer;
  }

  /** The JSON body of the n-th request, as sent. */
  bodyText(index = 0): string | undefined {
    const body = this.sent[index]?.body;
    return body?.kind === 'text' ? body.text : undefined;
  }
}

/** An in-memory session store that records every operation in order. */
export class MemorySession implements SessionStore {
  readonly values = new Map<SessionKey, string>();
  readonly operations: string[] = [];
  failWrites: SessionKey | null = null;
  failReads = false;
  failRemoves = false;

  constructor(initial: Partial<Record<SessionKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key as SessionKey, value);
  }

  async read(key: SessionKey): Promise<string | null> {
    this.operations.push(`read ${key}`);
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }

  async write(key: SessionKey, value: string): Promise<void> {
    this.operations.push(`write ${key}`);
    if (this.failWrites === key) throw new Error(`cannot write ${key}`);
    this.values.set(key, value);
  }

  async remove(key: SessionKey): Promise<void> {
    this.operations.push(`remove ${key}`);
    if (this.failRemoves) throw new Error(`cannot remove ${key}`);
    this.values.delete(key);
  }

  async removeAll(): Promise<void> {
    this.operations.push('removeAll');
    if (this.failRemoves) throw new Error('cannot clear the store');
    this.values.clear();
  }
}

interface OpenedDialog {
  readonly request: Omit<FeedbackDialog, 'type'> | Omit<AlertDialog, 'type'>;
  /** Closes it as its button (or the given alert button) would; undefined = back key. */
  readonly close: (value?: string) => void;
}

export class RecordingDialogs implements Dialogs {
  readonly opened: OpenedDialog[] = [];

  feedback(request: Omit<FeedbackDialog, 'type'>): Promise<boolean> {
    return new Promise((resolve) =>
      this.opened.push({ request, close: (value = 'ok') => resolve(value === 'ok') }),
    );
  }

  alert(request: Omit<AlertDialog, 'type'>): Promise<string | undefined> {
    return new Promise((resolve) =>
      this.opened.push({ request, close: (value) => resolve(value) }),
    );
  }

  get last(): OpenedDialog | undefined {
    return this.opened.at(-1);
  }
}

export class RecordingBar implements MessageBar {
  readonly shown: BarMessage[] = [];
  hidden = 0;

  show(message: BarMessage): void {
    this.shown.push(message);
  }

  hideCurrent(): void {
    this.hidden++;
  }
}

interface StackEntry {
  readonly screen: { onStack: boolean };
  /** Resolves the push that opened it, once it is closed. */
  readonly closed: () => void;
}

/**
 * Records navigation and keeps a stack whose bottom is the screen under test: a screen taken
 * off by `pop`, `replaceTop` or `resetTo` is no longer on the stack. `closePushed()` closes the
 * last pushed screen, as its own back button would, and resolves its push.
 */
export class RecordingNav {
  readonly calls: string[] = [];
  readonly routes: Route[] = [];
  canPop = true;
  private readonly stack: StackEntry[];

  constructor(screen: { onStack: boolean }) {
    this.stack = [{ screen, closed: () => {} }];
  }

  push = (route: Route): Promise<void> => {
    this.calls.push(`push ${route.name}`);
    this.routes.push(route);
    return new Promise((resolve) =>
      this.stack.push({ screen: { onStack: true }, closed: resolve }),
    );
  };

  pop = (): boolean => {
    this.calls.push('pop');
    if (!this.canPop) return false;
    this.takeOff(this.stack.length - 1);
    return true;
  };

  replaceTop = (route: Route): void => {
    this.calls.push(`replaceTop ${route.name}`);
    this.routes.push(route);
    this.takeOff(this.stack.length - 1);
    this.stack.push({ screen: { onStack: true }, closed: () => {} });
  };

  resetTo = (route: Route): void => {
    this.calls.push(`resetTo ${route.name}`);
    this.routes.push(route);
    this.takeOff(0);
    this.stack.push({ screen: { onStack: true }, closed: () => {} });
  };

  closePushed(): void {
    if (this.stack.length > 1) this.takeOff(this.stack.length - 1);
  }

  /** Takes the screens from `index` up off the stack, the top one first. */
  private takeOff(index: number): void {
    for (const entry of this.stack.splice(Math.max(index, 0)).reverse()) {
      entry.screen.onStack = false;
      entry.closed();
    }
  }
}

export interface TestDeps extends ScreenDeps {
  readonly http: ScriptedHttp;
  readonly session: MemorySession;
  readonly dialogs: RecordingDialogs;
  readonly messages: RecordingBar;
  readonly nav: RecordingNav;
  readonly lines: string[];
  readonly screen: { onStack: boolean };
}

export function makeDeps(
  options: {
    session?: Partial<Record<SessionKey, string>>;
    catalog?: AppLocalizations | null;
  } = {},
): TestDeps {
  const http = new ScriptedHttp();
  const lines: string[] = [];
  const screen = { onStack: true };
  const catalog = options.catalog === undefined ? new AppLocalizationsFr() : options.catalog;
  return {
    http,
    service: new ServiceClient(http, serviceUrl),
    session: new MemorySession(options.session),
    dialogs: new RecordingDialogs(),
    messages: new RecordingBar(),
    nav: new RecordingNav(screen),
    log: { debug: (line) => lines.push(line) },
    lines,
    config: { serviceUrl, chatUrl: 'https://chat.test/' },
    catalog: () => catalog,
    screen,
  };
}

// Kept before a test fakes the timers: settling must not wait on a fake clock.
const nextTurn = globalThis.setImmediate;

/** Lets every pending promise callback run: returns once the microtask queue is empty. */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}
