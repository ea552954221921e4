import type { NotificationModel } from '../../models/notification-model';
import { failureText, shownFailureText } from '../../service/failure-text';
import { NotificationService } from '../../service/notification-service';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { registerFrenchRelativeTimeTables } from '../../time/relative-time';
import { _handleTap } from './notification-tap';
import {
  bodyDebugLine,
  initialNotificationsState,
  type ListedNotification,
  type NotificationsState,
} from './notifications-state';

const tag = '[NotificationsScreen]';

/** `NotificationsScreen`'s state: the member's notifications, page by page, all shown read. */
export class NotificationsController extends Controller<NotificationsState> {
  private readonly notificationService: NotificationService;
  private nextKey = 0;
  /** Counts the first pages shown, so that a next page asked for before one is dropped. */
  private listGeneration = 0;

  constructor(
    deps: ScreenDeps,
    private readonly nickname: string,
  ) {
    super(deps, initialNotificationsState);
    this.notificationService = new NotificationService(deps);
    try {
      registerFrenchRelativeTimeTables();
      deps.log.debug(`${tag} Relative-time tables "fr" and "fr_short" ready.`);
    } catch (error) {
      deps.log.debug(`${tag} Error registering relative-time tables: ${failureText(error)}`);
    }
  }

  /** Every redraw says which body it draws. */
  protected override set(patch: Partial<NotificationsState>): void {
    super.set(patch);
    if (this.shown) this.deps.log.debug(bodyDebugLine(this.getSnapshot()));
  }

  /** Page 1, replacing the list; also the refresh, "Actualiser" and "Réessayer". */
  async _fetchInitialNotifications(): Promise<void> {
    const { log } = this.deps;
    const before = this.getSnapshot();
    if (before.loading && before.notifications.length > 0) return;
    log.debug(`${tag} Starting _fetchInitialNotifications for nickname: ${this.nickname}`);
    if (!this.shown) return;
    const restart = before.notifications.length === 0 ? { currentPage: 1, hasMorePages: true } : {};
    this.set({ loading: true, errorMessage: null, ...restart });
    try {
      log.debug(`${tag} Calling fetchNotifications API (page 1)...`);
      const page = await this.notificationService.fetchNotifications(this.nickname, 1);
      log.debug(
        `${tag} API call successful. Page: ${page.currentPage}/${page.lastPage}, ` +
          `HasMore: ${page.hasMorePages}, Count: ${page.notifications.length}`,
      );
      const first = page.notifications[0];
      if (first) log.debug(`${tag} First notification object: ${first.toString()}`);
      if (!this.shown) return;
      const hasUnread = page.notifications.some((notification) => !notification.isRead);
      this.listGeneration++;
      log.debug(`${tag} Setting state with ${page.notifications.length} notifications (page 1).`);
      this.set({
        notifications: this.listed(page.notifications),
        currentPage: page.currentPage,
        hasMorePages: page.hasMorePages,
        loading: false,
        errorMessage: null,
        loadMoreFailed: false,
      });
      log.debug(`${tag} State set. Notifications: ${this.getSnapshot().notifications.length}`);
      if (hasUnread) {
        log.debug(`${tag} Unread notifications found, calling markAsRead in background.`);
        void this._markNotificationsAsRead();
      }
    } catch (error) {
      log.debug(
        `${tag} !!!!! ERROR caught in _fetchInitialNotifications: ${failureText(error)} !!!!!`,
      );
      // A failed refresh keeps the list on screen; the message shows only without one.
      if (this.shown) this.set({ errorMessage: shownFailureText(error), loading: false });
    }
  }

  async _markNotificationsAsRead(): Promise<void> {
    const { log } = this.deps;
    try {
      await this.notificationService.markNotificationsAsRead(this.nickname);
      log.debug(`${tag} Mark as read API call successful.`);
    } catch (error) {
      log.debug(`${tag} Error calling markNotificationsAsRead API: ${failureText(error)}`);
    }
  }

  /** Near the end of the list (80 % of the greatest position) the next page is asked for. */
  _scrollListener(position: number, maxExtent: number): void {
    if (position >= 0.8 * maxExtent) void this._loadMoreNotifications();
  }

  /**
   * A list too short to scroll never moves the watcher: the next page is asked for at once,
   * unless the last attempt failed, which the extra row offers to try again.
   */
  fillViewport(maxExtent: number): void {
    if (maxExtent <= 0 && !this.getSnapshot().loadMoreFailed) void this._loadMoreNotifications();
  }

  async _loadMoreNotifications(): Promise<void> {
    const { log, messages } = this.deps;
    const { loading, loadingMore, hasMorePages, currentPage } = this.getSnapshot();
    if (loading || loadingMore || !hasMorePages) return;
    const generation = this.listGeneration;
    const asked = currentPage + 1;
    this.set({ loadingMore: true, loadMoreFailed: false });
    log.debug(`${tag} Loading more notifications, page: ${asked}`);
    try {
      const page = await this.notificationService.fetchNotifications(this.nickname, asked);
      if (!this.shown) return;
      log.debug(
        `${tag} Load more successful. New count: ${page.notifications.length}, ` +
          `hasMore: ${page.hasMorePages}`,
      );
      // A refresh replaced the list meanwhile: this page follows a list no longer shown.
      if (generation !== this.listGeneration) {
        this.set({ loadingMore: false });
        return;
      }
      this.set({
        notifications: [...this.getSnapshot().notifications, ...this.listed(page.notifications)],
        // The page asked for, even when the answer names none (it would read as page 1).
        currentPage: asked,
        hasMorePages: asked < page.lastPage,
        loadingMore: false,
      });
    } catch (error) {
      log.debug(`${tag} Error loading more notifications: ${failureText(error)}`);
      if (!this.shown) return;
      this.set({ loadingMore: false, loadMoreFailed: generation === this.listGeneration });
      messages.show({ text: 'Erreur chargement notifications suivantes.' });
    }
  }

  /** A row's tap; one function for the whole screen, so the rows drawn stay memoised. */
  readonly tap = (notification: NotificationModel): void => _handleTap(notification, this.deps);

  close(): void {
    this.deps.nav.pop();
  }

  /** Each one as read, with a key that no other row of the screen has. */
  private listed(notifications: readonly NotificationModel[]): ListedNotification[] {
    return notifications.map((notification) => ({
      key: this.nextKey++,
      notification: notification.copyWith(),
    }));
  }
}
