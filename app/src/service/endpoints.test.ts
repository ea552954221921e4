/*
 * Pins the endpoint table against a second copy of it, kept here as an index. Each row of the
 * index is compared with the entry of the same name, once that entry is brought to the index's
 * notation, and a last check compares the two sets of names. A change to an endpoint therefore
 * needs the same change in both places, or a test fails.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, type EndpointName } from './endpoints';
import type { HeaderKind } from './headers';

// The service's index: methods, path with its query keys, token, headers, success codes,
// time-out in seconds, body keys.
type Row = [EndpointName, string, string, string, HeaderKind, number[], number, string[]?];

/**
 * The order of the rows is free, but the codes and body keys inside a row are compared in order. A
 * row without a last element stands for an endpoint with no body keys.
 */
const index: Row[] = [
  ['login', 'POST', '/api/android/login', 'none', 'json', [200], 20, ['email', 'password']],
  [
    'register',
    'POST',
    '/api/register',
    'none',
    'jsonRegistration',
    [200, 201],
    20,
    ['nickname', 'email', 'password', 'birthdate', 'gender', 'pays'],
  ],
  ['forgotPassword', 'POST', '/api/forgot-password', 'none', 'json', [200], 20, ['email']],
  [
    'contact',
    'POST',
    '/api/contact-messages',
    'none',
    'json',
    [201],
    20,
    ['name', 'email', 'subject', 'message'],
  ],
  ['profile', 'GET', '/api/android/profile', 'required', 'token', [200], 20],
  ['proverb', 'GET', '/api/proverbe?type&lang&t', 'none', 'publicRead', [200], 15],
  ['ping', 'POST', '/api/ping', 'required', 'token', [200], 15],
  [
    'uploadAvatar',
    'POST',
    '/api/upload-avatar',
    'required',
    'fileUpload',
    [200, 201],
    45,
    ['email', 'avatar'],
  ],
  ['chatPrepare', 'POST', '/api/chat/prepare', 'required', 'token', [200], 20],
  ['members', 'GET', '/api/members?page', 'required', 'token', [200], 20],
  ['member', 'GET', '/api/members/{nickname}', 'none', 'publicRead', [200], 15],
  ['comments', 'GET', '/api/comments/{nickname}', 'whenHeld', 'commentWall', [200], 20],
  [
    'postComment',
    'POST',
    '/api/comments',
    'whenHeld',
    'commentWall',
    [201],
    15,
    ['profile_nickname', 'content', 'parent_id'],
  ],
  ['editComment', 'PUT', '/api/comments/{id}', 'whenHeld', 'commentWall', [200], 15, ['content']],
  ['deleteComment', 'DELETE', '/api/comments/{id}', 'whenHeld', 'commentWall', [204], 15],
  [
    'likeComment',
    'POST, DELETE',
    '/api/comments/{id}/like',
    'whenHeld',
    'commentWall',
    [200, 201],
    10,
  ],
  ['searchUsers', 'GET', '/api/users/search?q', 'whenHeld', 'commentWall', [200], 5],
  [
    'notificationCount',
    'GET',
    '/api/notifications/count/{nickname}',
    'required',
    'token',
    [200],
    15,
  ],
  [
    'notificationList',
    'GET',
    '/api/notifications/list/{nickname}?page',
    'required',
    'token',
    [200],
    25,
  ],
  [
    'markNotificationsRead',
    'POST',
    '/api/notifications/mark-as-read/{nickname}',
    'required',
    'token',
    [200],
    20,
  ],
  ['getProfile', 'POST', '/api/get-profile', 'whenHeld', 'settings', [200], 15, ['email']],
  [
    'updateDescription',
    'PUT',
    '/api/update-description',
    'whenHeld',
    'settings',
    [200],
    15,
    ['email', 'description'],
  ],
  [
    'updateEmail',
    'PUT',
    '/api/update-email',
    'whenHeld',
    'settings',
    [200],
    15,
    ['email', 'new_email'],
  ],
  [
    'updatePassword',
    'PUT',
    '/api/update-password',
    'whenHeld',
    'settings',
    [200],
    20,
    ['email', 'nickname', 'new_password'],
  ],
  ['updatePays', 'PUT', '/api/update-pays', 'whenHeld', 'settings', [200], 15, ['email', 'pays']],
  [
    'updateBirthdate',
    'PUT',
    '/api/update-birthdate',
    'whenHeld',
    'settings',
    [200],
    15,
    ['email', 'birthdate'],
  ],
  ['deleteAccount', 'DELETE', '/api/delete-account', 'whenHeld', 'settings', [200], 15, ['email']],
];

describe('the endpoint table', () => {
  it.each(index)(
    '%s is %s %s',
    (name, methods, path, token, headers, success, seconds, bodyKeys = []) => {
      const row = endpoints[name];
      // Puts the query keys back behind the path as the index writes them: `type`, `lang` and `t`
      // become `?type&lang&t`, and an endpoint without keys gets no bare `?`.
      const query = row.query.length > 0 ? `?${row.query.join('&')}` : '';
      // Comparing one object shows all differing fields of an endpoint in a single failure. Two
      // methods are joined as `POST, DELETE`, and the index's 45 seconds are compared as 45,000
      // milliseconds.
      expect({
        methods: row.methods.join(', '),
        path: `${row.path}${query}`,
        token: row.token,
        headers: row.headers,
        success: row.success,
        timeoutMs: row.timeoutMs,
        bodyKeys: row.bodyKeys,
      }).toEqual({ methods, path, token, headers, success, timeoutMs: seconds * 1000, bodyKeys });
    },
  );

  // The test above walks the index only, so an endpoint added to the table alone would pass it.
  // Comparing the sorted names catches that, and also a name listed twice in the index.
  it('holds the calls of the index and no other', () => {
    expect(Object.keys(endpoints).sort()).toEqual(index.map(([name]) => name).sort());
  });
});
