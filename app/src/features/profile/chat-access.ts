import {
  AppException,
  failureMessage,
  failureText,
  shownFailureText,
  type FailureRecipe,
} from '../../service/failure-text';
import { isJsonObject, optionalText, parseJson, valueText, type JsonObject } from '../../json/json';
import { addressWithoutToken } from '../../shell/address-without-token';
import type { ScreenDeps } from '../../shell/app-services';
import { buildChatAddress } from './chat-address';

export const chatPrepareFailure: FailureRecipe = {
  fallback: (status) => `Erreur serveur (${status})`,
};

export interface ChatAccessHost {
  readonly deps: ScreenDeps;
  readonly shown: boolean;
  /** The Profile screen's `_getAuthToken` (with its debug lines). */
  getAuthToken(): Promise<string | null>;
  /** The loaded profile record, a JSON object held whole, or null. */
  profile(): JsonObject | null;
  setChatPreparing(preparing: boolean): void;
}

/** `_handleChatButtonPressed` of the Profile screen: never fails to its caller. */
export async function handleChatButtonPressed(host: ChatAccessHost): Promise<void> {
  const { log, messages, nav } = host.deps;
  log.debug('Chat button pressed! Preparing chat...');
  if (!host.shown) return;
  host.setChatPreparing(true);
  let address: string | null = null;
  try {
    address = await prepareChatAddress(host);
  } catch (error) {
    log.debug(`Error preparing chat: ${failureText(error)}`);
    if (host.shown) {
      messages.show({ text: `Erreur préparation chat: ${shownFailureText(error)}`, tone: 'error' });
    }
  }
  if (!host.shown) return;
  host.setChatPreparing(false);
  if (address === null) return;
  log.debug('Navigating to WebView screen...');
  void nav.push({ name: 'chat', url: address });
}

/** The chat address, or null when the screen left the stack during a wait. */
async function prepareChatAddress(host: ChatAccessHost): Promise<string | null> {
  const { log, service, config } = host.deps;
  const bearer = await host.getAuthToken();
  if (!host.shown) return null;
  if (!bearer) throw new AppException('Utilisateur non authentifié.');
  log.debug(`Calling prepare chat API: ${service.address('chatPrepare')}`);
  const response = await service.call('chatPrepare', { token: bearer });
  if (!host.shown) return null;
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
    profile: host.profile(),
    nickname,
    token,
    now: new Date(),
  });
  log.debug(`Constructed KiwiIRC URL: ${addressWithoutToken(address)}`);
  return address;
}

/** A JSON value turned into text; none for an absent or null value. */
