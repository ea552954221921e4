/*
 * Decides where a tap on a notification leads. The tap is logged first, whatever its type; then a
 * follow leads to the sender and an interaction to the member whose profile gives the context.
 * When the nickname needed is empty, or the type is not handled, a message bar says so.
 */
import type { NotificationModel } from '../../models/notification-model';
import type { ScreenDeps } from '../../shell/app-services';

type TapDeps = Pick<ScreenDeps, 'nav' | 'messages' | 'log'>;

const interactionTypes = new Set(['comment', 'reaction', 'reply', 'reply_mention', 'like']);

/** A tap on a row: the member profile concerned, or a message bar saying what is missing. */
export function _handleTap(notification: NotificationModel, deps: TapDeps): void {
  const { nav, messages, log } = deps;
  const { id, type, targetEntityId, contextProfileNickname, senderNickname } = notification;
  log.debug(
    `Notification Tapped: ID=${id}, Type=${type}, TargetID=${targetEntityId ?? 'null'}, ` +
      `ContextNickname=${contextProfileNickname ?? 'null'}`,
  );
  // Nothing is refreshed when the member profile is closed again.
  const openProfile = (memberNickname: string, highlightCommentId: number | null = null) => {
    const route = { name: 'memberProfile', memberNickname } as const;
    // Compared with null rather than tested for truth, so an id of 0 would still be passed on. The
    // push is not awaited.
    void nav.push(highlightCommentId === null ? route : { ...route, highlightCommentId });
  };

  if (type === 'follow') {
    if (senderNickname === '') {
      log.debug('Sender nickname is null or empty for follow notification.');
      messages.show({ text: 'Erreur: Données utilisateur manquantes.' });
      return;
    }
    log.debug(`Navigating to profile: ${senderNickname}`);
    openProfile(senderNickname);
    return;
  }
  if (interactionTypes.has(type)) {
    // Null and the empty string both fail this test and take the error path below.
    if (contextProfileNickname) {
      log.debug(
        `Navigating to profile: ${contextProfileNickname}, Highlighting Comment ID: ${targetEntityId ?? 'null'}`,
      );
      openProfile(contextProfileNickname, targetEntityId);
      return;
    }
    log.debug('Context nickname is null or empty for interaction notification.');
    messages.show({ text: 'Erreur: Données de contexte manquantes.' });
    // The bar is then read over the sender's profile.
    if (senderNickname !== '') openProfile(senderNickname);
    return;
  }
  // Types are compared exactly, so "Comment" also ends here.
  const text = `Action non définie pour le type: ${type}`;
  log.debug(text);
  messages.show({ text });
}
