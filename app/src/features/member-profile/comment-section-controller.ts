/*
 * Runs a member's comment wall: it loads and threads the comments, then posts, replies, edits,
 * deletes and likes through helper objects that share this controller's state. The constructor
 * hands those helpers narrow callbacks, so their results come back through `set`. `start` reads
 * the session and then fetches. A write checks the credentials and then goes through
 * `WallActions`, which holds a callback to fetch the wall again without the loading state. Many
 * steps wait on storage, a dialog or the network, so `shown` is tested again before state is
 * changed after such a wait.
 */
import { _updateCommentFromJson, type Comment } from '../../models/comment';
import type { JsonObject } from '../../json/json';
import { quietReading, readAuthToken, readSessionEntry } from '../../service/auth-token';
import { failureText } from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { registerFrenchRelativeTimeTables } from '../../time/relative-time';
import * as calls from './comment-calls';
import { WallActions } from './wall-action';
import { findComment, replaceComment, threadComments } from './comment-threads';
import {
  initialCommentSectionState,
  withItem,
  withoutItem,
  deleteConfirmation,
  type CommentSectionState,
  type WallView,
} from './comment-section-state';
import { CommentHighlight } from './comment-highlight';
import { CommentLikes } from './comment-likes';
import { Mentions } from './mentions';
import { WallInputs } from './wall-inputs';

/** `CommentSection`: the comment wall of one member, its actions and its mentions. */
export class CommentSectionController extends Controller<CommentSectionState> {
  readonly inputs: WallInputs;
  readonly mentions: Mentions;
  readonly highlight: CommentHighlight;
  private readonly likes: CommentLikes;
  /**
   * Posting, replying, editing and deleting share this runner; each caller supplies its own busy
   * test, state patch, error prefix, request and follow-up. Likes go through `CommentLikes`
   * instead.
   */
  private readonly actions: WallActions;

  constructor(
    deps: ScreenDeps,
    readonly profileNickname: string,
    readonly highlightCommentId: number | null,
    private readonly view: WallView,
  ) {
    super(deps, initialCommentSectionState);
    // A function rather than a value, so a helper that asks after a wait gets the answer of that
    // moment.
    const isShown = () => this.shown;
    // Built before `mentions`, which takes it as an argument. The callbacks below name
    // `this.mentions` before it is assigned, so they must not run until the constructor is done.
    this.inputs = new WallInputs({
      // Typing in any input clears the action error.
      textChanged: () => {
        this.mentions._handleTextChanged();
        // The test spares a state change on every keystroke when there is no error to clear.
        if (this.getSnapshot().actionError !== null) this.set({ actionError: null });
      },
      focusChanged: () => this.mentions._handleFocusChange(),
    });
    this.mentions = new Mentions(
      deps,
      this.inputs,
      isShown,
      (suggestions) => this.set({ suggestions }),
      (run) => this.view.nextFrame(run),
      (ms, run) => void this.after(ms, run),
    );
    this.likes = new CommentLikes(
      deps,
      isShown,
      (liking, clearError) => this.set(clearError ? { liking, actionError: null } : { liking }),
      (id, updates) => this._updateItemState(id, updates),
      (actionError) => this.set({ actionError }),
    );
    // The refetch passes `false`, so the comments stay drawn while the list is renewed.
    this.actions = new WallActions(
      deps.log,
      isShown,
      (patch) => this.set(patch),
      () => this._fetchComments(false),
    );
    this.highlight = new CommentHighlight(
      deps.log,
      view,
      isShown,
      (ms, run) => this.after(ms, run),
      (highlighted) => this.set({ highlighted }),
    );
  }

  /**
   * Loading is not awaited, so the inputs start while the session is still being read. A failure
   * to register the time tables is only logged and stops neither.
   */
  start(): void {
    void this._loadAuthDataAndFetchComments();
    try {
      registerFrenchRelativeTimeTables();
    } catch (error) {
      this.deps.log.debug(`Error registering relative-time tables: ${failureText(error)}`);
    }
    this.inputs.start();
  }

  override dispose(): void {
    this.highlight.dispose();
    this.mentions._removeOverlay();
    this.inputs.dispose();
    super.dispose();
  }

