/*
 * Supplies tests of the comment wall with a controller on fake services, a view driven by timers,
 * and comment records in the service's JSON form. `wallScreen` does not call `start`, so a test
 * can prepare answers first and then start the wall itself.
 */
import { makeDeps } from '../../../test/fakes';
import type { SessionKey } from '../../service/session';
import { CommentSectionController } from './comment-section-controller';
import type { WallView } from './comment-section-state';

/**
 * The path ends in "Zoé" percent-encoded as UTF-8, matching the nickname `wallScreen` uses.
 */
export const wallUrl = 'https://service.test/api/comments/Zo%C3%A9';

/** A view whose frames last 16 ms, which draws `drawn` and scrolls in 500 ms. */
export function fakeView(drawn: readonly number[] = []) {
  const scrolled: number[] = [];
  const view: WallView = {
    nextFrame: (run) => void setTimeout(run, 16),
    isDrawn: (id) => drawn.includes(id),
    scrollTo: (id) =>
      new Promise((resolve) => {
        // Recorded when the scroll begins, 500 ms before it resolves.
        scrolled.push(id);
        setTimeout(resolve, 500);
      }),
  };
  return { view, scrolled };
}

/**
 * The day is 10 plus the last digit of `id`: 3 gives 13 January, 20 gives the 10th. Ids 3 and 13
 * therefore share a time; pass `created_at` in `extra` where order matters.
 */
export function comment(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    profile_nickname: 'Zoé',
    author_nickname: 'Léa',
    content: `Commentaire ${id}`,
    parent_id: null,
    created_at: `2026-01-${String(10 + (id % 10)).padStart(2, '0')}T10:00:00Z`,
    updated_at: `2026-01-${String(10 + (id % 10)).padStart(2, '0')}T10:00:00Z`,
    likes_count: 0,
    is_liked_by_user: false,
    ...extra,
  };
}

export function wallScreen(
  options: {
    session?: Partial<Record<SessionKey, string>>;
    highlight?: number | null;
    drawn?: readonly number[];
  } = {},
) {
  // A given `session` replaces the default whole, so `{}` means signed out.
  const deps = makeDeps({
    session: options.session ?? { auth_token: 'secret-token', user_nickname: 'Zoé' },
  });
  const { view, scrolled } = fakeView(options.drawn);
  const wall = new CommentSectionController(deps, 'Zoé', options.highlight ?? null, view);
  return { deps, wall, scrolled };
}

/** The drawn ids: top-level comments, each followed by its replies. */
export function drawnIds(wall: CommentSectionController): number[] {
  const { topLevel, replies } = wall.getSnapshot();
  return topLevel.flatMap((c) => [c.id, ...(replies.get(c.id) ?? []).map((r) => r.id)]);
}
