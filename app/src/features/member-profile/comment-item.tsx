/*
 * Draws one comment of the wall, top-level or reply: its header, then either the text with the
 * action row or the edit box. Marks and permissions come in as ready booleans, and the actions go
 * to the wall's controller, whose new state comes back as new props. The memo skips a comment
 * whose props are the same as before, so a change shows when the list passes a new record or
 * another mark. The text being edited lives in the controller's input model, to which EditBox
 * subscribes by itself.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import type { Comment } from '../../models/comment';
import {
  arrowUndo,
  checkmark,
  heart,
  heartOutline,
  pencil,
  personCircle,
  trash,
} from '../../shell/ionic/icons';
import { formatRelativeTime } from '../../time/relative-time';
import type { CommentSectionController } from './comment-section-controller';
import { CommentText } from './comment-text';
import { Glyph } from './glyph';
import { WallTextArea } from './wall-text-area';

/**
 * Flat values instead of the wall's whole state: memo compares them one by one, so a change
 * elsewhere on the wall does not redraw this comment. isOwn and signedIn decide whether the edit,
 * delete and reply buttons are there, the three Enabled flags whether they can be pressed at the
 * moment.
 */
export interface CommentItemProps {
  readonly comment: Comment;
  readonly isReply: boolean;
  readonly editing: boolean;
  readonly highlighted: boolean;
  readonly deletingThis: boolean;
  readonly signedIn: boolean;
  readonly isOwn: boolean;
  readonly replyEnabled: boolean;
  readonly editEnabled: boolean;
  readonly deleteEnabled: boolean;
  readonly saving: boolean;
  readonly wall: CommentSectionController;
}

/** `_buildCommentItem`: header, text or edit box, and the action row. */
export const CommentItem = memo(function CommentItem(props: CommentItemProps) {
  const { comment, wall, editing, highlighted, deletingThis } = props;
  // The owner is the member whose profile carries the wall, not the reader, who is covered by
  // isOwn. The owner's name does nothing on a tap, as it would lead to the profile already open.
  const byOwner = comment.authorNickname === wall.profileNickname;
  const className =
    `comment-item${highlighted ? ' comment-highlighted' : ''}` +
    `${deletingThis ? ' comment-deleting' : ''}`;
  // The action row is not drawn while editing, so a comment cannot be liked, answered or deleted
  // from its own row during an edit. openMember is handed to CommentText as a bare function, so it
  // must work without its object.
  return (
    <article className={className} data-comment-id={comment.id}>
      <header className="comment-header">
        <button
          type="button"
          className="comment-author"
          onClick={byOwner ? undefined : () => wall.openMember(comment.authorNickname)}
        >
          @{comment.authorNickname}
        </button>
        <span className="comment-time">{formatRelativeTime(comment.createdAt, 'fr')}</span>
        {comment.isEdited ? <span className="comment-edited">(modifié)</span> : null}
        {byOwner ? (
          <Glyph className="comment-owner-sign" icon={personCircle} label="Auteur du profil" />
        ) : null}
      </header>
      {editing ? (
        <EditBox wall={wall} saving={props.saving} />
      ) : (
        <>
          <CommentText content={comment.content} onMention={wall.openMember} />
          <ActionRow {...props} />
        </>
      )}
    </article>
  );
});

function EditBox({ wall, saving }: { wall: CommentSectionController; saving: boolean }) {
  // The save button depends on the text, so this box redraws as the member types. Subscribing here
  // and not in CommentItem leaves the rest of the comment alone.
  const { text } = useSyncExternalStore(wall.inputs.edit.subscribe, wall.inputs.edit.getSnapshot);
  // Saving is barred for blank text, "   " included, and while a save runs; cancelling is barred
  // just while a save runs.
  return (
    <div className="comment-edit">
      <WallTextArea
        model={wall.inputs.edit}
        hint="Modifier le commentaire..."
        maxRows={10}
        label="Modifier le commentaire..."
      />
      <div className="comment-edit-buttons">
        <IonButton
          className="comment-save"
          size="small"
          disabled={text.trim() === '' || saving}
          onClick={() => void wall._saveEdit()}
        >
          {saving ? (
            <IonSpinner slot="start" name="circular" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          )}
          Enregistrer
        </IonButton>
        <IonButton
          fill="clear"
          color="medium"
          size="small"
          disabled={saving}
          onClick={() => wall._cancelEdit()}
        >
          Annuler
        </IonButton>
      </div>
    </div>
  );
}

interface ActionProps {
  readonly sign: ReactNode;
  readonly tooltip: string;
  /**
   * Undefined means that the action is not possible now. Both the disabled state and the handler
   * follow from this one value, so they cannot disagree.
   */
  readonly onPress: (() => void) | undefined;
  readonly label?: string;
  /** The accessible name when it says more than the tooltip. */
  readonly name?: string;
  readonly className: string;
}

/** `_buildActionButton`: a small button; without action it is disabled and light grey. */
function ActionButton({ sign, tooltip, onPress, label, name, className }: ActionProps) {
  // The type keeps a press from submitting a form around the button, which a plain button element
  // would do.
  return (
    <button
      type="button"
      className={`comment-action ${className}`}
      title={tooltip}
      aria-label={name ?? tooltip}
      disabled={!onPress}
      onClick={onPress}
    >
      {sign}
      {label ? <span className="comment-action-label">{label}</span> : null}
    </button>
  );
}

function ActionRow(props: CommentItemProps) {
  const { comment, wall, isReply, signedIn, isOwn, deletingThis } = props;
  const liked = comment.isLikedByUser;
  // With 0 likes this is undefined: no number is drawn and the accessible name stays "Aimer". With
  // 3 likes, the reader's own among them, the label is "3" and the name "Ne plus aimer (3)".
  const count = comment.likesCount >= 1 ? String(comment.likesCount) : undefined;
  const likeTooltip = liked ? 'Ne plus aimer' : 'Aimer';
  // The like handler asks the wall for the record at the moment of the tap, and falls back on the
  // drawn one if the wall has none. Toggling starts from the record's liked mark and count, so an
  // outdated record would send the wrong change. Replies get no reply button, which keeps threads
  // one level deep from here.
  return (
    <div className="comment-actions">
      <ActionButton
        className={liked ? 'comment-like comment-liked' : 'comment-like'}
        sign={<Glyph icon={liked ? heart : heartOutline} />}
        tooltip={likeTooltip}
        label={count}
        name={count ? `${likeTooltip} (${count})` : likeTooltip}
        onPress={
          signedIn ? () => void wall._toggleLike(wall.comment(comment.id) ?? comment) : undefined
        }
      />
      {!isReply && signedIn ? (
        <ActionButton
          className="comment-reply"
          sign={<Glyph icon={arrowUndo} />}
          tooltip="Répondre à ce commentaire"
          label="Répondre"
          onPress={props.replyEnabled ? () => wall._toggleReplyField(comment.id) : undefined}
        />
      ) : null}
      {isOwn ? (
        <span className="comment-own-actions">
          <ActionButton
            className="comment-edit-button"
            sign={<Glyph icon={pencil} />}
            tooltip="Modifier"
            onPress={props.editEnabled ? () => wall._startEdit(comment) : undefined}
          />
          <ActionButton
            className="comment-delete"
            sign={
              deletingThis ? (
                <IonSpinner name="circular" aria-hidden="true" />
              ) : (
                <Glyph icon={trash} />
              )
            }
            tooltip="Supprimer"
            onPress={props.deleteEnabled ? () => void wall._deleteComment(comment.id) : undefined}
          />
        </span>
      ) : null}
    </div>
  );
}
