import type { JsonObject } from '../../json/json';
import type { Comment } from '../../models/comment';
import { failureText } from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { sendLike, wallFailureText } from './comment-calls';
import { findComment } from './comment-threads';
import { withItem, withoutItem, type CommentSectionState } from './comment-section-state';

interface LikeState {
  readonly liked: boolean;
  readonly count: number;
}

/** One comment's taps while its requests run: what the service holds, and what was tapped last. */
interface LikeChain {
  confirmed: LikeState;
  wanted: boolean;
}

export type LikeChains = Map<number, LikeChain>;

export interface LikeHost {
  readonly deps: ScreenDeps;
  readonly chains: LikeChains;
  isShown(): boolean;
  credentials(): Promise<string | null>;
  state(): CommentSectionState;
  set(patch: Partial<CommentSectionState>): void;
  update(id: number, updates: JsonObject): void;
}

/** The count after a tap, as shown at once: never below 0. */
const tapped = (count: number, like: boolean) => (like ? count + 1 : Math.max(0, count - 1));

const asJson = (state: LikeState) => ({ is_liked_by_user: state.liked, likes_count: state.count });

/**
 * `_toggleLike`: shown at once, sent one request at a time per comment. A tap while a request
 * runs changes what is shown, and once the service answers, one more request brings it to the
 * last tap; a failure sets the comment back to what the service last confirmed.
 */
export async function toggleLike(host: LikeHost, comment: Comment): Promise<void> {
  const { id } = comment;
  const running = host.chains.get(id);
  if (running) {
    running.wanted = !running.wanted;
    host.update(id, {
      is_liked_by_user: running.wanted,
      likes_count: tapped(comment.likesCount, running.wanted),
    });
    return;
  }
  const token = await host.credentials();
  if (!token || !host.isShown()) return;
  if (host.chains.has(id)) {
    // Another tap started the requests meanwhile: this one joins them.
    await toggleLike(host, comment);
    return;
  }
  const chain: LikeChain = {
    confirmed: { liked: comment.isLikedByUser, count: comment.likesCount },
    wanted: !comment.isLikedByUser,
  };
  host.chains.set(id, chain);
  host.set({ liking: withItem(host.state().liking, id), actionError: null });
  host.update(id, asJson({ liked: chain.wanted, count: tapped(comment.likesCount, chain.wanted) }));
  const { log } = host.deps;
  try {
    while (chain.wanted !== chain.confirmed.liked) {
      const like = chain.wanted;
      const before = chain.confirmed;
      let answered: number | null;
      try {
        answered = await sendLike(host.deps, token, id, like);
      } catch (error) {
        log.debug(`Error toggling like for ${id}: ${failureText(error)}`);
        if (host.isShown()) {
          host.update(id, asJson(before));
          host.set({ actionError: `Erreur Like: ${wallFailureText(error)}` });
        }
        return;
      }
      if (!host.isShown()) return;
      chain.confirmed = { liked: like, count: Math.max(0, answered ?? tapped(before.count, like)) };
    }
    // The last answer's count is the service's own: it corrects the count shown.
    const shown = findComment(host.state(), id);
    if (shown && shown.likesCount !== chain.confirmed.count)
      host.update(id, asJson(chain.confirmed));
  } finally {
    host.chains.delete(id);
    if (host.isShown()) host.set({ liking: withoutItem(host.state().liking, id) });
  }
}
