/*
 * Shows the chat page and links it to its controller in both directions. The web view's start and
 * finish events set `pageLoading`, which draws the spinner over the page, while the reload button
 * asks the controller for a fresh address.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { WebView } from '../../platform/web-view';
import { refresh } from '../../shell/ionic/icons';
import type { Route } from '../../shell/routes';
import { AppBar } from '../../shell/app-bar';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { ChatWebViewController } from './chat-web-view-controller';
import './chat-web-view.css';

interface Props {
  /**
   * Narrows the union of routes to the chat one, so that `url` and `profile` can be read without a
   * check.
   */
  readonly route: Extract<Route, { name: 'chat' }>;
}

/** `ChatWebViewScreen`: the chat site in a web view, under a title bar with a reload button. */
export function ChatWebViewScreen({ route }: Props) {
  const deps = useScreenDeps();
  const [controller, state] = useController(
    () => new ChatWebViewController(deps, route.url, route.profile),
  );
  // The address is also the web view's key: a successful reload changes it and mounts a new frame,
  // while a failed one leaves it alone and the current page stays. `preparing` disables the button
  // for the length of the request.
  return (
    <IonPage>
      <AppBar
        title="Duvra"
        onBack={() => controller.close()}
        end={
          <IonButton
            aria-label="Recharger"
            disabled={state.preparing}
            onClick={() => void controller.reload()}
          >
            <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="chat-body" aria-busy={state.pageLoading}>
          {/* A new address is a new frame: it loads afresh and adds no history entry. */}
          <WebView
            key={state.address}
            address={state.address}
            title="Duvra"
            onPageStarted={controller.onPageStarted}
            onPageFinished={controller.onPageFinished}
          />
          {state.pageLoading ? (
            <div className="chat-loading">
              <IonSpinner name="circular" aria-label="Chargement..." />
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
