/*
 * Fetches a page of notifications, the unread count, or marks notifications as read, all for one
 * nickname. Each public method hands its request to guarded, which obtains the token first, runs
 * the request and turns failures into the message a screen shows. An answer other than 200 becomes
 * an exception through refusal, whose texts come from the recipe of notificationFailure; only the
 * count gives 404 a result of its own. No state is kept between calls.
 */
import { NotificationModel, PaginatedNotificationsResponse } from '../models/notification-model';
import { isJsonObject, parseJson, valueText } from '../json/json';
import { optionalInteger } from '../json/json-fields';
import type { HttpResponse } from '../platform/http';
import {
  AppException,
  failureMessage,
  failureText,
  refusedTokenOf,
  sendFailureMessage,
  type FailureRecipe,
} from './failure-text';
import { requireAuthToken } from './auth-token';
import type { ServiceClient } from './service-client';
import type { SessionStore } from './session';

/**
 * The whole object is also handed to requireAuthToken, so a change to these members has to suit
 * that function as well.
 */
export interface NotificationServiceDeps {
  readonly service: ServiceClient;
  readonly session: SessionStore;
  readonly log: { debug(line: string): void };
}

/**
 * Picks the texts of a call and appears in brackets in its messages, as in "[List] Erreur
 * réseau.", so renaming a tag changes what users read.
 */
type Tag = 'List' | 'Count' | 'MarkAsRead';

/** The three notification calls; each screen that needs them creates its own. */
export class NotificationService {
  constructor(private readonly deps: NotificationServiceDeps) {}

  /**
   * The page number becomes text because query values are strings. The same options build the
   * logged address and the request, so the two agree; the token travels in them too, but address()
   * uses only params and query, which keeps it out of the log line.
   */
  fetchNotifications(nickname: string, page: number): Promise<PaginatedNotificationsResponse> {
    return this.guarded('List', 'fetchNotifications', async (token) => {
      const options = { params: { nickname }, query: { page: String(page) }, token };
      // address() throws while the service's address is still being read, whereas call() waits for
      // it. Being inside guarded, such a throw rejects with a wrapped message.
      this.logCall('GET', this.deps.service.address('notificationList', options));
      const response = await this.deps.service.call('notificationList', options);
      if (response.status === 200) return this.readPage(response.text);
      throw refusal('List', response);
    });
  }

  getUnreadNotificationCount(nickname: string): Promise<number> {
    return this.guarded('Count', 'getUnreadNotificationCount', async (token) => {
      const options = { params: { nickname }, token };
      this.logCall('GET', this.deps.service.address('notificationCount', options));
      const response = await this.deps.service.call('notificationCount', options);
      if (response.status === 200) {
        // Only a JSON number counts: {"count": 3} gives 3 and {"count": 0} gives 0, while
        // {"count": "3"}, a missing key or a body that is not an object fails.
        const json = parseJson(response.text);
        const count = isJsonObject(json) ? json['count'] : undefined;
        if (typeof count !== 'number')
          throw new AppException('Réponse invalide du serveur (count).');
        this.deps.log.debug(`[NotificationService] Nombre non lus reçu: ${count}`);
        return count;
      }
      // A missing profile has nothing unread, so it resolves to 0. This test must come before
      // refusal, because the Count recipe holds no fixed text for 404.
      if (response.status === 404) {
        this.deps.log.debug(
          `[NotificationService] Profil non trouvé pour count (nickname: ${nickname}). Retourne 0.`,
        );
        return 0;
      }
      throw refusal('Count', response);
    });
  }

  /**
   * Resolves to true or rejects; it never resolves to false, so callers must handle failure as a
   * rejection.
   */
  markNotificationsAsRead(nickname: string): Promise<boolean> {
    return this.guarded('MarkAsRead', 'markNotificationsAsRead', async (token) => {
      const options = { params: { nickname }, token };
      this.logCall('POST', this.deps.service.address('markNotificationsRead', options));
      const response = await this.deps.service.call('markNotificationsRead', options);
      if (response.status === 200) {
        this.deps.log.debug('[NotificationService] Notifications marquées comme lues avec succès.');
        return true;
      }
      throw refusal('MarkAsRead', response);
    });
  }

