/*
 * Checks the like button from the tap to the final count, on the wall's controller with a fake
 * service. A test loads a wall of one comment, taps with the record as it is drawn, then compares
 * the drawn like, the requests sent and the messages. Deferred answers hold a request open, so
 * that the state between tap and answer can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fakes';
import type { CommentSectionController } from './comment-section-controller';
import { comment, wallScreen } from './comment-section-test-kit';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-01-20T12:00:00Z') });
});
afterEach(() => vi.useRealTimers());

async function wallWith(likes: number, liked: boolean) {
  const screen = wallScreen();
  // The answer must be in place before start, which sends the load.
  screen.deps.http.replyFor('/api/comments/', 200, [
    comment(1, { likes_count: likes, is_liked_by_user: liked }),
  ]);
  screen.wall.start();
  await settle();
  return screen;
}

const shown = (wall: CommentSectionController) => {
  const drawn = wall.comment(1);
  return { liked: drawn?.isLikedByUser, count: drawn?.likesCount };
};

/** A tap on the like button of comment 1 as it is drawn now. */
const tap = (wall: CommentSectionController) => {
  // Read anew at each tap, as the button does: a record kept from earlier would repeat its old
  // liked mark.
  const drawn = wall.comment(1);
  if (!drawn) throw new Error('comment 1 is not drawn');
  return wall._toggleLike(drawn);
};

describe('the like flow', () => {
  it('unliking a liked comment with 0 likes shows 0, and stays 0 when the service says 0', async () => {
    const { wall, deps } = await wallWith(0, true);
    const answer = deps.http.defer('/like');
    const done = tap(wall);
    await settle();
    // 0 - 1 is held at 0 on screen. The expected count is then -1, so the answered 0 differs from
    // it and is drawn once more, with the same result.
    expect(shown(wall)).toEqual({ liked: false, count: 0 });
    expect(wall.getSnapshot().liking.has(1)).toBe(true);
    // Request 0 is the load of the wall, so the like is number 1.
    expect(deps.http.sent[1]).toMatchObject({
      method: 'DELETE',
      url: 'https://service.test/api/comments/1/like',
    });
    answer(200, { likes_count: 0 });
    await done;
    expect(shown(wall)).toEqual({ liked: false, count: 0 });
    expect(wall.getSnapshot().liking.size).toBe(0);
  });

  it('is corrected by the count the service answers', async () => {
    const { wall, deps } = await wallWith(4, false);
    // The tap first shows 4 + 1 = 5; the answered 9 then replaces it.
    deps.http.replyFor('/like', 201, { likes_count: 9 });
    await tap(wall);
    expect(shown(wall)).toEqual({ liked: true, count: 9 });
  });

  // Two ways to fail: a refused status, and an accepted status whose body is not JSON. Both must
  // bring the 4 shown meanwhile back to 3.
  it.each<[string, number, unknown, RegExp]>([
    ['500 without message', 500, { error: 'x' }, /^Erreur Like: Erreur 500$/],
    ['201 with an empty body', 201, '', /^Erreur Like: Réponse illisible du serveur \(JSON/],
  ])('sets the like back on %s', async (_, status, body, text) => {
    const { wall, deps } = await wallWith(3, false);
    deps.http.replyFor('/like', status, body);
    await tap(wall);
    expect(shown(wall)).toEqual({ liked: false, count: 3 });
    expect(wall.getSnapshot().actionError).toMatch(text);
    expect(deps.lines.some((line) => line.startsWith('Error toggling like for 1: '))).toBe(true);
  });

  it('ignores a tap while that comment is read or sent: two quick taps send one request', async () => {
    const { wall, deps } = await wallWith(2, false);
    const answer = deps.http.defer('/like');
    const first = tap(wall);
    // The second tap comes while the first one still reads the token.
    await tap(wall);
    await settle();
    // The first like is drawn by now, so this tap starts from a liked comment: without the claim
    // on its id it would send a DELETE.
    await tap(wall);
    expect(shown(wall)).toEqual({ liked: true, count: 3 });
    answer(200, { likes_count: 3 });
    await first;
    expect(deps.http.sentTo('/like').map((r) => r.method)).toEqual(['POST']);
    expect(shown(wall)).toEqual({ liked: true, count: 3 });
    expect(wall.getSnapshot().liking.size).toBe(0);
    // Once the answer is in, a tap is a new request.
    deps.http.replyFor('/like', 200, { likes_count: 2 });
    await tap(wall);
    expect(deps.http.sentTo('/like').map((r) => r.method)).toEqual(['POST', 'DELETE']);
    expect(shown(wall)).toEqual({ liked: false, count: 2 });
  });

  it('asks to sign in without a token and sends nothing', async () => {
    const { wall, deps } = await wallWith(2, false);
    // Removed after the load, so the wall is drawn but the tap finds no token. The count stays 2
    // because the change is drawn after the token is read.
    deps.session.values.delete('auth_token');
    await tap(wall);
    expect(deps.http.sentTo('/like')).toEqual([]);
    expect(deps.messages.shown[0]?.text).toBe('Veuillez vous connecter.');
    expect(shown(wall)).toEqual({ liked: false, count: 2 });
  });
});
