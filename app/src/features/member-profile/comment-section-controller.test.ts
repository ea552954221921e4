/*
 * Runs the wall's controller against fake services and checks what it draws, sends and says. The
 * loaded helper answers the first load and starts the wall; a test then prepares the next answer,
 * calls an action as the page would, and reads the snapshot, the inputs and the requests. The
 * first load is request 0, so the action's own request is number 1. Time is fake too, so the
 * highlight's delays pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fakes';
import { comment, drawnIds, wallScreen, wallUrl } from './comment-section-test-kit';

beforeEach(() => {
  // Fixes the clock as well as the timers, so that dates and delays are the same at each run.
  vi.useFakeTimers({ now: new Date('2026-01-20T12:00:00Z') });
});
afterEach(() => vi.useRealTimers());

/**
 * The answer is set before start, which sends the load; settle then lets it be read, so the wall
 * returned is already filled.
 */
async function loaded(wallComments: unknown[] = [comment(1)], options = {}) {
  const screen = wallScreen(options);
  screen.deps.http.replyFor('/api/comments/', 200, wallComments);
  screen.wall.start();
  await settle();
  return screen;
}

describe('loading the wall', () => {
  it('threads newest first, replies oldest first, and holds orphans without drawing them', async () => {
    const { wall, deps } = await loaded([
      comment(2),
      comment(5, { parent_id: 2 }),
      comment(3),
      comment(4, { parent_id: 2 }),
      comment(6, { parent_id: 5 }),
      comment(7, { parent_id: 99 }),
    ]);
    // At the top level 3 comes before 2. Under 2, reply 4 comes before 5 although 5 is first in
    // the answer. 6 answers a reply and 7 an absent parent, so neither is drawn.
    expect(drawnIds(wall)).toEqual([3, 2, 4, 5]);
    // The orphan is kept under the id of its absent parent.
    expect(
      wall
        .getSnapshot()
        .replies.get(99)
        ?.map((c) => c.id),
    ).toEqual([7]);
    expect(wall.getSnapshot()).toMatchObject({
      loading: false,
      loadError: null,
      ownNickname: 'Zoé',
    });
    expect(deps.lines).toContain('CommentSection: Auth Token found: true, Current User Nick: Zoé');
    const [load] = deps.http.sent;
    expect(load?.url).toBe(wallUrl);
    expect(load?.headers).toContainEqual(['Authorization', 'Bearer secret-token']);
  });

  it('loads without a token and warns', async () => {
    const { deps } = await loaded([], { session: { user_nickname: 'Zoé' } });
    // The whole list of names is compared, so an Authorization header would fail this even with an
    // empty value.
    expect(deps.http.sent[0]?.headers.map(([name]) => name)).toEqual(['Accept', 'Content-Type']);
    expect(deps.lines).toContain('[API Headers] Warning: Auth token is missing.');
  });

  // Wrong shape, wrong field type, refusal with a message and refusal without: in each case no
  // part of the wall is kept. The expected texts may be just the start of the message, as
  // toContain allows.
  it.each<[string, number, unknown, string]>([
    [
      'an object',
      200,
      { data: [] },
      "Format de réponse inattendu : la réponse n'est pas une liste",
    ],
    ['a record of the wrong type', 200, [comment(1, { likes_count: '3' })], 'Format de réponse'],
    ['a refusal', 500, { message: 'Panne' }, 'Panne'],
    ['a refusal without message', 502, {}, 'Erreur 502'],
  ])('fails as a whole on %s', async (_, status, body, text) => {
    const { wall, deps } = wallScreen();
    deps.http.reply(status, body);
    wall.start();
    await settle();
    expect(wall.getSnapshot().loadError).toContain(`Erreur chargement: ${text}`);
    expect(wall.getSnapshot().topLevel).toEqual([]);
  });

  it('shows "Erreur session." when the session cannot be read, and sends nothing', async () => {
    const { wall, deps } = wallScreen();
    // Set before start, because the session is read before the load is sent.
    deps.session.failReads = true;
    wall.start();
    await settle();
    // loading must go back to false, or the list would keep its skeleton in place of the message.
    expect(wall.getSnapshot()).toMatchObject({ loadError: 'Erreur session.', loading: false });
    expect(deps.http.sent).toEqual([]);
  });
});

