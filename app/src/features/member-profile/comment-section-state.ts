import type { Comment } from '../../models/comment';
import type { Suggestion } from './comment-calls';
import type { Replies } from './comment-threads';

export interface CommentSectionState {
  /** `user_nickname` from the session store: the input or the sign-in prompt, and the rights. */
  readonly ownNickname: string | null;
  readonly topLevel: readonly Comment[];
  readonly replies: Replies;
  readonly loading: boolean;
  readonly loadError: string | null;
  readonly actionError: string | null;
  readonly openReply: number | null;
  readonly editTarget: number | null;
  readonly posting: boolean;
  readonly replying: boolean;
  readonly saving: boolean;
  readonly deleting: ReadonlySet<number>;
  readonly liking: ReadonlySet<number>;
  readonly highlighted: number | null;
  /** The suggestion panel: shown with these rows when not empty. */
  readonly suggestions: readonly Suggestion[];
}

export const initialCommentSectionState: CommentSectionState = {
  ownNickname: null,
  topLevel: [],
  replies: new Map(),
  loading: true,
  loadError: null,
  actionError: null,
  openReply: null,
  editTarget: null,
  posting: false,
  replying: false,
  saving: false,
  deleting: new Set(),
  liking: new Set(),
  highlighted: null,
  suggestions: [],
};

export function withItem<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  return new Set(set).add(item);
}

export function withoutItem<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  const next = new Set(set);
  next.delete(item);
  return next;
}

/** The question before a deletion; only "Supprimer" answers yes. */
export const deleteConfirmation = {
  title: 'Confirmer',
  message: 'Supprimer ce commentaire ?',
  buttons: [
    { label: 'Annuler', value: 'no', role: 'cancel' },
    { label: 'Supprimer', value: 'yes', role: 'destructive' },
  ],
  dismissible: true,
} as const;

/** What the drawn wall does for the wall's operations. */
export interface WallView {
  nextFrame(run: () => void): void;
  /** Whether the comment is drawn at the moment. */
  isDrawn(id: number): boolean;
  /** Scrolls the page to the comment; resolves when the scroll has ended. */
  scrollTo(id: number): Promise<void>;
}
