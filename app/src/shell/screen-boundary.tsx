import { Component, type ReactNode } from 'react';
import type { Log } from './log';

interface Props {
  readonly log: Log;
  readonly children: ReactNode;
}

/**
 * Keeps a screen that cannot be drawn (its code did not arrive, or it failed) from blanking the
 * whole app: it says so in its place, and a reload fetches the code again.
 */
export class ScreenBoundary extends Component<Props, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.log.debug(`Screen could not be drawn: ${String(error)}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="startup-error" role="alert">
        <h1>Impossible d’afficher cet écran</h1>
        <p>Vérifiez votre connexion, puis rechargez l’application.</p>
        <button type="button" className="reload-button" onClick={() => location.reload()}>
          Recharger
        </button>
      </main>
    );
  }
}
