import { isJsonObject, parseJson, type JsonValue } from '../../json/json';
import { HttpNetworkError } from '../../platform/http';
import type { EndpointName } from '../../service/endpoints';
import { AppException, failureText, messageOf } from '../../service/failure-text';
import type { CallOptions } from '../../service/service-client';
import type { CallSession, SettingsHost } from './settings-host';
import type { SavingKey } from './settings-state';

export type SaveEndpoint = Extract<
  EndpointName,
  'updateEmail' | 'updatePassword' | 'updateBirthdate' | 'updatePays' | 'updateDescription'
>;

/** What one save operation adds to the course that every save follows. */
export interface SaveCourse<N extends SaveEndpoint> {
  readonly tag: string;
  readonly flag: SavingKey;
  readonly endpoint: N;
  readonly startLine: string;
  readonly successText: string;
  readonly failureText: (status: number) => string;
  readonly body: (session: CallSession) => NonNullable<CallOptions<N>['json']>;
  /** Its success debug line and state change, before the message bar. */
  readonly succeeded: (json: JsonValue | undefined, text: string) => Promise<void> | void;
}

/** The body of an answer; a 200 whose body is not JSON still reports the change it made. */
function decodeAnswer(status: number, text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch (error) {
    if (status === 200) return undefined;
    throw error;
  }
}

/** A text `message`; one of another type is a failure of its own. */
function refusalMessage(json: JsonValue): string | undefined {
  const message = isJsonObject(json) ? json['message'] : undefined;
  if (message === undefined || message === null) return undefined;
  if (typeof message === 'string') return message;
  throw new AppException('"message" n\'est pas un texte');
}

/** A failure without an answer to show: the network's, or anything else, the time-out too. */
export function reportFailure(host: SettingsHost, tag: string, error: unknown): void {
  const { log } = host.deps;
  if (error instanceof HttpNetworkError) {
    log.debug(`${tag} | Network Error: ${failureText(error)}`);
    host.showMessage('Erreur réseau.', true);
  } else {
    log.debug(`${tag} | General Error: ${failureText(error)}`);
    host.showMessage('Erreur inattendue.', true);
  }
}

/** One save: its flag on, the request, then a message bar, and its flag off. */
export async function runSave<N extends SaveEndpoint>(
  host: SettingsHost,
  course: SaveCourse<N>,
): Promise<void> {
  const { log, service } = host.deps;
  const { tag } = course;
  // A second press while the section saves sends nothing.
  if (host.state().saving[course.flag]) return;
  host.setSaving(course.flag, true);
  log.debug(course.startLine);
  try {
    const session = await host.sessionForCall(tag);
    if (session === null || !host.shown) return;
    const options: CallOptions<N> = {
      token: session.token,
      json: course.body(session),
      warn: (line) => log.debug(line),
    };
    const response = await service.call(course.endpoint, options);
    if (!host.shown) return;
    const json = decodeAnswer(response.status, response.text);
    if (response.status === 200) {
      await course.succeeded(json, response.text);
      // A `message` of another type is passed over: the change was made either way.
      host.showMessage(messageOf(json) ?? course.successText, false);
      return;
    }
    log.debug(`${tag} | Error (${response.status}): ${response.text}`);
    const message = json === undefined ? undefined : refusalMessage(json);
    host.showMessage(message ?? course.failureText(response.status), true);
  } catch (error) {
    if (host.shown) reportFailure(host, tag, error);
  } finally {
    if (host.shown) host.setSaving(course.flag, false);
  }
}
