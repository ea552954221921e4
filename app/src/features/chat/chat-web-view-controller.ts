import { addressWithoutToken } from '../../shell/address-without-token';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';

export interface ChatWebViewState {
  readonly pageLoading: boolean;
}

/** `ChatWebViewScreen`'s state: the page-loading flag that the web view's events drive. */
export class ChatWebViewController extends Controller<ChatWebViewState> {
  constructor(deps: ScreenDeps) {
    super(deps, { pageLoading: true });
  }

  // Arrow fields: the web view keeps them as its handlers.
  onPageStarted = (address: string): void => {
    this.deps.log.debug(`WebView: Page started loading: ${addressWithoutToken(address)}`);
    if (this.shown) this.set({ pageLoading: true });
  };

  onPageFinished = (address: string): void => {
    this.deps.log.debug(`WebView: Page finished loading: ${addressWithoutToken(address)}`);
    if (this.shown) this.set({ pageLoading: false });
  };

  close(): void {
    this.deps.nav.pop();
  }
}