  async _loadAuthDataAndFetchComments(): Promise<void> {
    const { session, log } = this.deps;
    try {
      const token = await readAuthToken(this.deps, {});
      const ownNickname = await session.read('user_nickname');
      log.debug(
        `CommentSection: Auth Token found: ${Boolean(token)}, Current User Nick: ${ownNickname}`,
      );
      // The page may have gone during the two reads above; then neither the state nor the fetch is
      // wanted.
      if (!this.shown) return;
      // An empty stored nickname becomes null, the value the page takes as signed out.
      this.set({ ownNickname: ownNickname || null });
    } catch (error) {
      log.debug(`Error loading auth data: ${failureText(error)}`);
      if (this.shown) this.set({ loadError: 'Erreur session.', loading: false });
      // A failed session read ends here, without a fetch, and leaves its own error on the wall.
      return;
    }
    await this._fetchComments();
  }

  /**
   * `withPlaceholder` false leaves `loading` and an earlier `loadError` untouched until the answer
   * arrives. A failure is written to `loadError` in both cases.
   */
  async _fetchComments(withPlaceholder = true): Promise<void> {
    if (!this.shown) return;
    const { log, service } = this.deps;
    if (withPlaceholder) this.set({ loading: true, loadError: null });
    const params = { nickname: this.profileNickname };
    log.debug(`Fetching comments from ${service.address('comments', { params })}`);
    try {
      const token = await readAuthToken(this.deps, quietReading);
      const comments = await calls.fetchWall(this.deps, this.profileNickname, token);
      if (!this.shown) return;
      // Both lists and the end of loading go into one change, so no snapshot holds new comments
      // that still count as loading.
      this.set({ ...threadComments(comments), loading: false, loadError: null });
      const highlight = this.highlightCommentId;
      if (highlight !== null) {
        // The comments just set have yet to be drawn, and scrolling needs the element, hence the
        // wait for a frame.
        this.view.nextFrame(() => void this.highlight._scrollToAndHighlight(highlight));
      }
    } catch (error) {
      log.debug(`Error fetching comments: ${failureText(error)}`);
      if (!this.shown) return;
      this.set({ loadError: `Erreur chargement: ${calls.wallFailureText(error)}`, loading: false });
    }
  }

  /** The stored token and nickname an action needs, or the sign-in message. */
  private async credentials(needsNickname: boolean): Promise<string | null> {
    const token = await readAuthToken(this.deps, quietReading);
    // When no nickname is needed, the filler is merely a non-empty string that lets the test below
    // depend on the token alone. With `needsNickname` true, a token without a nickname counts as
    // signed out.
    const nickname = needsNickname
      ? await readSessionEntry(this.deps, 'user_nickname', quietReading)
      : 'unused';
    if (token && nickname) return token;
    this._showAuthError();
    return null;
  }

  async _submitComment(): Promise<void> {
    const content = this.inputs.main.text.trim();
    if (content === '' || this.getSnapshot().posting) return;
    // Text is captured before the first wait, so typing during the credential read does not alter
    // what is sent.
    const body = { profile_nickname: this.profileNickname, content };
    await this.actions.run(await this.credentials(true), {
      busy: () => this.getSnapshot().posting,
      mark: (posting) => ({ posting }),
      prefix: 'Erreur envoi: ',
      send: (token) => calls.postComment(this.deps, token, body),
      // The input is cleared only in this follow-up, not before sending, so the text is still
      // there while the request runs.
      done: () => {
        this.inputs.main.clear();
        this.mentions._removeOverlay();
      },
    });
  }

  /**
   * Keeps at most one reply field open, and none beside an edit. With 5 open, toggling 8 clears
   * the text of 5, opens 8 empty and focuses it; toggling 8 again clears and closes it.
   */
  _toggleReplyField(id: number): void {
    const { openReply, editTarget } = this.getSnapshot();
    const wasOpen = openReply === id;
    if (editTarget !== null) this._cancelEdit();
    if (openReply !== null && !wasOpen) this.inputs.replies.get(openReply)?.clear();
    if (wasOpen) {
      this.inputs.replies.get(id)?.clear();
      this.set({ openReply: null });
    } else {
      const input = this.inputs.reply(id);
      input.clear();
      this.set({ openReply: id });
      // The field exists on the page only once the new `openReply` has been drawn, so focus waits
      // for the next frame.
      this.view.nextFrame(() => input.requestFocus());
    }
    // Last: clearing an input may have found a mention in the field that still has the focus.
    this.mentions._dismiss();
  }

