import type { NotificationModel } from '../../models/notification-model';

/** A notification of the list with a key of its own: the service may repeat an id. */
export interface ListedNotification {
  readonly key: number;
  readonly notification: NotificationModel;
}

export interface NotificationsState {
  readonly notifications: readonly ListedNotification[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly errorMessage: string | null;
  readonly currentPage: number;
  readonly hasMorePages: boolean;
  /** The last next-page request failed: the extra row offers to try it again. */
  readonly loadMoreFailed: boolean;
}

export const initialNotificationsState: NotificationsState = {
  notifications: [],
  loading: true,
  loadingMore: false,
  errorMessage: null,
  currentPage: 1,
  hasMorePages: true,
  loadMoreFailed: false,
};

export type NotificationsBody = 'skeleton' | 'list' | 'empty' | 'error';

/** What the body shows, first match. */
export function notificationsBody(state: NotificationsState): NotificationsBody {
  if (state.loading && state.notifications.length === 0) return 'skeleton';
  if (state.notifications.length > 0) return 'list';
  if (state.errorMessage === null) return 'empty';
  return 'error';
}

export function bodyDebugLine(state: NotificationsState): string {
  const tag = '[NotificationsScreen] Nebniw fi';
  switch (notificationsBody(state)) {
    case 'skeleton':
      return `${tag} Skeleton List`;
    case 'list':
      return (
        `${tag} Notification List View (3adad: ${state.notifications.length}, ` +
        `Mazel?: ${state.hasMorePages})`
      );
    case 'empty':
      return `${tag} Empty List View`;
    case 'error':
      return `${tag} Error View: ${state.errorMessage}`;
  }
}
