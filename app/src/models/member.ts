import { jsonInteger, type JsonObject } from '../json/json';
import { isOnline } from './member-display';

type Debug = (line: string) => void;

/** One directory entry, read strictly: a value of the wrong JSON type fails the read. */
export class Member {
  private constructor(
    readonly id: number,
    readonly nickname: string,
    readonly avatar: string | null,
    readonly pays: string | null,
    readonly gender: string | null,
    readonly lastSeenAt: string | null,
    readonly birthdate: string | null,
    private readonly debug: Debug,
  ) {}

  /** `debug` receives the line of a last-seen time that does not parse. */
  static fromJson(json: JsonObject, debug: Debug = () => {}): Member {
    return new Member(
      integerOf(json, 'id') ?? 0,
      textOf(json, 'nickname') ?? 'Inconnu',
      textOf(json, 'avatar'),
      textOf(json, 'pays'),
      textOf(json, 'gender'),
      textOf(json, 'last_seen_at'),
      textOf(json, 'birthdate'),
      debug,
    );
  }

  /** Worked out afresh from the device clock at each read. */
  get isOnline(): boolean {
    return isOnline(this.lastSeenAt, this.nickname, new Date(), this.debug);
  }
}

/** The page information beside `data` in a directory page. */
export class PaginationData {
  private constructor(
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(json: JsonObject): PaginationData {
    // Read for their types only: a page whose `total` or `per_page` is no integer is refused.
    integerOf(json, 'total');
    integerOf(json, 'per_page');
    return new PaginationData(
      integerOf(json, 'current_page') ?? 1,
      integerOf(json, 'last_page') ?? 1,
    );
  }
}

function textOf(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" n'est pas un texte`);
}

function integerOf(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // 7.0 and 7e0 are no integers; one too large for a number fails in jsonInteger.
  const integer = jsonInteger(value);
  if (integer === undefined) throw new TypeError(`"${key}" n'est pas un entier`);
  return integer;
}
