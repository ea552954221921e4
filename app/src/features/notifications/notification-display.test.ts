/*
 * Pins down what a notification row displays: the action text with its icon and colour, the quoted
 * content, and the avatar address. The tables feed type and content pairs straight into the pure
 * helpers, so no row is drawn. The last table runs the same avatar through the row's rule and the
 * member directory's rule, to keep their differences deliberate.
 */
import { describe, expect, it } from 'vitest';
import { getAvatarSrc } from '../../models/member-display';
import {
  arrowUndo,
  chatbubble,
  happy,
  heart,
  notifications,
  personAdd,
  thumbsUp,
} from '../../shell/ionic/icons';
import {
  _getNotificationDisplayDetails,
  avatarPlaceholder,
  getAvatarSrcOrPlaceholder,
  notificationQuote,
} from './notification-display';

const primary = 'var(--ion-color-primary)';
const heartSign = '\u2764\uFE0F';

describe('_getNotificationDisplayDetails', () => {
  // "like" and "reaction" share one branch, where the content alone picks the icon; null content
  // falls through to the general one. "Comment" with a capital matches no type.
  it.each([
    ['comment', 'Salut', 'a commenté votre profil', chatbubble, '#1976D2'],
    ['reply', 'Oui', 'a répondu à votre commentaire', arrowUndo, '#8E24AA'],
    ['reply_mention', '@Zoé', 'a répondu à votre commentaire', arrowUndo, '#8E24AA'],
    ['follow', null, 'a commencé à vous suivre', personAdd, '#43A047'],
    ['reaction', '👍', 'a aimé votre commentaire', thumbsUp, '#0288D1'],
    ['like', '👍', 'a aimé votre commentaire', thumbsUp, '#0288D1'],
    ['like', heartSign, 'a adoré votre commentaire', heart, '#D32F2F'],
    ['reaction', heartSign, 'a adoré votre commentaire', heart, '#D32F2F'],
    ['reaction', '\u2764', 'a réagi à votre commentaire', happy, '#F57C00'],
    ['reaction', '🔥', 'a réagi à votre commentaire', happy, '#F57C00'],
    ['like', null, 'a réagi à votre commentaire', happy, '#F57C00'],
    ['Comment', 'Salut', 'vous a notifié (Comment)', notifications, primary],
    ['unknown', null, 'vous a notifié (unknown)', notifications, primary],
  ])('%s with %s: %s', (type, content, actionText, icon, color) => {
    expect(_getNotificationDisplayDetails({ type, content })).toEqual({ actionText, icon, color });
  });
});

describe('notificationQuote', () => {
  // Trimming serves only to detect blank content, so "  Oui  " keeps its spaces inside the quotes.
  // The same heart is quoted for a reaction but not for a like.
  it.each([
    ['comment', 'Salut', '"Salut"'],
    ['reply', '  Oui  ', '"  Oui  "'],
    ['reply_mention', '@Zoé viens', '"@Zoé viens"'],
    ['reaction', heartSign, `"${heartSign}"`],
    ['reaction', '🔥', '"🔥"'],
    ['like', heartSign, null],
    ['follow', 'Bonjour', null],
    ['Comment', 'Salut', null],
    ['comment', '   ', null],
    ['comment', null, null],
  ])('%s with %j quotes %j', (type, content, quote) => {
    expect(notificationQuote({ type, content })).toBe(quote);
  });
});

describe('the row avatar rule beside the directory rule', () => {
  const service = 'https://service.test';
  // The row rule finds "avatar.png" anywhere in the path, so a query after it changes nothing. It
  // strips one leading slash only, which leaves the double slash of "//avatars/7.jpg".
  it.each([
    [null, avatarPlaceholder, ''],
    ['', avatarPlaceholder, ''],
    ['images/placeholder.jpg', `${service}/storage/images/placeholder.jpg`, ''],
    ['uploads/avatar.png', avatarPlaceholder, ''],
    ['uploads/avatar.png?v=2', avatarPlaceholder, `${service}/storage/uploads/avatar.png?v=2`],
    ['storage/a.jpg', `${service}/storage/a.jpg`, `${service}/storage/storage/a.jpg`],
    [
      '/storage/avatars/7.jpg',
      `${service}/storage/avatars/7.jpg`,
      `${service}/storage/storage/avatars/7.jpg`,
    ],
    ['avatars/7.jpg', `${service}/storage/avatars/7.jpg`, `${service}/storage/avatars/7.jpg`],
    ['//avatars/7.jpg', `${service}/storage//avatars/7.jpg`, `${service}/storage//avatars/7.jpg`],
    ['https://cdn.test/z.png', 'https://cdn.test/z.png', 'https://cdn.test/z.png'],
    ['Storage/a.jpg', `${service}/storage/Storage/a.jpg`, `${service}/storage/Storage/a.jpg`],
  ])('%j: row %s, directory %j', (avatar, row, directory) => {
    expect(getAvatarSrcOrPlaceholder(avatar, service)).toBe(row);
    // This rule receives the storage root with its final slash; the row's rule receives the bare
    // service address and adds "/storage/" itself.
    expect(getAvatarSrc(avatar, `${service}/storage/`)).toBe(directory);
  });
});
