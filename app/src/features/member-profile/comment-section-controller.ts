import { _updateCommentFromJson, type Comment } from '../../models/comment';
import type { JsonObject } from '../../json/json';
import { failureText } from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { registerFrenchRelativeTimeTables } from '../../time/relative-time';
import * as calls from './comment-calls';
import { findComment, replaceComment, threadComments } from './comment-threads';
import {
  initialCommentSectionState,
  withItem,
  withoutItem,
  type CommentSectionState,
  type WallView,
} from './comment-section-state';
import { toggleLike, type LikeChains } from './comment-likes';
import { Mentions, readToken } from './mentions';
import { TextInputModel } from './text-input-model';

const highlightMs = 3000;

/** `CommentSection`: the comment wall of one member, its actions and its mentions. */
export class CommentSectionController extends Controller<CommentSectionState> {
  readonly mainInput = new TextInputModel();
  readonly editInput = new TextInputModel();
  readonly replyInputs = new Map<number, TextInputModel>();
  readonly mentions: Mentions;
  private view: WallView;
  private readonly likeChains: LikeChains = new Map();
  private cancelHighlight: (() => void) | null = null;
  private readonly stopObserving: (() => void)[] = [];

  constructor(
    deps: ScreenDeps,
    readonly profileNickname: string,
    readonly highlightCommentId: number | null,
    view: WallView,
  ) {
    super(deps, initialCommentSectionState);
    this.view = view;
    const isShown = () => this.shown;
    this.mentions = new Mentions({
      deps,
      get shown() {
        return isShown();
      },
      mainInput: this.mainInput,
      editInput: this.editInput,
      replyInputs: this.replyInputs,
      state: () => this.getSnapshot(),
      setSuggestions: (suggestions) => this.set({ suggestions }),
      nextFrame: (run) => this.view.nextFrame(run),
      after: (ms, run) => void this.after(ms, run),
    });
  }

  /** The drawn wall, once it is on screen. */
  attachView(view: WallView): void {
    this.view = view;
  }

  start(): void {
    void this._loadAuthDataAndFetchComments();
    try {
      registerFrenchRelativeTimeTables();
    } catch (error) {
      this.deps.log.debug(`Error registering relative-time tables: ${failureText(error)}`);
    }
    for (const input of [this.mainInput, this.editInput]) this.observe(input);
  }

  override dispose(): void {
    this.cancelHighlight?.();
    this.mentions._removeOverlay();
    for (const stop of this.stopObserving) stop();
    this.mainInput.dispose();
    this.editInput.dispose();
    for (const input of this.replyInputs.values()) input.dispose();
    this.replyInputs.clear();
    super.dispose();
  }

  private observe(input: TextInputModel): void {
    const clearActionError = () => {
      if (this.getSnapshot().actionError !== null) this.set({ actionError: null });
    };
    this.stopObserving.push(
      input.observeText(this.mentions._handleTextChanged),
      input.observeText(clearActionError),
      input.observeFocus(this.mentions._handleFocusChange),
    );
  }

  async _loadAuthDataAndFetchComments(): Promise<void> {
    const { session, log } = this.deps;
    try {
      const token = await session.read('auth_token');
      const ownNickname = await session.read('user_nickname');
      log.debug(
        `CommentSection: Auth Token found: ${Boolean(token)}, Current User Nick: ${ownNickname}`,
      );
      if (!this.shown) return;
      this.set({ ownNickname: ownNickname || null });
    } catch (error) {
      log.debug(`Error loading auth data: ${failureText(error)}`);
      if (this.shown) this.set({ loadError: 'Erreur session.', loading: false });
      return;
    }
    await this._fetchComments();
  }