describe('posting', () => {
  it('sends the trimmed text, reloads silently and only then releases the mark', async () => {
    const { wall, deps } = await loaded();
    wall.inputs.main.setText('   ');
    await wall._submitComment();
    // The one request is the load: blank text sends nothing.
    expect(deps.http.sentTo('/api/comments')).toHaveLength(1);

    wall.inputs.main.setText('  Salut @Léa  ');
    deps.http.replyFor('/api/comments', 201, '');
    // Holding this answer back stops the wall between the accepted post and its new list, which is
    // where the next expectations look.
    const reload = deps.http.defer('/api/comments/');
    const done = wall._submitComment();
    await settle();
    // The outer spaces are gone, the mention travels as plain text, and a top-level comment has no
    // parent_id.
    expect(deps.http.bodyText(1)).toBe('{"profile_nickname":"Zoé","content":"Salut @Léa"}');
    expect(wall.inputs.main.text).toBe('');
    // posting outlasts the post itself until the reload ends. loading stays false, so the skeleton
    // does not replace the comments meanwhile.
    expect(wall.getSnapshot()).toMatchObject({ posting: true, loading: false });
    reload(200, [comment(1), comment(8)]);
    await done;
    expect(wall.getSnapshot().posting).toBe(false);
    expect(drawnIds(wall)).toEqual([8, 1]);
  });

  it('keeps the text and shows the prefixed failure', async () => {
    const { wall, deps } = await loaded();
    wall.inputs.main.setText('Salut');
    deps.http.reply(422, { message: 'Le champ contenu est obligatoire.' });
    await wall._submitComment();
    expect(wall.getSnapshot().actionError).toBe('Erreur envoi: Le champ contenu est obligatoire.');
    // The text survives a refusal, so the member can correct it and send again; the next change of
    // the text clears the message.
    expect(wall.inputs.main.text).toBe('Salut');
    wall.inputs.main.setText('Salut !');
    expect(wall.getSnapshot().actionError).toBeNull();
  });

  it('asks to sign in without a token, and CONNEXION replaces only this page', async () => {
    const { wall, deps } = await loaded([], { session: { user_nickname: 'Zoé' } });
    wall.inputs.main.setText('Salut');
    await wall._submitComment();
    // This is the load, which goes out without a token; the post does not.
    expect(deps.http.sent).toHaveLength(1);
    const [bar] = deps.messages.shown;
    expect(bar).toMatchObject({ text: 'Veuillez vous connecter.', action: { label: 'CONNEXION' } });
    bar?.action?.run();
    expect(deps.nav.calls).toEqual(['replaceTop login']);
  });
});

