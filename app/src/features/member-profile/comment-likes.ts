import type { JsonObject } from '../../json/json';
import type { Comment } from '../../models/comment';
import { failureText } from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { sendLike, wallFailureText } from './comment-calls';

const asJson = (liked: boolean, count: number) => ({
  is_liked_by_user: liked,
  likes_count: count,
});

/**
 * The wall's like buttons: one request per comment at a time, shown at once and set back on
 * failure. A tap while that comment's request runs (its token read included) is ignored.
 */
export class CommentLikes {
  /** The comments whose tap is being handled, from the tap to the end of its request. */
  private readonly claimed = new Set<number>();
  /** The comments whose request is under way, as drawn. */
  private readonly liking = new Set<number>();

  constructor(
    private readonly deps: Pick<ScreenDeps, 'service' | 'log'>,
    private readonly isShown: () => boolean,
    /** Draws the marks of the running requests; `actionError` null when one starts. */
    private readonly showLiking: (liking: ReadonlySet<number>, clearError: boolean) => void,
    /** `_updateItemState` of the wall. */
    private readonly patch: (id: number, updates: JsonObject) => void,
    private readonly showError: (text: string) => void,
  ) {}

  /** `_toggleLike`; `credentials` gives the token, or none after the sign-in message. */
  async toggle(comment: Comment, credentials: () => Promise<string | null>): Promise<void> {
    const { id, isLikedByUser: wasLiked, likesCount: count } = comment;
    if (this.claimed.has(id)) return;
    this.claimed.add(id);
    try {
      const token = await credentials();
      if (!token || !this.isShown()) return;
      const like = !wasLiked;
      this.liking.add(id);
      this.showLiking(new Set(this.liking), true);
      this.patch(id, asJson(like, like ? count + 1 : Math.max(0, count - 1)));
      try {
        const answered = await sendLike(this.deps, token, id, like);
        if (!this.isShown()) return;
        // The service's own count corrects the one shown.
        const expected = like ? count + 1 : count - 1;
        if (answered !== null && answered !== expected) this.patch(id, asJson(like, answered));
      } catch (error) {
        this.deps.log.debug(`Error toggling like for ${id}: ${failureText(error)}`);
        if (!this.isShown()) return;
        this.patch(id, asJson(wasLiked, count));
        this.showError(`Erreur Like: ${wallFailureText(error)}`);
      }
    } finally {
      this.claimed.delete(id);
      if (this.liking.delete(id) && this.isShown()) this.showLiking(new Set(this.liking), false);
    }
  }
}