  async _fetchComments(withPlaceholder = true): Promise<void> {
    if (!this.shown) return;
    const { log, service } = this.deps;
    if (withPlaceholder) this.set({ loading: true, loadError: null });
    const params = { nickname: this.profileNickname };
    log.debug(`Fetching comments from ${service.address('comments', { params })}`);
    try {
      const token = await readToken(this.deps);
      const comments = await calls.fetchWall(this.deps, this.profileNickname, token);
      if (!this.shown) return;
      this.set({ ...threadComments(comments), loading: false, loadError: null });
      const highlight = this.highlightCommentId;
      if (highlight !== null) {
        this.view.nextFrame(() => void this._scrollToAndHighlight(highlight));
      }
    } catch (error) {
      log.debug(`Error fetching comments: ${failureText(error)}`);
      if (!this.shown) return;
      this.set({ loadError: `Erreur chargement: ${calls.wallFailureText(error)}`, loading: false });
    }
  }

  /** The stored token and nickname an action needs, or the sign-in message. */
  private async credentials(needsNickname: boolean): Promise<string | null> {
    const token = await readToken(this.deps);
    let nickname: string | null = null;
    try {
      nickname = await this.deps.session.read('user_nickname');
    } catch {
      nickname = null;
    }
    if (token && (!needsNickname || nickname)) return token;
    this._showAuthError();
    return null;
  }

  /** One action: its busy mark, its request, then the silent reload before the mark goes. */
  private async act(
    mark: (busy: boolean) => Partial<CommentSectionState>,
    prefix: string,
    request: () => Promise<void>,
    onSuccess: () => void,
  ): Promise<void> {
    this.set({ ...mark(true), actionError: null });
    try {
      await request();
      if (!this.shown) return;
      onSuccess();
      await this._fetchComments(false);
    } catch (error) {
      this.deps.log.debug(`${prefix}${failureText(error)}`);
      if (this.shown) this.set({ actionError: `${prefix}${calls.wallFailureText(error)}` });
    } finally {
      if (this.shown) this.set(mark(false));
    }
  }

  async _submitComment(): Promise<void> {
    const content = this.mainInput.text.trim();
    if (content === '' || this.getSnapshot().posting) return;
    const token = await this.credentials(true);
    if (!token || !this.shown || this.getSnapshot().posting) return;
    const body = { profile_nickname: this.profileNickname, content };
    await this.act(
      (posting) => ({ posting }),
      'Erreur envoi: ',
      () => calls.postComment(this.deps, token, body),
      () => {
        this.mainInput.clear();
        this.mentions._removeOverlay();
      },
    );
  }

  replyInput(id: number): TextInputModel {
    let input = this.replyInputs.get(id);
    if (!input) {
      input = new TextInputModel();
      this.replyInputs.set(id, input);
      this.observe(input);
    }
    return input;
  }

  _toggleReplyField(id: number): void {
    const { openReply, editTarget } = this.getSnapshot();
    const wasOpen = openReply === id;
    if (editTarget !== null) this._cancelEdit();
    if (openReply !== null && !wasOpen) this.replyInputs.get(openReply)?.clear();
    this.mentions._removeOverlay();
    if (wasOpen) {
      this.replyInputs.get(id)?.clear();
      this.set({ openReply: null });
      return;
    }
    const input = this.replyInput(id);
    input.clear();
    this.set({ openReply: id });
    this.view.nextFrame(() => input.requestFocus());
  }

  async _submitReply(id: number): Promise<void> {
    const input = this.replyInputs.get(id);
    const content = input?.text.trim() ?? '';
    if (!input || content === '' || this.getSnapshot().replying) return;
    const token = await this.credentials(true);
    if (!token || !this.shown || this.getSnapshot().replying) return;
    const body = { profile_nickname: this.profileNickname, content, parent_id: id };
    await this.act(
      (replying) => ({ replying }),
      'Erreur réponse: ',
      () => calls.postComment(this.deps, token, body),
      () => {
        input.clear();
        this.mentions._removeOverlay();
        if (this.getSnapshot().openReply === id) this.set({ openReply: null });
      },
    );
  }

