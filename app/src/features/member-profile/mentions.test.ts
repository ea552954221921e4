/*
 * Follows a mention through the comment wall: text typed in an input leads to a member search, its
 * answer fills the suggestions, and a choice rewrites the text. The cases start from typingWall(),
 * which leaves the main input focused. Answers to a search are queued or deferred before the text
 * is typed, and a lost focus needs 16 ms of fake time before it closes the panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fakes';
import type { TextInputModel } from './text-input-model';
import { comment, wallScreen } from './comment-section-test-kit';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-01-20T12:00:00Z') });
});
afterEach(() => vi.useRealTimers());

/**
 * Starts a wall with one comment and the main input focused. The comments are queued before
 * start(), and the 16 ms let the delayed handling of the focus change run before the case begins.
 */
async function typingWall(session?: Record<string, string>) {
  const screen = wallScreen(session ? { session } : {});
  screen.deps.http.replyFor('/api/comments/', 200, [comment(1)]);
  screen.wall.start();
  await settle();
  screen.wall.inputs.main.focusChanged(true);
  await vi.advanceTimersByTimeAsync(16);
  return screen;
}

const type = (input: TextInputModel, text: string) => input.setText(text);
const members = (...nicknames: (string | null)[]) => nicknames.map((nickname) => ({ nickname }));

describe('mentions', () => {
  it('"@" alone asks nothing; a letter sends the search and fills the panel', async () => {
    const { wall, deps } = await typingWall();
    type(wall.inputs.main, 'Bonjour @');
    // Settling first gives a search sent by mistake the time to show up in the list.
    await settle();
    expect(deps.http.sentTo('/users/search')).toEqual([]);
    deps.http.replyFor('/users/search', 200, members('jonas', null));
    type(wall.inputs.main, 'Bonjour @jo');
    await settle();
    const [search] = deps.http.sentTo('/users/search');
    expect(search?.url).toBe('https://service.test/api/users/search?q=jo');
    expect(search?.headers).toContainEqual(['Authorization', 'Bearer secret-token']);
    // A member whose nickname is null stays in the list and is displayed as "unknown".
    expect(wall.getSnapshot().suggestions.map((s) => s.display)).toEqual(['jonas', 'unknown']);
    expect(deps.lines).toContain('Mention search results: 2 users found.');
  });

  it('never searches without a token', async () => {
    // This session has a nickname but no auth_token.
    const { wall, deps } = await typingWall({ user_nickname: 'Zoé' });
    type(wall.inputs.main, '@jo');
    await settle();
    expect(deps.http.sentTo('/users/search')).toEqual([]);
    expect(wall.getSnapshot().suggestions).toEqual([]);
  });

  it('fills the panel only with the answer to the latest query', async () => {
    const { wall, deps } = await typingWall();
    const slow = deps.http.defer('/users/search');
    type(wall.inputs.main, '@j');
    await settle();
    deps.http.replyFor('/users/search', 200, members('jonas'));
    type(wall.inputs.main, '@jo');
    await settle();
    // The answer to "j" comes after the one to "jo" has filled the panel; letting it through would
    // offer names for an outdated query.
    slow(200, members('jade', 'jules'));
    await settle();
    expect(wall.getSnapshot().suggestions.map((s) => s.display)).toEqual(['jonas']);
  });

  it('inserts the nickname at the caret, closes the panel and gives the focus back after 50 ms', async () => {
    const { wall, deps } = await typingWall();
    const focus = vi.fn();
    wall.inputs.main.focusField = focus;
    deps.http.replyFor('/users/search', 200, members('jonas'));
    wall.inputs.main.edited('Salut @jo et toi', { base: 9, extent: 9 });
    await settle();
    wall.mentions._insertMention('jonas');
    expect(wall.inputs.main.getSnapshot()).toMatchObject({
      text: 'Salut @jonas  et toi',
      selection: { base: 13, extent: 13 },
    });
    expect(wall.getSnapshot().suggestions).toEqual([]);
    // Stops 1 ms short of the delay, then crosses it, which pins the 50 ms exactly.
    await vi.advanceTimersByTimeAsync(49);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalledOnce();
  });

  it('closes the panel when the query breaks the pattern or no input has the focus', async () => {
    const { wall, deps } = await typingWall();
    deps.http.replyFor('/users/search', 200, members('jonas'));
    type(wall.inputs.main, '@jo');
    await settle();
    // The hyphen is outside the query pattern, and the panel closes at once, with no wait.
    type(wall.inputs.main, '@jo-');
    expect(wall.getSnapshot().suggestions).toEqual([]);
    deps.http.replyFor('/users/search', 200, members('jonas'));
    type(wall.inputs.main, '@jo');
    await settle();
    wall.inputs.main.focusChanged(false);
    // Losing the focus does not close the panel at once; the check comes up to 16 ms later, by
    // which time another input may have the focus.
    expect(wall.getSnapshot().suggestions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(16);
    expect(wall.getSnapshot().suggestions).toEqual([]);
  });

  it('follows a reply input, even one closed and opened again', async () => {
    const { wall, deps } = await typingWall();
    wall.inputs.main.focusChanged(false);
    // Open, closed, open: the reply input is fetched only afterwards, so the case works with the
    // model the wall holds after the reopening.
    wall._toggleReplyField(1);
    wall._toggleReplyField(1);
    wall._toggleReplyField(1);
    const reply = wall.inputs.reply(1);
    reply.focusChanged(true);
    deps.http.replyFor('/users/search', 200, members('jonas'));
    type(reply, '@jo');
    await settle();
    wall.mentions._insertMention('jonas');
    expect(reply.text).toBe('@jonas ');
    deps.http.replyFor('/users/search', 200, members('jonas'));
    // The nearest "@" before the caret is the second one, at 7, with a blank before it, so the
    // query is "jo" and the finished mention is left out.
    type(reply, '@jonas @jo');
    await settle();
    expect(wall.getSnapshot().suggestions).toHaveLength(1);
    reply.focusChanged(false);
    await vi.advanceTimersByTimeAsync(16);
    expect(wall.getSnapshot().suggestions).toEqual([]);
  });

  it.each(['opens', 'closes'])(
    'a reply input that %s closes the panel, though the focus is still in the field',
    async (step) => {
      const { wall, deps } = await typingWall();
      if (step === 'closes') {
        wall._toggleReplyField(1);
        // Gives the closing step a text to clear.
        type(wall.inputs.reply(1), 'Une réponse');
      }
      deps.http.replyFor('/users/search', 200, members('jonas'));
      type(wall.inputs.main, 'Salut @jo');
      await settle();
      expect(wall.getSnapshot().suggestions).toHaveLength(1);
      // Clearing the reply input is a change of text, which looks at the field with the focus.
      deps.http.replyFor('/users/search', 200, members('jonas'));
      wall._toggleReplyField(1);
      await settle();
      expect(wall.getSnapshot()).toMatchObject({
        openReply: step === 'opens' ? 1 : null,
        suggestions: [],
      });
      // Moves the focus after the toggle: out of the main field, and into the reply field if one
      // opened. The panel has to stay empty through this too.
      wall.inputs.main.focusChanged(false);
      if (step === 'opens') wall.inputs.reply(1).focusChanged(true);
      await vi.advanceTimersByTimeAsync(16);
      await settle();
      expect(wall.getSnapshot().suggestions).toEqual([]);
    },
  );
});
