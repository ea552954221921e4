import { isJsonObject, parseJson } from '../../json/json';
import { Member, PaginationData } from '../../models/member';
import { AppException } from '../../service/failure-text';

interface MembersPage {
  readonly members: readonly Member[];
  readonly pageInfo: PaginationData;
}

/** A 200 answer of the list: any element or page key of a wrong type fails the whole page. */
export function readMembersPage(text: string, debug: (line: string) => void): MembersPage {
  const json = parseJson(text);
  const data = isJsonObject(json) ? json['data'] : undefined;
  if (!isJsonObject(json) || !Array.isArray(data)) throw new AppException('Format API invalide.');
  const members = data.map((item) => {
    if (!isJsonObject(item)) throw new TypeError("un membre n'est pas un objet");
    return Member.fromJson(item, debug);
  });
  return { members, pageInfo: PaginationData.fromJson(json) };
}