  /**
   * Runs a call with the token and gives every failure its last wrapping: the session's own
   * failures pass unchanged, every other one becomes the no-answer message of `_handleHttpError`.
   */
  private async guarded<T>(tag: Tag, name: string, run: (token: string) => Promise<T>): Promise<T> {
    // Read outside the try block, so a failure to obtain the token reaches the caller without the
    // wrapping below.
    const token = await requireAuthToken(
      this.deps,
      { failedLine: '[NotificationService] Erreur lecture token: ' },
      'Non authentifié.',
    );
    try {
      // The await keeps a rejection of run inside this try; returning the bare promise would let
      // it skip the catch.
      return await run(token);
    } catch (error) {
      const text = failureText(error);
      // Session failures are recognised by their wording. The refused-token text of
      // notificationFailure starts with "Session expirée", so a 401 passes through as the same
      // error object; rewording either side alone would get it wrapped like the others.
      if (text.includes('Non authentifié') || text.includes('Session expirée')) throw error;
      const message = _handleHttpError(tag, error);
      this.deps.log.debug(`[NotificationService] Erreur ${name}: ${message}`);
      throw new AppException(message);
    }
  }

  private logCall(method: 'GET' | 'POST', address: string): void {
    this.deps.log.debug(`[NotificationService] Appel API: ${method} ${address}`);
  }

  /**
   * A wrong outer structure fails the whole page, but a bad item costs only itself: with three
   * items of which one cannot be read, two are returned and the page numbers stay as the server
   * sent them.
   */
  private readPage(body: string): PaginatedNotificationsResponse {
    const json = parseJson(body);
    // Absent page numbers read as page 1 of 1, like null ones.
    if (!isJsonObject(json) || !Array.isArray(json['data'])) {
      throw new AppException('Réponse invalide du serveur (list). Structure incorrecte.');
    }
    const notifications: NotificationModel[] = [];
    for (const item of json['data']) {
      try {
        // Thrown inside the loop's own try, so a null or a bare string among the items is logged
        // and skipped like any item that fromJson rejects.
        if (!isJsonObject(item)) throw new TypeError("l'élément n'est pas un objet");
        notifications.push(NotificationModel.fromJson(item, (line) => this.deps.log.debug(line)));
      } catch (error) {
        this.deps.log.debug(
          `[NotificationService] Erreur parsing notification item: ${valueText(item)} - Erreur: ${failureText(error)}`,
        );
      }
    }
    const currentPage = optionalInteger(json, 'current_page') ?? 1;
    const lastPage = optionalInteger(json, 'last_page') ?? 1;
    this.deps.log.debug(
      `[NotificationService] Notifications reçues: ${notifications.length}, Page: ${currentPage}/${lastPage}`,
    );
    return new PaginatedNotificationsResponse(notifications, currentPage, lastPage);
  }
}

/** The message of a failed call, with the failure or the answer that ended it. */
export function _handleHttpError(tag: Tag, failure?: unknown, response?: HttpResponse): string {
  const recipe = notificationFailure(tag);
  // Failures of sending, such as a time-out, have their texts in the recipe and are tried first;
  // undefined means that the failure is not one of them.
  const unanswered = sendFailureMessage(recipe, failure);
  if (unanswered !== undefined) return unanswered;
  // guarded passes no response, so whatever it catches and the recipe does not recognise ends here
  // with its own text after "Erreur inconnue".
  if (!response) return `[${tag}] Erreur inconnue: ${failureText(failure)}`;
  return `[${tag}] ${failureMessage(recipe, response).message} (Code: ${response.status})`;
}

/**
 * The lower-case names go inside the texts, as in "(list)". Record<Tag, string> makes the compiler
 * ask for an entry when a tag is added.
 */
const callNames: Record<Tag, string> = { List: 'list', Count: 'count', MarkAsRead: 'markAsRead' };

/**
 * The texts of one notification call. A refused token, a missing profile (the count reads it
 * as 0 instead) and any other status each fail with a text of their own.
 */
export function notificationFailure(tag: Tag): FailureRecipe {
  const call = callNames[tag];
  return {
    fallback: (status) => `Erreur serveur (${status}).`,
    fixedTexts: tag === 'Count' ? {} : { 404: `Profil utilisateur non trouvé (${call}).` },
    timeout: `[${tag}] Délai d'attente dépassé. Vérifiez votre connexion.`,
    network: `[${tag}] Erreur réseau. Vérifiez votre connexion internet.`,
    refusedToken: {
      statuses: [401, 403],
      outcome: 'shown',
      text: `Session expirée ou non autorisé (${call}).`,
    },
  };
}

/** The failure of an answer that is not the call's success. */
function refusal(tag: Tag, response: HttpResponse): AppException {
  const recipe = notificationFailure(tag);
  // The refused token is looked up before the fixed texts. For List, 403 gives "Session expirée ou
  // non autorisé (list).", which guarded then lets through.
  const refused = refusedTokenOf(recipe, response.status)?.text;
  if (refused !== undefined) return new AppException(refused);
  const fixed = recipe.fixedTexts?.[response.status];
  if (fixed !== undefined) return new AppException(fixed);
  // The failure is undefined because an answer did arrive; the message is built from its status.
  return new AppException(_handleHttpError(tag, undefined, response));
}
