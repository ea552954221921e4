import {
  jsonInteger,
  optionalText,
  valueText,
  type JsonObject,
  type JsonValue,
} from '../json/json';
import { localDateTimeText } from '../time/date-time-text';
import { parseIso8601 } from '../time/iso8601';

/** One notification, read leniently from the service's JSON. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly userProfileId: number | null,
    readonly senderNickname: string,
    readonly senderAvatar: string | null,
    readonly senderCountry: string | null,
    readonly type: string,
    readonly content: string | null,
    readonly targetEntityId: number | null,
    readonly contextProfileNickname: string | null,
    readonly isRead: boolean,
    readonly createdAt: Date,
  ) {}

  /**
   * Fails when a key read as text holds anything but a text or null. `debug` receives the line
   * of a creation time that does not parse.
   */
  static fromJson(json: JsonObject, debug: (line: string) => void = () => {}): NotificationModel {
    const createdAtText = optionalText(json, 'created_at');
    let createdAt = new Date();
    if (createdAtText !== null) {
      const parsed = parseIso8601(createdAtText);
      if (parsed) createdAt = parsed;
      else {
        debug(
          `Erreur parsing date notification: ${createdAtText} - Erreur: FormatException: date ISO-8601 invalide`,
        );
      }
    }
    return new NotificationModel(
      valueText(json['id']) ?? `id_inconnu_${Date.now()}`,
      NotificationModel._parseInt(json['user_profile_id']),
      optionalText(json, 'sender_nickname') ?? 'Inconnu',
      optionalText(json, 'sender_avatar'),
      optionalText(json, 'sender_country'),
      optionalText(json, 'type') ?? 'unknown',
      optionalText(json, 'content'),
      NotificationModel._parseInt(json['target_entity_id']),
      optionalText(json, 'context_profile_nickname'),
      NotificationModel._parseBool(json['is_read']),
      createdAt,
    );
  }

  /** An integer, or a text holding one; anything else gives none. */
  static _parseInt(value: JsonValue | undefined): number | null {
    const integer = jsonInteger(value);
    if (integer !== undefined) return integer;
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
      const parsed = Number(value.trim());
      return Number.isSafeInteger(parsed) ? parsed : null;
    }
    return null;
  }

  /** true, 1, "true" (any case) and "1" are yes; everything else is no. */
  static _parseBool(value: JsonValue | undefined): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value === 1;
    if (typeof value === 'string') return ['true', '1'].includes(value.toLowerCase());
    return false;
  }

  /** The same notification, read. */
  copyWith(): NotificationModel {
    return new NotificationModel(
      this.id,
      this.userProfileId,
      this.senderNickname,
      this.senderAvatar,
      this.senderCountry,
      this.type,
      this.content,
      this.targetEntityId,
      this.contextProfileNickname,
      true,
      this.createdAt,
    );
  }

  toString(): string {
    return (
      `NotificationModel(id: ${this.id}, type: ${this.type}, sender: ${this.senderNickname}, ` +
      `isRead: ${this.isRead}, createdAt: ${localDateTimeText(this.createdAt)})`
    );
  }
}

/** One page of a member's notifications. */
export class PaginatedNotificationsResponse {
  constructor(
    readonly notifications: readonly NotificationModel[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  get hasMorePages(): boolean {
    return this.currentPage < this.lastPage;
  }
}