  _startEdit(comment: Comment): void {
    this.editInput.setText(comment.content);
    this.set({ editTarget: comment.id, openReply: null, actionError: null });
    this.mentions._removeOverlay();
    this.view.nextFrame(() => this.editInput.requestFocus());
  }

  _cancelEdit(): void {
    this.set({ editTarget: null });
    this.editInput.clear();
    this.mentions._removeOverlay();
  }

  async _saveEdit(): Promise<void> {
    const { editTarget, saving } = this.getSnapshot();
    const content = this.editInput.text.trim();
    if (editTarget === null || content === '' || saving) return;
    const token = await this.credentials(false);
    if (!token || !this.shown || this.getSnapshot().saving) return;
    await this.act(
      (saving) => ({ saving }),
      'Erreur modif: ',
      () => calls.editComment(this.deps, token, editTarget, content),
      () => this._cancelEdit(),
    );
  }

  async _deleteComment(id: number): Promise<void> {
    if (this.getSnapshot().deleting.has(id)) return;
    const token = await this.credentials(false);
    if (!token || !this.shown) return;
    const answer = await this.deps.dialogs.alert({
      title: 'Confirmer',
      message: 'Supprimer ce commentaire ?',
      buttons: [
        { label: 'Annuler', value: 'no', role: 'cancel' },
        { label: 'Supprimer', value: 'yes', role: 'destructive' },
      ],
      dismissible: true,
    });
    if (answer !== 'yes' || !this.shown || this.getSnapshot().deleting.has(id)) return;
    const { openReply, editTarget } = this.getSnapshot();
    if (editTarget === id) this._cancelEdit();
    this.set({ openReply: openReply === id ? null : openReply });
    const mark = (busy: boolean) => {
      const { deleting } = this.getSnapshot();
      return { deleting: busy ? withItem(deleting, id) : withoutItem(deleting, id) };
    };
    await this.act(
      mark,
      'Erreur suppression: ',
      () => calls.deleteComment(this.deps, token, id),
      () => {
        this.replyInputs.get(id)?.dispose();
        this.replyInputs.delete(id);
      },
    );
  }

  _toggleLike(comment: Comment): Promise<void> {
    return toggleLike(
      {
        deps: this.deps,
        chains: this.likeChains,
        isShown: () => this.shown,
        credentials: () => this.credentials(false),
        state: () => this.getSnapshot(),
        set: (patch) => this.set(patch),
        update: (id, updates) => this._updateItemState(id, updates),
      },
      comment,
    );
  }

  _updateItemState(id: number, updates: JsonObject): void {
    const debug = (line: string) => this.deps.log.debug(line);
    const { topLevel, replies } = this.getSnapshot();
    const patched = replaceComment({ topLevel, replies }, id, (comment) =>
      _updateCommentFromJson(comment, updates, debug),
    );
    this.set(patched);
  }

  /** The drawn record under `id`. */
  comment(id: number): Comment | undefined {
    return findComment(this.getSnapshot(), id);
  }

  _showAuthError(): void {
    if (!this.shown) return;
    this.deps.messages.show({
      text: 'Veuillez vous connecter.',
      action: { label: 'CONNEXION', run: () => this.deps.nav.replaceTop({ name: 'login' }) },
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

  async _scrollToAndHighlight(id: number): Promise<void> {
    if (!this.shown) return;
    const { log } = this.deps;
    if (!this.view.isDrawn(id)) {
      log.debug(
        `Comment ID ${id} not found among drawn comments: applying the visual highlight only.`,
      );
      this._startHighlightVisual(id);
      return;
    }
    log.debug(`Scrolling to and highlighting comment ID: ${id}`);
    await this.view.scrollTo(id);
    if (!this.shown) return;
    this.after(100, () => this._startHighlightVisual(id));
  }

  _startHighlightVisual(id: number): void {
    this.cancelHighlight?.();
    if (!this.shown) return;
    this.set({ highlighted: id });
    this.cancelHighlight = this.after(highlightMs, () => this.set({ highlighted: null }));
  }
}
