import { HttpNetworkError, HttpTimeoutError } from '../platform/http';
import { failureText, refusedTokenOf, type RefusedToken } from '../service/failure-text';
import { localDateTimeText } from '../time/date-time-text';
import type { ScreenDeps } from './app-services';

/** What tells the Profile screen's ping from the Members screen's. */
export interface PingConfig {
  readonly pingTag: string;
  readonly timerTag: string;
  readonly startRefusedLine: string;
  readonly startLine: string;
  readonly tickStopLine: string;
  /** Profile: the attempt line comes first, then the token read and the screen check. */
  readonly attemptBeforeCheck: boolean;
  readonly noTokenLine: string;
  readonly goneLine: string;
  /** The answers that end the session, and how. */
  readonly refusedToken: RefusedToken;
  readonly failureLine: (error: unknown) => string;
}

export const profilePing: PingConfig = {
  pingTag: '[Ping]',
  timerTag: '[Timer]',
  startRefusedLine: '[Timer] Ping timer not started: User data is null.',
  startLine: '[Timer] Starting ping timer (runs every 1 minute)...',
  tickStopLine: '[Timer] Callback: Stopping timer - User logged out or screen disposed.',
  attemptBeforeCheck: true,
  noTokenLine: '[Ping] Aborted: No auth token found. Stopping timer.',
  goneLine: '[Ping] Aborted: Screen no longer shown. Stopping timer.',
  refusedToken: { statuses: [401, 403], outcome: 'confirmSignOut' },
  failureLine: (error) => `[Ping] Failed with network/timeout error: ${failureText(error)}`,
};

const membersAbort = '[Ping - MembersScreen] Aborted: No auth token or screen disposed.';

export const membersPing: PingConfig = {
  pingTag: '[Ping - MembersScreen]',
  timerTag: '[Timer - MembersScreen]',
  startRefusedLine:
    '[Timer - MembersScreen] Ping timer not started: Not authenticated or screen disposed.',
  startLine: '[Timer - MembersScreen] Starting ping timer...',
  tickStopLine:
    '[Timer - MembersScreen] Callback: Stopping timer - No longer authenticated or screen disposed.',
  attemptBeforeCheck: false,
  noTokenLine: membersAbort,
  goneLine: membersAbort,
  refusedToken: { statuses: [401, 403, 419], outcome: 'signOutEmptyingStore' },
  failureLine: (error) => {
    const kind =
      error instanceof HttpTimeoutError
        ? 'timeout'
        : error instanceof HttpNetworkError
          ? 'network'
          : 'general';
    return `[Ping - MembersScreen] Failed with ${kind} error: ${failureText(error)}`;
  },
};

/** What the ping needs of its screen besides the service. */
export interface PingSession {
  /** Besides the screen being shown, what the ping needs to start and to keep ticking. */
  readonly holds: () => boolean;
  /** The bearer token of one ping, or none. */
  readonly token: () => Promise<string | null>;
  /** The screen's sign-out after a refused token; the ping waits for it. */
  readonly end: () => Promise<void>;
}

const pingPeriodMs = 60_000;

/** Tells the service once a minute that the member is present, while the screen is shown. */
export class PresencePing {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly deps: Pick<ScreenDeps, 'service' | 'log'>,
    private readonly config: PingConfig,
    private readonly isShown: () => boolean,
    private readonly session: PingSession,
  ) {}

  /** `_startPingTimer`: pings at once, then every minute; a running timer starts over. */
  start(): void {
    this.cancel();
    if (!this.isShown() || !this.session.holds()) {
      this.log(this.config.startRefusedLine);
      return;
    }
    this.log(this.config.startLine);
    void this.perform();
    this.timer = setInterval(() => this.tick(), pingPeriodMs);
  }

  /** `_stopPingTimer` */
  stop(): void {
    if (this.timer === null) return;
    this.log(`${this.config.timerTag} Stopping ping timer...`);
    this.cancel();
  }

  /** `_performPing`: one ping and its answer; never fails. */
  async perform(): Promise<void> {
    const { config, session } = this;
    const attempt = `${config.pingTag} Attempting ping...`;
    if (config.attemptBeforeCheck) this.log(attempt);
    const token = await session.token();
    if (!token || !this.isShown()) {
      this.log(token ? config.goneLine : config.noTokenLine);
      this.stop();
      return;
    }
    if (!config.attemptBeforeCheck) this.log(attempt);
    try {
      const response = await this.deps.service.call('ping', { token });
      if (!this.isShown()) return;
      if (response.status === 200) {
        this.log(`${config.pingTag} Successful at ${localDateTimeText(new Date())}`);
      } else if (refusedTokenOf(config, response.status)) {
        this.log(`${config.pingTag} Failed with Auth Error (${response.status}). Logging out.`);
        this.stop();
        await session.end();
      } else {
        this.log(`${config.pingTag} Failed with server error: ${response.status}`);
      }
    } catch (error) {
      this.log(config.failureLine(error));
    }
  }

  private tick(): void {
    if (!this.isShown() || !this.session.holds()) {
      this.log(this.config.tickStopLine);
      this.cancel();
      return;
    }
    void this.perform();
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private log(line: string): void {
    this.deps.log.debug(line);
  }
}
