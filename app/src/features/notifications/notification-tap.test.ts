/*
 * Taps notifications built from service-shaped JSON and looks at the three effects of a tap: the
 * routes pushed, the message bars shown and the debug lines written. The fakes record these, so no
 * screen is opened.
 */
import { describe, expect, it } from 'vitest';
import { makeDeps } from '../../../test/fakes';
import { NotificationModel } from '../../models/notification-model';
import type { Route } from '../../shell/routes';
import { _handleTap } from './notification-tap';

type Fields = Record<string, string | number | null>;

/**
 * The case's fields are spread last, so they can override the defaults, as the empty
 * sender_nickname does below.
 */
function notification(fields: Fields): NotificationModel {
  return NotificationModel.fromJson({ id: 7, sender_nickname: 'Léa', ...fields });
}

/**
 * Fresh fakes for each tap, so the results hold nothing from an earlier one.
 */
function tap(fields: Fields) {
  const deps = makeDeps();
  _handleTap(notification(fields), deps);
  return { routes: deps.nav.routes, bars: deps.messages.shown.map((bar) => bar.text), deps };
}

describe('_handleTap', () => {
  // The target id may be text in the JSON: '9' is expected as the number 9 in the route. Without a
  // target the route has no highlight.
  it.each<[string, Fields, Route[]]>([
    ['a follow', { type: 'follow' }, [{ name: 'memberProfile', memberNickname: 'Léa' }]],
    [
      'a reply on a wall',
      { type: 'reply', target_entity_id: 42, context_profile_nickname: 'Camille' },
      [{ name: 'memberProfile', memberNickname: 'Camille', highlightCommentId: 42 }],
    ],
    [
      'a reply without target',
      { type: 'reply', context_profile_nickname: 'Camille' },
      [{ name: 'memberProfile', memberNickname: 'Camille' }],
    ],
    ...['comment', 'reaction', 'reply_mention', 'like'].map((type): [string, Fields, Route[]] => [
      `a ${type}`,
      { type, target_entity_id: '9', context_profile_nickname: 'Zoé' },
      [{ name: 'memberProfile', memberNickname: 'Zoé', highlightCommentId: 9 }],
    ]),
  ])('%s opens the member profile concerned', (_case, fields, routes) => {
    const result = tap(fields);
    expect(result.routes).toEqual(routes);
    expect(result.bars).toEqual([]);
  });

  // A missing context still opens the sender's profile beside the bar; with the sender empty too,
  // only the bar is left. Fields without a type are expected to read as "unknown".
  it.each([
    [
      'a follow from nobody',
      { type: 'follow', sender_nickname: '' },
      [],
      'Erreur: Données utilisateur manquantes.',
    ],
    [
      'a comment without context',
      { type: 'comment', target_entity_id: 3 },
      [{ name: 'memberProfile', memberNickname: 'Léa' }],
      'Erreur: Données de contexte manquantes.',
    ],
    [
      'a like with an empty context and no sender',
      { type: 'like', context_profile_nickname: '', sender_nickname: '' },
      [],
      'Erreur: Données de contexte manquantes.',
    ],
    [
      'a type in the wrong case',
      { type: 'Comment', context_profile_nickname: 'Zoé' },
      [],
      'Action non définie pour le type: Comment',
    ],
    ['an unknown type', {}, [], 'Action non définie pour le type: unknown'],
  ])('%s shows a message bar', (_case, fields, routes, bar) => {
    const result = tap(fields);
    expect(result.routes).toEqual(routes);
    expect(result.bars).toEqual([bar]);
  });

  it('writes what was tapped and where it goes', () => {
    const { deps } = tap({
      type: 'reply',
      target_entity_id: 42,
      context_profile_nickname: 'Camille',
    });
    // The whole list is compared, so one more debug line on this path would fail the test.
    expect(deps.lines).toEqual([
      'Notification Tapped: ID=7, Type=reply, TargetID=42, ContextNickname=Camille',
      'Navigating to profile: Camille, Highlighting Comment ID: 42',
    ]);
    // Only the first line is compared, since the navigation line follows it. An absent target or
    // context is written as the word null.
    expect(tap({ type: 'follow' }).deps.lines[0]).toBe(
      'Notification Tapped: ID=7, Type=follow, TargetID=null, ContextNickname=null',
    );
  });
});
