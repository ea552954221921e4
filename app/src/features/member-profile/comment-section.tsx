/*
 * Draws a member's comment wall and connects it to its controller. The controller's snapshot
 * decides what appears: the input or the sign-in prompt, an action error, the list and the mention
 * panel. User actions go back as calls on `wall`. In the other direction, the controller reaches
 * the page only through the small `WallView` object, which finds comments by their
 * `data-comment-id` attribute under the root element.
 */
import { useRef } from 'react';
import { send } from '../../shell/ionic/icons';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { CommentInputRow } from './comment-input-row';
import { CommentList } from './comment-list';
import { CommentSectionController } from './comment-section-controller';
import type { WallView } from './comment-section-state';
import { MentionPanel } from './mention-panel';
import { scrollCommentIntoView } from './scroll-to-comment';

interface Props {
  readonly profileNickname: string;
  readonly highlightCommentId: number | null;
  /** The page's scrolling element. */
  readonly scrollElement: () => Promise<HTMLElement | null>;
}

/**
 * Defined outside the component, so every render passes the same function.
 */
const startWall = (wall: CommentSectionController) => wall.start();

/** `CommentSection`: the wall under the profile card. */
export function CommentSection({ profileNickname, highlightCommentId, scrollElement }: Props) {
  const deps = useScreenDeps();
  const root = useRef<HTMLDivElement>(null);
  const [wall, state] = useController(() => {
    // Nothing is drawn yet when this object is made, so its functions read `root.current` at the
    // time of each call instead of keeping the element.
    const view: WallView = {
      nextFrame: (run) => void requestAnimationFrame(run),
      isDrawn: (id) => drawnComment(root.current, id) !== null,
      scrollTo: async (id) => {
        const element = drawnComment(root.current, id);
        const scroller = await scrollElement();
        // With the comment or the scroller missing, the promise still resolves, without scrolling,
        // so a caller waiting for the end is not held up.
        if (element && scroller) await scrollCommentIntoView(scroller, element);
      },
    };
    return new CommentSectionController(deps, profileNickname, highlightCommentId, view);
  }, startWall);

  return (
    <div className="comment-wall" ref={root}>
      <h2 className="comment-heading">💬 Commentaires</h2>
      {state.ownNickname !== null ? (
        <CommentInputRow
          sign={send}
          model={wall.inputs.main}
          hint="Écrire un commentaire (@mention)..."
          busy={state.posting}
          onSend={() => void wall._submitComment()}
        />
      ) : state.loading ? null : (
        <p className="comment-login-prompt">
          Veuillez vous{' '}
          <button type="button" className="comment-login-link" onClick={() => wall.openLogin()}>
            connecter
          </button>{' '}
          pour commenter.
        </p>
      )}
      {state.actionError !== null ? (
        <p className="comment-action-error" role="alert">
          {state.actionError}
        </p>
      ) : null}
      <hr className="comment-wall-divider" />
      <CommentList
        wall={wall}
        ownNickname={state.ownNickname}
        topLevel={state.topLevel}
        replies={state.replies}
        loading={state.loading}
        loadError={state.loadError}
        openReply={state.openReply}
        editTarget={state.editTarget}
        posting={state.posting}
        replying={state.replying}
        saving={state.saving}
        deleting={state.deleting}
        highlighted={state.highlighted}
        highlightCommentId={highlightCommentId}
      />
      {state.suggestions.length > 0 ? (
        <MentionPanel
          suggestions={state.suggestions}
          onChoose={(nickname) => wall.mentions._insertMention(nickname)}
        />
      ) : null}
    </div>
  );
}

/**
 * Searches under the wall's root only, so the same attribute elsewhere on the page is not matched.
 * Gives null before the wall is mounted as well as for a comment that is not drawn; `id` is a
 * number and needs no escaping in the selector.
 */
function drawnComment(root: HTMLElement | null, id: number): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`[data-comment-id="${id}"]`) ?? null;
}
