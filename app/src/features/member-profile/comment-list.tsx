/*
 * Draws the wall's comments as threads, or a skeleton, the load failure or an empty text in their
 * place. The controller's state comes in as props; the list works out which marks and buttons
 * apply to a comment and hands CommentItem plain values, so that its memo can skip unchanged rows.
 * A long wall is drawn in steps by useGrowingCount, but the thread of a comment to highlight is
 * there at once.
 */
import { memo, useEffect, useState } from 'react';
import { SkeletonContainer } from '../../shell/skeleton-container';
import { arrowUndo } from '../../shell/ionic/icons';
import { withUniqueKeys } from '../../shell/list-keys';
import type { Comment } from '../../models/comment';
import { CommentInputRow } from './comment-input-row';
import { CommentItem } from './comment-item';
import type { CommentSectionController } from './comment-section-controller';
import type { CommentSectionState } from './comment-section-state';

/**
 * The parts of the state the list depends on. A change in one of them redraws the memoised list,
 * so a value that changes at each keystroke must stay out.
 */
type ListState = Pick<
  CommentSectionState,
  | 'ownNickname'
  | 'topLevel'
  | 'replies'
  | 'loading'
  | 'loadError'
  | 'openReply'
  | 'editTarget'
  | 'posting'
  | 'replying'
  | 'saving'
  | 'deleting'
  | 'highlighted'
>;

interface Props extends ListState {
  readonly wall: CommentSectionController;
  /** A comment whose thread must be drawn from the first frame on. */
  readonly highlightCommentId: number | null;
}

/** Threads drawn in the first frame, then added frame after frame. */
const firstThreads = 5;
const threadsPerFrame = 10;

/** How many threads to draw: a screenful first, the rest a few frames later. */
function useGrowingCount(total: number): number {
  const [count, setCount] = useState(firstThreads);
  // A count below the total asks for one frame, which raises the count and so brings the next
  // effect. For 30 threads it goes 5, 15, 25, 35 and stops. It is not lowered when the wall
  // shrinks, as slice copes with a count beyond the end. The cleanup drops a frame still pending
  // at unmount.
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount(count + threadsPerFrame));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return count;
}

/** `_buildCommentSkeleton`: four grey bars. */
function CommentSkeleton() {
  return (
    <div className="comment-skeleton">
      <SkeletonContainer width={90} height={12} />
      <SkeletonContainer width="100%" height={12} />
      <SkeletonContainer width="60vw" height={12} />
      <SkeletonContainer width={60} height={12} />
    </div>
  );
}

/**
 * `_buildCommentsList`. Memoised on the wall's lists and marks only, so that typing in the
 * main input never redraws the comments; a long wall is drawn a screenful first.
 */
export const CommentList = memo(function CommentList(props: Props) {
  const { wall, topLevel, replies, loading, loadError, highlightCommentId } = props;
  // Called before the early returns, so that the hook order is the same while loading.
  const growing = useGrowingCount(topLevel.length);
  if (loading) {
    return (
      <div aria-busy="true">
        <CommentSkeleton />
        <CommentSkeleton />
        <CommentSkeleton />
      </div>
    );
  }
  // After a failed reload the comments already held stay on screen; the failure is drawn here when
  // there are none.
  if (loadError !== null && topLevel.length === 0) {
    return <p className="comment-load-error">{loadError}</p>;
  }
  if (topLevel.length === 0) return <p className="comment-empty">Aucun commentaire.</p>;
  const item = (comment: Comment, isReply: boolean, key: string) => {
    const own = props.ownNickname !== null && props.ownNickname === comment.authorNickname;
    // A deletion under way disables replying and editing on the whole wall, but the delete button
    // just on the comment concerned.
    const anyDeletion = props.deleting.size > 0;
    return (
      <CommentItem
        key={key}
        comment={comment}
        isReply={isReply}
        editing={props.editTarget === comment.id}
        highlighted={props.highlighted === comment.id}
        deletingThis={props.deleting.has(comment.id)}
        signedIn={props.ownNickname !== null}
        isOwn={own}
        replyEnabled={!props.replying && !props.saving && !anyDeletion}
        editEnabled={!props.saving && !anyDeletion && !props.replying && !props.posting}
        deleteEnabled={
          !props.deleting.has(comment.id) && !props.saving && !props.replying && !props.posting
        }
        saving={props.saving}
        wall={wall}
      />
    );
  };
  // Finds the thread that holds the comment, be it the parent or a reply. With null or an unknown
  // id the index is -1, which adds nothing below.
  const highlighted = topLevel.findIndex(
    (c) =>
      c.id === highlightCommentId || replies.get(c.id)?.some((r) => r.id === highlightCommentId),
  );
  // A reply in the thread at index 11 gives max(5, 12) = 12 threads in the first frame;
  // CommentHighlight can scroll to a drawn comment alone.
  const drawn = Math.max(growing, highlighted + 1);
  return (
    <div className="comment-list">
      {withUniqueKeys(topLevel.slice(0, drawn), (comment) => comment.id).map(
        ({ item: comment, key }, index) => {
          // Looked up by the id of a top-level comment, so replies held under another id are not
          // drawn.
          const thread = replies.get(comment.id);
          return (
            <section key={key} className="comment-thread">
              {index > 0 ? <hr className="comment-divider" /> : null}
              {item(comment, false, key)}
              {props.openReply === comment.id ? (
                <CommentInputRow
                  className="comment-reply-row"
                  sign={arrowUndo}
                  model={wall.inputs.reply(comment.id)}
                  hint={`Répondre à @${comment.authorNickname}...`}
                  busy={props.replying}
                  onSend={() => void wall._submitReply(comment.id)}
                />
              ) : null}
              {thread && thread.length > 0 ? (
                <div className="comment-replies">
                  {withUniqueKeys(thread, (reply) => reply.id).map((row) =>
                    item(row.item, true, row.key),
                  )}
                </div>
              ) : null}
            </section>
          );
        },
      )}
    </div>
  );
});
