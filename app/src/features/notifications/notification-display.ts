import type { NotificationModel } from '../../models/notification-model';
import {
  arrowUndo,
  chatbubble,
  happy,
  heart,
  notifications,
  personAdd,
  thumbsUp,
} from '../../shell/ionic/icons';

export interface NotificationDisplayDetails {
  readonly actionText: string;
  readonly icon: string;
  /** A CSS colour; the theme's primary colour for the types outside the table. */
  readonly color: string;
}

const thumbsUpSign = '\u{1F44D}';
const heartSign = '\u2764\uFE0F';

const interaction = new Set(['reaction', 'like']);

/** What a row shows for its type, compared exactly, in its case. */
export function _getNotificationDisplayDetails(
  notification: Pick<NotificationModel, 'type' | 'content'>,
): NotificationDisplayDetails {
  const { type, content } = notification;
  if (type === 'comment') {
    return { actionText: 'a commenté votre profil', icon: chatbubble, color: '#1976D2' };
  }
  if (type === 'reply' || type === 'reply_mention') {
    return { actionText: 'a répondu à votre commentaire', icon: arrowUndo, color: '#8E24AA' };
  }
  if (type === 'follow') {
    return { actionText: 'a commencé à vous suivre', icon: personAdd, color: '#43A047' };
  }
  if (interaction.has(type)) {
    if (content === thumbsUpSign) {
      return { actionText: 'a aimé votre commentaire', icon: thumbsUp, color: '#0288D1' };
    }
    if (content === heartSign) {
      return { actionText: 'a adoré votre commentaire', icon: heart, color: '#D32F2F' };
    }
    return { actionText: 'a réagi à votre commentaire', icon: happy, color: '#F57C00' };
  }
  return {
    actionText: `vous a notifié (${type})`,
    icon: notifications,
    color: 'var(--ion-color-primary)',
  };
}

const quotedTypes = new Set(['comment', 'reply', 'reply_mention', 'reaction']);

/** The quoted comment, or none: likes, follows and unknown types never quote. */
export function notificationQuote(
  notification: Pick<NotificationModel, 'type' | 'content'>,
): string | null {
  const { type, content } = notification;
  if (content === null || content.trim() === '' || !quotedTypes.has(type)) return null;
  return `"${content}"`;
}

export const avatarPlaceholder = 'assets/images/avatar_placeholder.png';

/**
 * The row's own avatar rule: unlike the directory's, a row always has a picture, the
 * placeholder standing in for a missing one, and a "storage/" path is put under the service
 * address rather than under the storage root.
 */
export function getAvatarSrcOrPlaceholder(avatar: string | null, serviceUrl: string): string {
  if (avatar === null || avatar === '' || avatar.includes('avatar.png')) return avatarPlaceholder;
  if (avatar.startsWith('http')) return avatar;
  const path = avatar.startsWith('/') ? avatar.slice(1) : avatar;
  if (path.startsWith('storage/')) return `${serviceUrl}/${path}`;
  return `${serviceUrl}/storage/${path}`;
}
