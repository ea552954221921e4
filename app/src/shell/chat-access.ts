import { isJsonObject, optionalText, parseJson, valueText, type JsonObject } from '../json/json';
import {
  AppException,
  failureMessage,
  failureText,
  shownFailureText,
  type FailureRecipe,
} from '../service/failure-text';
import { addressWithoutToken } from './address-without-token';
import type { ScreenDeps } from './app-services';
import { buildChatAddress } from './chat-address';

export const chatPrepareFailure: FailureRecipe = {
  fallback: (status) => `Erreur serveur (${status})`,
};

type Deps = Pick<ScreenDeps, 'service' | 'log' | 'messages' | 'config'>;

/**
 * The way into the chat room: a one-time chat token asked of the service, in the chat site's
 * address. The chat button asks for it, and so does the chat screen's reload, since a token
 * serves once.
 */
export class ChatAccess {
  constructor(
    private readonly deps: Deps,
    private readonly isShown: () => boolean,
    /** The bearer token, read with the Profile screen's debug lines. */
    private readonly bearer: () => Promise<string | null>,
  ) {}

  /**
   * A fresh chat address for the member of `profile`, or null when the screen left the stack
   * during a wait or the preparation failed, which the red message bar then says.
   */
  async prepare(profile: JsonObject | null): Promise<string | null> {
    try {
      return await this.prepareAddress(profile);
    } catch (error) {
      this.deps.log.debug(`Error preparing chat: ${failureText(error)}`);
      if (this.isShown()) {
        this.deps.messages.show({
          text: `Erreur préparation chat: ${shownFailureText(error)}`,
          tone: 'error',
        });
      }
      return null;
    }
  }

  private async prepareAddress(profile: JsonObject | null): Promise<string | null> {
    const { log, service, config } = this.deps;
    const bearer = await this.bearer();
    if (!this.isShown()) return null;
    if (!bearer) throw new AppException('Utilisateur non authentifié.');
    log.debug(`Calling prepare chat API: ${service.address('chatPrepare')}`);
    const response = await service.call('chatPrepare', { token: bearer });
    if (!this.isShown()) return null;
    if (response.status !== 200) {
      throw new AppException(failureMessage(chatPrepareFailure, response).message);
    }
    const json = parseJson(response.text);
    // An answer that is not an object carries no token.
    const answer: JsonObject = isJsonObject(json) ? json : {};
    const token = optionalText(answer, 'token');
    const nickname = optionalText(answer, 'nickname');
    log.debug(`Prepare chat response: Token received = ${token !== null}`);
    if (!token) throw new AppException(valueText(answer['message']) ?? 'Token de chat non reçu.');
    const address = buildChatAddress({
      chatUrl: config.chatUrl,
      profile,
      nickname,
      token,
      now: new Date(),
    });
    log.debug(`Constructed KiwiIRC URL: ${addressWithoutToken(address)}`);
    return address;
  }
}
