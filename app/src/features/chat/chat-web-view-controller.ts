import type { JsonObject } from '../../json/json';
import { profileTokenReading, readAuthToken } from '../../service/auth-token';
import { addressWithoutToken } from '../../shell/address-without-token';
import type { ScreenDeps } from '../../shell/app-services';
import { ChatAccess } from '../../shell/chat-access';
import { Controller } from '../../shell/controller';

export interface ChatWebViewState {
  readonly pageLoading: boolean;
  /** The chat address shown; a reload puts a fresh one here. */
  readonly address: string;
  /** A fresh chat address is being asked for. */
  readonly preparing: boolean;
}

/** `ChatWebViewScreen`'s state: the page-loading flag that the web view's events drive. */
export class ChatWebViewController extends Controller<ChatWebViewState> {
  private readonly chat: ChatAccess;

  constructor(
    deps: ScreenDeps,
    address: string,
    private readonly profile: JsonObject | null,
  ) {
    super(deps, { pageLoading: true, address, preparing: false });
    this.chat = new ChatAccess(
      deps,
      () => this.shown,
      () => readAuthToken(deps, profileTokenReading),
    );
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

  /**
   * "Recharger": the chat token of the address serves once, so the page is loaded again with a
   * fresh address, asked for as the chat button does. A failure keeps the page shown.
   */
  async reload(): Promise<void> {
    if (!this.shown || this.getSnapshot().preparing) return;
    this.deps.log.debug('WebView: Reload requested. Preparing chat...');
    this.set({ preparing: true });
    const address = await this.chat.prepare(this.profile);
    if (!this.shown) return;
    this.set(address === null ? { preparing: false } : { preparing: false, address });
  }

  close(): void {
    this.deps.nav.pop();
  }
}
