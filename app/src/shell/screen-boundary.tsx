import { Component, type ReactNode } from 'react';
import { forgetFailedFetches } from './lazy-screen';
import type { Log } from './log';

interface Props {
  readonly log: Log;
  /** Closes the screen, when one lies below it. */
  readonly onBack: (() => void) | undefined;
  readonly children: ReactNode;
}

/**
 * Keeps a screen that cannot be drawn (its code did not arrive, or it failed) from blanking the
 * whole app: it says so in its place, with a way back to the screen below and a reload.
 */
export class ScreenBoundary extends Component<Props, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.log.debug(`Screen could not be drawn: ${String(error)}`);
    forgetFailedFetches();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="startup-error" role="alert">
        <h1>Impossible d’afficher cet écran</h1>
        <p>Vérifiez votre connexion, puis rechargez l’application.</p>
        <div className="startup-error-actions">
          {this.props.onBack ? (
            <button type="button" className="reload-button" onClick={this.props.onBack}>
              Retour
            </button>
          ) : null}
          <button type="button" className="reload-button" onClick={() => location.reload()}>
            Recharger
          </button>
        </div>
      </main>
    );
  }
}
