/*
 * Turns the wall's actions into service calls, and their answers into values or failures. A call
 * first checks for the status it expects; another one becomes an AppException through refused, and
 * a body that must be read goes through decode, which fails with an AppException too. Callers can
 * so catch in one place and take their text from wallFailureText. The mention search differs: it
 * logs its failures and answers an empty list.
 */
import { isJsonObject, JsonFormatError, parseJson, type JsonValue } from '../../json/json';
import { Comment } from '../../models/comment';
import type { HttpResponse } from '../../platform/http';
import {
  AppException,
  failureMessage,
  failureText,
  shownFailure,
} from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { unreadableAnswer, wallFailure } from './member-profile-failure';

type Deps = Pick<ScreenDeps, 'service' | 'log'>;

export interface Suggestion {
  readonly id: string;
  readonly display: string;
}

/** The answer's JSON; a body that is not JSON fails with the decoding failure. */
function decode(response: HttpResponse): JsonValue {
  try {
    return parseJson(response.text);
  } catch (error) {
    const reason = error instanceof JsonFormatError ? error.message : String(error);
    throw new AppException(unreadableAnswer(reason));
  }
}

/** The failure of a refused answer, by the wall's recipe. */
function refused(response: HttpResponse): AppException {
  return new AppException(failureMessage(wallFailure, response).message);
}

/** What the member reads after a prefix. */
export function wallFailureText(error: unknown): string {
  return shownFailure(wallFailure, error);
}

function warnOf(deps: Deps) {
  return (line: string) => deps.log.debug(line);
}

/** The wall of `nickname`, read whole: one record of the wrong type fails it. */
export async function fetchWall(deps: Deps, nickname: string, token: string | null) {
  const response = await deps.service.call('comments', {
    params: { nickname },
    token,
    warn: warnOf(deps),
  });
  // The status is checked before the decoding, because the body of a refusal may hold a message
  // for the member and need not be a list.
  if (response.status !== 200) throw refused(response);
  const json = decode(response);
  // An object such as { data: [] } is valid JSON but ends here; taking it for an empty wall would
  // hide the failure.
  if (!Array.isArray(json)) throw new TypeError("la réponse n'est pas une liste");
  return json.map((item) => Comment.fromJson(item, warnOf(deps)));
}

export async function postComment(
  deps: Deps,
  token: string,
  body: { profile_nickname: string; content: string; parent_id?: number },
): Promise<void> {
  const response = await deps.service.call('postComment', { json: body, token });
  // Success is 201 here, 200 for an edit and 204 for a deletion. The body is not read, so it may
  // be empty.
  if (response.status !== 201) throw refused(response);
}

export async function editComment(deps: Deps, token: string, id: number, content: string) {
  const response = await deps.service.call('editComment', {
    params: { id: String(id) },
    json: { content },
    token,
  });
  if (response.status !== 200) throw refused(response);
}

export async function deleteComment(deps: Deps, token: string, id: number): Promise<void> {
  const response = await deps.service.call('deleteComment', { params: { id: String(id) }, token });
  if (response.status !== 204) throw refused(response);
}

/** Likes or unlikes; the count after the change when the answer gives one. */
export async function sendLike(
  deps: Deps,
  token: string,
  id: number,
  like: boolean,
): Promise<number | null> {
  const response = await deps.service.call('likeComment', {
    params: { id: String(id) },
    method: like ? 'POST' : 'DELETE',
    token,
  });
  // Either status is a success, but the body must still be JSON: an empty one fails in decode, and
  // CommentLikes then sets the like back.
  if (response.status !== 200 && response.status !== 201) throw refused(response);
  const json = decode(response);
  const count = isJsonObject(json) ? json['likes_count'] : undefined;
  // { likes_count: 9 } gives 9; a missing count, "9" or 2.5 gives null, on which CommentLikes
  // keeps the count it already shows.
  return typeof count === 'number' && Number.isInteger(count) ? count : null;
}

/** `_searchUsers`: never fails; every failure gives no suggestion. */
export async function _searchUsers(
  deps: Deps,
  query: string,
  token: string | null,
): Promise<Suggestion[]> {
  if (query === '' || !token) return [];
  const { log, service } = deps;
  // One object serves both the logged address and the call, so the log shows the query that is
  // really sent.
  const request = { query: { q: query } };
  log.debug(
    `Searching users for mention with query: ${query} at ${service.address('searchUsers', request)}`,
  );
  try {
    const response = await service.call('searchUsers', { ...request, token });
    if (response.status !== 200) {
      log.debug(`Error searching users: ${response.status} - ${response.text}`);
      return [];
    }
    // What is thrown from here on, by the parser or the checks below, ends in the catch as a log
    // line and an empty list.
    const json = parseJson(response.text);
    if (!Array.isArray(json)) throw new TypeError("la réponse n'est pas une liste");
    log.debug(`Mention search results: ${json.length} users found.`);
    return json.map((item) => {
      // One bad record empties the whole result, since the throw leaves map.
      if (!isJsonObject(item)) throw new TypeError("un membre n'est pas un objet");
      // A missing nickname and a null one are treated alike and become 'unknown'; a number throws.
      const nickname = item['nickname'] ?? null;
      if (nickname !== null && typeof nickname !== 'string') {
        throw new TypeError('"nickname" n\'est pas un texte');
      }
      const display = nickname ?? 'unknown';
      return { id: display, display };
    });
  } catch (error) {
    log.debug(`Exception searching users: ${failureText(error)}`);
    return [];
  }
}