describe('replies, edits and deletions', () => {
  it('opening B clears and closes A; a reply goes with its parent and closes its input', async () => {
    const { wall, deps } = await loaded([comment(1), comment(2)]);
    wall._toggleReplyField(1);
    wall.inputs.reply(1).setText('Pour A');
    // One reply input is open at a time: opening the second also empties the first, so its draft
    // is gone if it is opened again.
    wall._toggleReplyField(2);
    expect(wall.getSnapshot().openReply).toBe(2);
    expect(wall.inputs.reply(1).text).toBe('');
    wall.inputs.reply(2).setText(' Pour B ');
    deps.http.replyFor('/api/comments', 201, '');
    // Prepared for the reload that follows an accepted reply.
    deps.http.replyFor('/api/comments/', 200, [comment(1), comment(2)]);
    await wall._submitReply(2);
    expect(deps.http.bodyText(1)).toBe(
      '{"profile_nickname":"Zoé","content":"Pour B","parent_id":2}',
    );
    expect(wall.getSnapshot()).toMatchObject({ openReply: null, replying: false });
  });

  it('saves an edit and shows a refusal with its prefix', async () => {
    const { wall, deps } = await loaded([comment(1, { author_nickname: 'Zoé' })]);
    const [drawn] = wall.getSnapshot().topLevel;
    if (!drawn) throw new Error('no comment');
    wall._startEdit(drawn);
    expect(wall.inputs.edit.text).toBe('Commentaire 1');
    wall.inputs.edit.setText('Nouveau');
    deps.http.reply(403, { message: 'Vous ne pouvez modifier que vos propres commentaires.' });
    await wall._saveEdit();
    expect(deps.http.sent[1]).toMatchObject({
      method: 'PUT',
      url: 'https://service.test/api/comments/1',
    });
    // After the refusal editTarget still names the comment, so the edit box stays open for another
    // try, and saving is released so that its buttons work again.
    expect(wall.getSnapshot()).toMatchObject({
      editTarget: 1,
      saving: false,
      actionError: 'Erreur modif: Vous ne pouvez modifier que vos propres commentaires.',
    });
  });

  it('asks first, closes the reply input before sending, and fails on an HTML body by decoding', async () => {
    const { wall, deps } = await loaded([comment(1)]);
    wall._toggleReplyField(1);
    // A refusal whose body is not JSON: the member reads the decoding failure, not the "Erreur
    // 502" kind of text given for a JSON body without message.
    deps.http.reply(500, '<html><body>Erreur</body></html>', 'text/html');
    const done = wall._deleteComment(1);
    // Lets the dialog open; the deletion then waits until the test closes it with an answer.
    await settle();
    expect(deps.dialogs.last?.request).toMatchObject({
      title: 'Confirmer',
      message: 'Supprimer ce commentaire ?',
    });
    deps.dialogs.last?.close('yes');
    await settle();
    expect(wall.getSnapshot().openReply).toBeNull();
    await done;
    expect(wall.getSnapshot().actionError).toMatch(
      /^Erreur suppression: Réponse illisible du serveur \(JSON invalide/,
    );
    // A mark left behind after the failure would keep the reply and edit buttons disabled on the
    // whole wall.
    expect(wall.getSnapshot().deleting.size).toBe(0);
  });

  it('sends nothing when the deletion is not confirmed', async () => {
    const { wall, deps } = await loaded([comment(1)]);
    const done = wall._deleteComment(1);
    await settle();
    deps.dialogs.last?.close('no');
    await done;
    // Still just the load, so "no" ended the deletion before its request.
    expect(deps.http.sent).toHaveLength(1);
  });
});

describe('highlight', () => {
  it('scrolls to a drawn comment after each load, then highlights it for 3 seconds', async () => {
    // Comment 2 is a reply, so this also covers a highlight inside a thread. drawn lists the
    // comments that the fake view reports as being on screen.
    const { wall, deps, scrolled } = await loaded([comment(1), comment(2, { parent_id: 1 })], {
      highlight: 2,
      drawn: [1, 2],
    });
    await vi.advanceTimersByTimeAsync(16);
    expect(scrolled).toEqual([2]);
    expect(deps.lines).toContain('Scrolling to and highlighting comment ID: 2');
    // The mark comes 600 ms after the scroll begins: the time the fake scroll takes, then the 100
    // ms pause of CommentHighlight. Advancing by 599 and then 1 pins the exact moment.
    await vi.advanceTimersByTimeAsync(599);
    expect(wall.getSnapshot().highlighted).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(wall.getSnapshot().highlighted).toBe(2);
    // The end is pinned the same way: still marked after 2999 ms, cleared at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(wall.getSnapshot().highlighted).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(wall.getSnapshot().highlighted).toBeNull();
  });

  it('highlights without scrolling a comment that is not drawn', async () => {
    const { wall, deps, scrolled } = await loaded([comment(1)], { highlight: 42 });
    await vi.advanceTimersByTimeAsync(16);
    expect(scrolled).toEqual([]);
    expect(deps.lines.some((line) => line.includes('42'))).toBe(true);
    // Without a scroll there is no 100 ms pause either, so the mark is already set.
    expect(wall.getSnapshot().highlighted).toBe(42);
    // The timer that would clear the mark ends with the wall. After its 3000 ms the snapshot still
    // says 42, where a timer left running would have set null.
    wall.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(wall.getSnapshot().highlighted).toBe(42);
  });
});
