/*
 * Supplies the Members tests with list answers in the service's JSON shape, a controller that has
 * finished opening, and short readers for nicknames and list requests.
 */
import { makeDeps, settle, type TestDeps } from '../../../test/fakes';
import { MembersController } from './members-controller';

interface MemberJson {
  readonly id: number;
  readonly nickname?: string;
  readonly gender?: string | null;
  readonly avatar?: string | null;
}

export function page(current: number, last: number, members: readonly MemberJson[]) {
  // `per_page` and `total` are fixed and need not agree with the number of members given.
  return { data: members, current_page: current, last_page: last, per_page: 15, total: 40 };
}

/**
 * The genders cover the filter's edge cases: a leading space, capitals and null.
 */
export const pageOne = page(1, 3, [
  { id: 1, nickname: 'Marie', gender: 'femme' },
  { id: 2, nickname: 'Mathis', gender: 'homme' },
  { id: 3, nickname: 'Léo', gender: ' homme' },
  { id: 4, nickname: 'MAXIME', gender: 'HOMME' },
  { id: 5, nickname: 'Sam', gender: null },
]);
export const pageTwo = page(2, 3, [{ id: 16, nickname: 'Nina', gender: 'femme' }]);

export const nicknames = (controller: MembersController) =>
  controller.getSnapshot().shownMembers.map((m) => m.nickname);
export const listRequests = (deps: TestDeps) => deps.http.sentTo('/api/members');

/** A Members screen opened on `first`, its ping answered. */
export async function opened(first: unknown = pageOne, token: string | null = 'tok-1') {
  // A null token leaves the key out of the session altogether, which gives the "Non authentifié."
  // path.
  const deps = makeDeps({ session: token === null ? {} : { auth_token: token } });
  deps.http.replyFor('/api/members', 200, first);
  deps.http.replyFor('/api/ping', 200, {});
  const controller = new MembersController(deps);
  await controller.open();
  await settle();
  return { deps, controller };
}
