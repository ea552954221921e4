import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { memo, useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { AppBar } from '../../shell/app-bar';
import {
  alertCircle,
  notificationsCircle,
  notificationsOff,
  refresh,
} from '../../shell/ionic/icons';
import { PullToRefresh } from '../../shell/ionic/pull-to-refresh';
import type { Log } from '../../shell/log';
import type { Route } from '../../shell/routes';
import { useScreenDeps } from '../../shell/services-context';
import { useControllerState, useScreenController } from '../../shell/use-controller';
import { NotificationListItem } from './notification-list-item';
import { NotificationSkeletonList } from './notification-skeleton-list';
import { NotificationsController } from './notifications-controller';
import {
  notificationsBody,
  type NotificationsBody,
  type NotificationsState,
} from './notifications-state';
import { useRowsInBatches } from './rows-in-batches';
import './notifications.css';

const startScreen = (controller: NotificationsController) =>
  void controller._fetchInitialNotifications();

// A third of a page: the rows of a page laid out and painted in one frame make it a long one.
const rowsPerFrame = 5;

interface Props {
  readonly route: Extract<Route, { name: 'notifications' }>;
}

/** `NotificationsScreen`: the member's notifications, page by page as the list scrolls. */
export function NotificationsScreen({ route }: Props) {
  const deps = useScreenDeps();
  const controller = useScreenController(
    () => new NotificationsController(deps, route.nickname),
    startScreen,
  );
  // The frame is drawn once: only the list follows the state.
  return (
    <IonPage>
      <AppBar
        dark
        onBack={() => controller.close()}
        icon={notificationsCircle}
        title="Notifications"
      />
      <IonContent className="notifications-content" scrollY={false}>
        <NotificationsList
          controller={controller}
          serviceUrl={deps.config.serviceUrl}
          log={deps.log}
        />
      </IonContent>
    </IonPage>
  );
}

interface ListProps {
  readonly controller: NotificationsController;
  readonly serviceUrl: string;
  readonly log: Log;
}

function NotificationsList({ controller, serviceUrl, log }: ListProps) {
  // A page appended is drawn in slices the browser can interrupt, so scrolling stays smooth.
  const state = useDeferredValue(useControllerState(controller));
  const scroller = useRef<HTMLDivElement>(null);
  const body = notificationsBody(state);
  const reloadList = useCallback(() => controller._fetchInitialNotifications(), [controller]);

  // The scroll position watcher lives as long as the screen.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onScroll = () =>
      controller._scrollListener(element.scrollTop, element.scrollHeight - element.clientHeight);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [controller]);

  const { hasMorePages, loadingMore } = state;
  const rowCount = useRowsInBatches(state.notifications.length, rowsPerFrame);
  useEffect(() => {
    const element = scroller.current;
    if (!element || body !== 'list' || !hasMorePages || loadingMore) return undefined;
    // Measured at the next frame, when the new rows are laid out anyway: reading the height
    // here would lay them out within the redraw.
    const frame = requestAnimationFrame(() =>
      controller.fillViewport(element.scrollHeight - element.clientHeight),
    );
    return () => cancelAnimationFrame(frame);
  }, [controller, body, rowCount, hasMorePages, loadingMore]);

  return (
    <>
      {body === 'list' ? <PullToRefresh refresh={reloadList} /> : null}
      {/* The list scrolls in a plain element, which the refresher takes as its scroll host:
          cheaper per frame than the content's own scroller. */}
      <div
        ref={scroller}
        className={`ion-content-scroll-host notifications-scroller${body === 'skeleton' ? ' still' : ''}`}
      >
        <Body
          body={body}
          state={state}
          rowCount={rowCount}
          controller={controller}
          serviceUrl={serviceUrl}
          log={log}
        />
      </div>
    </>
  );
}

interface BodyProps {
  readonly body: NotificationsBody;
  readonly state: NotificationsState;
  /** The rows drawn so far, from the first. */
  readonly rowCount: number;
  readonly controller: NotificationsController;
  readonly serviceUrl: string;
  readonly log: Log;
}

/**
 * Memoised: the urgent redraw of each change still carries the deferred state before it, and
 * leaves the list alone; only the deferred redraw goes through the rows.
 */
const Body = memo(function Body({ body, state, rowCount, controller, serviceUrl, log }: BodyProps) {
  const reload = () => void controller._fetchInitialNotifications();
  if (body === 'skeleton') return <NotificationSkeletonList />;
  if (body === 'empty') {
    return (
      <div className="notifications-centred">
        <IonIcon className="notifications-empty-icon" icon={notificationsOff} aria-hidden="true" />
        <h2 className="notifications-empty-title">Aucune notification</h2>
        <p className="notifications-grey">Vous n'avez aucune notification pour le moment.</p>
        <IonButton fill="clear" onClick={reload}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Actualiser
        </IonButton>
      </div>
    );
  }
  if (body === 'error') {
    return (
      <div className="notifications-centred" role="alert">
        <IonIcon className="notifications-error-icon" icon={alertCircle} aria-hidden="true" />
        <h2>Erreur de chargement</h2>
        <p>{state.errorMessage}</p>
        <IonButton onClick={reload}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Réessayer
        </IonButton>
      </div>
    );
  }
  return (
    <ul className="notification-list">
      {state.notifications.slice(0, rowCount).map(({ key, notification }) => (
        <li key={key} className="notification-row">
          <NotificationListItem
            notification={notification}
            serviceUrl={serviceUrl}
            onTap={controller.tap}
            log={log}
          />
        </li>
      ))}
      {state.hasMorePages ? (
        <li className="notification-more">
          {state.loadingMore ? (
            // A ring the compositor turns: a spinner's drawing would repaint on every frame.
            <span className="notification-ring" role="progressbar" aria-label="Chargement..." />
          ) : state.loadMoreFailed ? (
            <>
              <span>Erreur chargement notifications suivantes.</span>
              <IonButton fill="clear" onClick={() => void controller._loadMoreNotifications()}>
                <IonIcon slot="start" icon={refresh} aria-hidden="true" />
                Réessayer
              </IonButton>
            </>
          ) : null}
        </li>
      ) : null}
    </ul>
  );
});
