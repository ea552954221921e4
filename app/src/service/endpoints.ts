/*
 * Describes the service's calls as plain data, from the path and token rule to the accepted codes
 * and the time-out. The entries go through one helper, which splits the query keys off the path
 * and turns a single method into a list, so that they share one shape. Nothing is sent from here,
 * and placeholders and query keys carry no values yet. The names of the entries form a type of
 * their own, by which other code can refer to a call.
 */
import type { HttpMethod } from '../platform/http';
import type { HeaderKind } from './headers';

/**
 * `none`: no token is sent; `required`: the caller reads the token first and sends nothing
 * without one; `whenHeld`: the header goes out only when a non-empty token is held.
 */
export type TokenRule = 'none' | 'required' | 'whenHeld';

export interface Endpoint {
  /**
   * Holds several methods where they share one path and its rules, as POST and DELETE do for
   * `likeComment`.
   */
  readonly methods: readonly HttpMethod[];
  /** After the service address; `{name}` marks one path segment. */
  readonly path: string;
  /**
   * Names only, in the order the path lists them; empty when the path has no `?`.
   */
  readonly query: readonly string[];
  /**
   * Must suit `headers`: the kinds `token` and `fileUpload` write an Authorization header even for
   * a null token, so their rows use `required`.
   */
  readonly token: TokenRule;
  readonly headers: HeaderKind;
  readonly bodyKeys: readonly string[];
  /**
   * Differs from call to call: `deleteComment` lists 204 alone, `register` both 200 and 201.
   */
  readonly success: readonly number[];
  readonly timeoutMs: number;
}

/**
 * Lets the rows give their time-outs in seconds: `45 * s` is 45,000 milliseconds.
 */
const s = 1000;

function row(
  method: HttpMethod | readonly HttpMethod[],
  path: string,
  token: TokenRule,
  headers: HeaderKind,
  bodyKeys: readonly string[],
  success: readonly number[],
  timeoutMs: number,
): Endpoint {
  // `/api/proverbe?type&lang&t` gives `/api/proverbe` and `type&lang&t`. Without a `?` there is no
  // second part, and the default makes it an empty text.
  const [pathOnly = path, queryText = ''] = path.split('?');
  // The empty text is tested first, since splitting it would give one nameless key instead of
  // none. From a pair written `key=value` only the key is kept.
  const query = queryText ? queryText.split('&').map((pair) => pair.split('=')[0] ?? pair) : [];
  const methods = typeof method === 'string' ? [method] : method;
  return { methods, path: pathOnly, query, token, headers, bodyKeys, success, timeoutMs };
}

/**
 * `satisfies` checks each row against `Endpoint` but keeps the exact names as keys. Annotating the
 * constant as a `Record<string, Endpoint>` would widen them to any string.
 */
export const endpoints = {
  login: row('POST', '/api/android/login', 'none', 'json', ['email', 'password'], [200], 20 * s),
  register: row(
    'POST',
    '/api/register',
    'none',
    'jsonRegistration',
    ['nickname', 'email', 'password', 'birthdate', 'gender', 'pays'],
    [200, 201],
    20 * s,
  ),
  forgotPassword: row('POST', '/api/forgot-password', 'none', 'json', ['email'], [200], 20 * s),
  contact: row(
    'POST',
    '/api/contact-messages',
    'none',
    'json',
    ['name', 'email', 'subject', 'message'],
    [201],
    20 * s,
  ),
  profile: row('GET', '/api/android/profile', 'required', 'token', [], [200], 20 * s),
  proverb: row('GET', '/api/proverbe?type&lang&t', 'none', 'publicRead', [], [200], 15 * s),
  ping: row('POST', '/api/ping', 'required', 'token', [], [200], 15 * s),
  uploadAvatar: row(
    'POST',
    '/api/upload-avatar',
    'required',
    'fileUpload',
    ['email', 'avatar'],
    [200, 201],
    45 * s,
  ),
  chatPrepare: row('POST', '/api/chat/prepare', 'required', 'token', [], [200], 20 * s),
  members: row('GET', '/api/members?page', 'required', 'token', [], [200], 20 * s),
  member: row('GET', '/api/members/{nickname}', 'none', 'publicRead', [], [200], 15 * s),
  comments: row('GET', '/api/comments/{nickname}', 'whenHeld', 'commentWall', [], [200], 20 * s),
  postComment: row(
    'POST',
    '/api/comments',
    'whenHeld',
    'commentWall',
    ['profile_nickname', 'content', 'parent_id'],
    [201],
    15 * s,
  ),
  editComment: row(
    'PUT',
    '/api/comments/{id}',
    'whenHeld',
    'commentWall',
    ['content'],
    [200],
    15 * s,
  ),
  deleteComment: row('DELETE', '/api/comments/{id}', 'whenHeld', 'commentWall', [], [204], 15 * s),
  likeComment: row(
    ['POST', 'DELETE'],
    '/api/comments/{id}/like',
    'whenHeld',
    'commentWall',
    [],
    [200, 201],
    10 * s,
  ),
  searchUsers: row('GET', '/api/users/search?q', 'whenHeld', 'commentWall', [], [200], 5 * s),
  notificationCount: row(
    'GET',
    '/api/notifications/count/{nickname}',
    'required',
    'token',
    [],
    [200],
    15 * s,
  ),
  notificationList: row(
    'GET',
    '/api/notifications/list/{nickname}?page',
    'required',
    'token',
    [],
    [200],
    25 * s,
  ),
  markNotificationsRead: row(
    'POST',
    '/api/notifications/mark-as-read/{nickname}',
    'required',
    'token',
    [],
    [200],
    20 * s,
  ),
  getProfile: row('POST', '/api/get-profile', 'whenHeld', 'settings', ['email'], [200], 15 * s),
  updateDescription: row(
    'PUT',
    '/api/update-description',
    'whenHeld',
    'settings',
    ['email', 'description'],
    [200],
    15 * s,
  ),
  updateEmail: row(
    'PUT',
    '/api/update-email',
    'whenHeld',
    'settings',
    ['email', 'new_email'],
    [200],
    15 * s,
  ),
  updatePassword: row(
    'PUT',
    '/api/update-password',
    'whenHeld',
    'settings',
    ['email', 'nickname', 'new_password'],
    [200],
    20 * s,
  ),
  updatePays: row(
    'PUT',
    '/api/update-pays',
    'whenHeld',
    'settings',
    ['email', 'pays'],
    [200],
    15 * s,
  ),
  updateBirthdate: row(
    'PUT',
    '/api/update-birthdate',
    'whenHeld',
    'settings',
    ['email', 'birthdate'],
    [200],
    15 * s,
  ),
  deleteAccount: row(
    'DELETE',
    '/api/delete-account',
    'whenHeld',
    'settings',
    ['email'],
    [200],
    15 * s,
  ),
} as const satisfies Record<string, Endpoint>;

/**
 * Follows the table by itself: adding or renaming an entry changes this union, and a misspelt name
 * no longer compiles.
 */
export type EndpointName = keyof typeof endpoints;
