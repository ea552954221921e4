/*
 * Draws one notification as a button holding the sender's avatar, a small coloured badge for the
 * kind, the action text, an optional quote and the relative time. The texts, colours and addresses
 * are worked out by the display helpers, and the tap goes back to the parent with the whole
 * notification. Tinted icons are kept in a cache shared by the rows, while a failed avatar is
 * remembered by its own component.
 */
import { memo, useState } from 'react';
import type { NotificationModel } from '../../models/notification-model';
import { person } from '../../shell/ionic/icons';
import type { Log } from '../../shell/log';
import { formatRelativeTime } from '../../time/relative-time';
import {
  _getNotificationDisplayDetails,
  avatarPlaceholder,
  getAvatarSrcOrPlaceholder,
  notificationQuote,
} from './notification-display';

interface Props {
  readonly notification: NotificationModel;
  readonly serviceUrl: string;
  /**
   * Must be the same function from one render to the next: memo compares props by identity, so a
   * new closure would redraw the rows.
   */
  readonly onTap: (notification: NotificationModel) => void;
  readonly log: Log;
}

/**
 * `NotificationListItem`: who did what, and when. Memoised: appending a page leaves the rows
 * already drawn alone.
 */
export const NotificationListItem = memo(function NotificationListItem(props: Props) {
  const { notification, serviceUrl, onTap, log } = props;
  const details = _getNotificationDisplayDetails(notification);
  const quote = notificationQuote(notification);
  return (
    <button type="button" className="notification-card" onClick={() => onTap(notification)}>
      <span className="notification-avatar">
        <Avatar src={getAvatarSrcOrPlaceholder(notification.senderAvatar, serviceUrl)} log={log} />
        <span className="notification-kind" style={{ background: details.color }}>
          <img className="notification-kind-icon" src={tinted(details.icon, 'white')} alt="" />
        </span>
      </span>
      <span className="notification-text">
        <span className="notification-line">
          <strong>{notification.senderNickname}</strong>{' '}
          <span className="notification-action">{details.actionText}</span>
        </span>
        {quote === null ? null : <span className="notification-quote">{quote}</span>}
        <span className="notification-time">
          {formatRelativeTime(notification.createdAt, 'fr_short')}
        </span>
      </span>
    </button>
  );
});

/**
 * Lives as long as the module and is never emptied; it holds one entry for each pair of colour and
 * icon used.
 */
const tints = new Map<string, string>();

/** An icon's drawing filled with `colour`: cheaper to draw in a long list than a CSS filter. */
function tinted(icon: string, colour: string): string {
  const key = `${colour} ${icon}`;
  let drawing = tints.get(key);
  if (drawing === undefined) {
    // A string pattern replaces the first match only, so just the opening tag gets the fill. An
    // icon without that exact text comes back unchanged.
    drawing = icon.replace('<svg ', `<svg fill='${colour}' `);
    tints.set(key, drawing);
  }
  return drawing;
}

function Avatar({ src, log }: { readonly src: string; readonly log: Log }) {
  const [failed, setFailed] = useState(false);
  // Recognised by comparing with the very constant that getAvatarSrcOrPlaceholder returns for a
  // missing avatar.
  if (src === avatarPlaceholder) {
    return (
      <>
        <img className="notification-avatar-image" src={src} alt="" decoding="async" />
        <img
          className="notification-avatar-person"
          src={tinted(person, 'rgb(158,158,158)')}
          alt=""
        />
      </>
    );
  }
  if (failed) return null;
  return (
    <img
      className="notification-avatar-image"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => {
        // The image element gives no reason; the circle keeps its grey background.
        log.debug(`Erreur ta7mil avatar: ${src} - Error: image non chargée`);
        setFailed(true);
      }}
    />
  );
}
