import { isJsonObject, optionalText, type JsonObject, type JsonValue } from '../json/json';
import { optionalBoolean, optionalInteger } from '../json/json-fields';
import { localDateTimeText } from '../time/date-time-text';
import { parseIso8601 } from '../time/iso8601';

type Debug = (line: string) => void;

/** One comment or reply of a wall. Never changed in place: a change builds a new record. */
export class Comment {
  constructor(
    readonly id: number,
    readonly profileNickname: string,
    readonly authorNickname: string,
    readonly content: string,
    readonly parentId: number | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly likesCount: number,
    readonly isLikedByUser: boolean,
  ) {}

  /** Fails when a key holds a value of another JSON type than its own. */
  static fromJson(json: JsonValue, debug: Debug = () => {}): Comment {
    if (!isJsonObject(json)) throw new TypeError('un commentaire doit être un objet JSON');
    return new Comment(
      optionalInteger(json, 'id') ?? 0,
      optionalText(json, 'profile_nickname') ?? 'inconnu',
      optionalText(json, 'author_nickname') ?? 'anonyme',
      optionalText(json, 'content') ?? '',
      optionalInteger(json, 'parent_id'),
      parseOptionalDate(optionalText(json, 'created_at'), debug) ?? new Date(),
      parseOptionalDate(optionalText(json, 'updated_at'), debug) ?? new Date(),
      optionalInteger(json, 'likes_count') ?? 0,
      optionalBoolean(json, 'is_liked_by_user') ?? false,
    );
  }

  get isEdited(): boolean {
    return this.updatedAt.getTime() !== this.createdAt.getTime();
  }

  /** The record in its JSON form, times as local ISO-8601 texts without zone. */
  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      profile_nickname: this.profileNickname,
      author_nickname: this.authorNickname,
      content: this.content,
      parent_id: this.parentId,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      likes_count: this.likesCount,
      is_liked_by_user: this.isLikedByUser,
    };
  }
}

/**
 * `comment` with the keys of `updates` replaced; an unknown key is skipped with a warning, and
 * an update that does not read back leaves the record as it was.
 */
export function _updateCommentFromJson(
  comment: Comment,
  updates: JsonObject,
  debug: Debug = () => {},
): Comment {
  const merged = comment.toJson();
  for (const [key, value] of Object.entries(updates)) {
    if (Object.hasOwn(merged, key)) merged[key] = value;
    else debug(`Warning: Update key '${key}' not found.`);
  }
  try {
    return Comment.fromJson(merged, debug);
  } catch (error) {
    debug(
      `Error updating comment from JSON: ${String(error)} \nUpdates: ${JSON.stringify(updates)}` +
        ` \nResulting JSON: ${JSON.stringify(merged)}`,
    );
    return comment;
  }
}

function parseOptionalDate(value: string | null, debug: Debug): Date | null {
  if (value === null) return null;
  const parsed = parseIso8601(value);
  if (!parsed) debug(`Erreur parsing date: ${value} - FormatException: date ISO-8601 invalide`);
  return parsed;
}
