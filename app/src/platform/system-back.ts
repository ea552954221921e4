import { isNativePlatform } from './native';

export interface SystemBack {
  /** Tells the platform whether the app has something to close on back (a dialog, a screen). */
  setCanGoBack(canGoBack: boolean): void;
  /** Leaves the app, as back on its bottom screen does. */
  leave(): void;
}

/**
 * The Android back key, or the browser's back button. In the browser one extra history entry
 * stands above the app's page while it has something to close, so that back reaches the app
 * instead of leaving it; the app's own state never goes into the address or the history.
 */
export function installSystemBack(onBack: () => void): SystemBack {
  if (isNativePlatform()) {
    const app = import('@capacitor/app').then(({ App }) => {
      void App.addListener('backButton', onBack);
      return App;
    });
    return { setCanGoBack: () => {}, leave: () => void app.then((App) => App.exitApp()) };
  }
  return new BrowserBack(onBack);
}

class BrowserBack implements SystemBack {
  private guarded = false;
  private ignoreNextPop = false;

  constructor(private readonly onBack: () => void) {
    window.addEventListener('popstate', () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      if (!this.guarded) return;
      this.guarded = false;
      this.onBack();
    });
  }

  setCanGoBack(canGoBack: boolean): void {
    if (canGoBack && !this.guarded) {
      history.pushState({ duvraGuard: true }, '');
      this.guarded = true;
    } else if (!canGoBack && this.guarded) {
      this.guarded = false;
      this.ignoreNextPop = true;
      history.back();
    }
  }

  leave(): void {
    history.back();
  }
}
