import { optionalText, type JsonObject } from '../json/json';
import { optionalInteger } from '../json/json-fields';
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
      optionalInteger(json, 'id') ?? 0,
      optionalText(json, 'nickname') ?? 'Inconnu',
      optionalText(json, 'avatar'),
      optionalText(json, 'pays'),
      optionalText(json, 'gender'),
      optionalText(json, 'last_seen_at'),
      optionalText(json, 'birthdate'),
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
    optionalInteger(json, 'total');
    optionalInteger(json, 'per_page');
    return new PaginationData(
      optionalInteger(json, 'current_page') ?? 1,
      optionalInteger(json, 'last_page') ?? 1,
    );
  }
}