  async _submitReply(id: number): Promise<void> {
    const input = this.inputs.replies.get(id);
    const content = input?.text.trim() ?? '';
    // A reply that was never opened has no input here, and is treated like an empty one.
    if (!input || content === '' || this.getSnapshot().replying) return;
    const body = { profile_nickname: this.profileNickname, content, parent_id: id };
    await this.actions.run(await this.credentials(true), {
      busy: () => this.getSnapshot().replying,
      mark: (replying) => ({ replying }),
      prefix: 'Erreur réponse: ',
      send: (token) => calls.postComment(this.deps, token, body),
      done: () => {
        input.clear();
        this.mentions._removeOverlay();
        // Another field may have been opened during the request: if the reply to 5 finishes while
        // 8 is open, 8 stays open.
        if (this.getSnapshot().openReply === id) this.set({ openReply: null });
      },
    });
  }

  _startEdit(comment: Comment): void {
    // The text is set before `editTarget` changes, so the edit field first appears with the
    // comment's content.
    this.inputs.edit.setText(comment.content);
    this.set({ editTarget: comment.id, openReply: null, actionError: null });
    this.mentions._removeOverlay();
    this.view.nextFrame(() => this.inputs.edit.requestFocus());
  }

  _cancelEdit(): void {
    this.set({ editTarget: null });
    this.inputs.edit.clear();
    this.mentions._removeOverlay();
  }

  async _saveEdit(): Promise<void> {
    // `editTarget` is captured here, so the request goes to this comment whatever is opened while
    // the credentials are read.
    const { editTarget, saving } = this.getSnapshot();
    const content = this.inputs.edit.text.trim();
    if (editTarget === null || content === '' || saving) return;
    await this.actions.run(await this.credentials(false), {
      busy: () => this.getSnapshot().saving,
      mark: (busy) => ({ saving: busy }),
      prefix: 'Erreur modif: ',
      send: (token) => calls.editComment(this.deps, token, editTarget, content),
      done: () => this._cancelEdit(),
    });
  }

  /**
   * Credentials are read twice: first so that a signed-out member gets the sign-in message instead
   * of the question, then again after the dialog, which can stay open for any length of time.
   */
  async _deleteComment(id: number): Promise<void> {
    const isDeleting = () => this.getSnapshot().deleting.has(id);
    if (isDeleting() || !(await this.credentials(false)) || !this.shown) return;
    const answer = await this.deps.dialogs.alert(deleteConfirmation);
    // Anything but "yes" stops here, including a dismissed dialog. The deletion test is repeated
    // because another call for the same comment may have begun meanwhile.
    if (answer !== 'yes' || !this.shown || isDeleting()) return;
    const { openReply, editTarget } = this.getSnapshot();
    if (editTarget === id) this._cancelEdit();
    this.set({ openReply: openReply === id ? null : openReply });
    await this.actions.run(await this.credentials(false), {
      busy: isDeleting,
      mark: (busy) => {
        // Reads the current set each time, so parallel deletions keep each other's marks: starting
        // 7 while 4 runs gives {4, 7}, and the end of 4 leaves {7}.
        const { deleting } = this.getSnapshot();
        return { deleting: busy ? withItem(deleting, id) : withoutItem(deleting, id) };
      },
      prefix: 'Erreur suppression: ',
      send: (token) => calls.deleteComment(this.deps, token, id),
      done: () => this.inputs.releaseReply(id),
    });
  }

  _toggleLike(comment: Comment): Promise<void> {
    // Credentials are passed as a function, leaving `CommentLikes` to decide when to read them.
    return this.likes.toggle(comment, () => this.credentials(false));
  }

  /**
   * Patches one record in place, top-level or reply, without a refetch; an `id` that is not on the
   * wall changes no record.
   */
  _updateItemState(id: number, updates: JsonObject): void {
    const debug = (line: string) => this.deps.log.debug(line);
    const patch = (comment: Comment) => _updateCommentFromJson(comment, updates, debug);
    this.set(replaceComment(this.getSnapshot(), id, patch));
  }

  /** The drawn record under `id`. */
  comment(id: number): Comment | undefined {
    return findComment(this.getSnapshot(), id);
  }

  _showAuthError(): void {
    if (!this.shown) return;
    this.deps.messages.show({
      text: 'Veuillez vous connecter.',
      action: { label: 'CONNEXION', run: () => this.openLogin() },
    });
  }

  /** An author or a mention: that member's page. */
  openMember = (nickname: string): void => {
    this.deps.nav.push({ name: 'memberProfile', memberNickname: nickname });
  };

  /** The sign-in prompt's link: the Login screen in place of this page. */
  openLogin(): void {
    this.deps.nav.replaceTop({ name: 'login' });
  }
}
