/*
 * Drives the comment wall of a member's page through the interface: posting, replying, liking,
 * editing, deleting, mentioning and arriving from a notification. Most tests sign in, reach the
 * wall through the directory, post a comment, then work on the locator they get back, which finds
 * the comment again by its text at each use. Two tests also look behind the screen: one calls the
 * API with a token of its own, the other reads the requests recorded by the test control.
 */
import type { Locator, Page } from '@playwright/test';
import { demo, expect, memberCardInDirectory, openApp, signIn, test } from './support';

// Screens below the top stay in the page, hidden.
const wall = (page: Page) => page.locator('.comment-wall').filter({ visible: true });
const nicknameLine = (page: Page) =>
  page.locator('.member-page-nickname').filter({ visible: true });
/**
 * Not narrowed to visible elements, unlike the two locators above. An action such as fill throws
 * if two fields with this label are in the page.
 */
const mainInput = (page: Page) => page.getByLabel('Écrire un commentaire (@mention)...');
/**
 * hasText matches part of the text, ignores case and evens out spaces, so the text must be unique
 * on the wall. An edit that changes the text makes the old locator find nothing.
 */
const commentWith = (page: Page, text: string) =>
  wall(page)
    .locator('.comment-item')
    .filter({ has: page.locator('.comment-content', { hasText: text }) });

/** From the Profile screen through the directory to a member's page. */
async function openMemberFromDirectory(page: Page, nickname: string): Promise<void> {
  await openApp(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Communauté' }).click();
  const card = await memberCardInDirectory(page, nickname);
  await card.getByRole('button', { name: 'Voir Profil' }).click();
  // Waits until the member's page is really on top, since everything after this works on the
  // visible wall.
  await expect(nicknameLine(page)).toContainText(`@${nickname}`);
  await expect(wall(page).getByText('💬 Commentaires')).toBeVisible();
}

async function post(page: Page, text: string): Promise<Locator> {
  await mainInput(page).fill(text);
  // An open reply row has an "Envoyer" button too; the first one belongs to the main input.
  await wall(page).getByRole('button', { name: 'Envoyer' }).first().click();
  const item = commentWith(page, text);
  await expect(item).toBeVisible();
  // An emptied field shows that the form has finished with this text, so a caller can type into it
  // again.
  await expect(mainInput(page)).toHaveValue('');
  return item;
}

test.describe('Member profile and comment wall', () => {
  // Follows one comment through its whole life, so each step needs the ones before it to have
  // worked. The wall must hold no other comment at the start, because the last check expects it to
  // be empty.
  test('posts, replies, likes and unlikes, edits and deletes on a member’s wall', async ({
    page,
  }) => {
    await openMemberFromDirectory(page, 'Lucas');
    await expect(page.locator('.member-page-facts')).toContainText('🇨🇦 canada');
    const comment = await post(page, '  Salut Lucas !  ');
    await expect(comment.locator('.comment-content')).toHaveText('Salut Lucas !');

    await comment.getByRole('button', { name: 'Répondre à ce commentaire' }).click();
    // The label names the author of the comment being answered, here the signed-in member, not
    // Lucas, who owns the wall.
    const replyInput = page.getByLabel('Répondre à @Zoe...');
    await expect(replyInput).toBeFocused();
    await replyInput.fill('Une réponse');
    await page.locator('.comment-reply-row').getByRole('button', { name: 'Envoyer' }).click();
    const reply = page
      .locator('.comment-replies')
      .locator('.comment-item', { hasText: 'Une réponse' });
    await expect(reply).toBeVisible();
    // Threads are one level deep: a reply has no reply button of its own.
    await expect(reply.getByRole('button', { name: 'Répondre à ce commentaire' })).toHaveCount(0);

    // Without exact, "Aimer" would also match "Ne plus aimer (1)", because names are compared by
    // part and without case.
    await comment.getByRole('button', { name: 'Aimer', exact: true }).click();
    await expect(comment.getByRole('button', { name: 'Ne plus aimer (1)' })).toBeEnabled();
    await comment.getByRole('button', { name: 'Ne plus aimer (1)' }).click();
    await expect(comment.getByRole('button', { name: 'Aimer', exact: true })).toBeEnabled();
    // The service holds what is shown: a fresh page shows no like either.
    await page.reload();
    await openMemberFromDirectory(page, 'Lucas');
    const again = commentWith(page, 'Salut Lucas !');
    await expect(again.getByRole('button', { name: 'Aimer', exact: true })).toBeVisible();

    await again.getByRole('button', { name: 'Modifier' }).click();
    const editor = page.getByLabel('Modifier le commentaire...');
    await expect(editor).toBeFocused();
    await editor.fill('Salut Lucas, ça va ?');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // A new locator is needed here: "again" looks for "Salut Lucas !", which is no longer part of
    // "Salut Lucas, ça va ?".
    const edited = commentWith(page, 'Salut Lucas, ça va ?');
    await expect(edited.locator('.comment-edited')).toHaveText('(modifié)');

    await edited.getByRole('button', { name: 'Supprimer' }).first().click();
    await expect(page.getByText('Supprimer ce commentaire ?')).toBeVisible();
    // The comment's own delete button stays in the page under the question, so the last match is
    // taken.
    await page.getByRole('button', { name: 'Supprimer', exact: true }).last().click();
    // The reply was never deleted by itself, so the empty wall also shows that it went with its
    // comment.
    await expect(wall(page).getByText('Aucun commentaire.')).toBeVisible();
  });

  test('offers no edit on another’s comment, and the service refuses it', async ({ page }) => {
    await openMemberFromDirectory(page, demo.nickname);
    const others = commentWith(page, 'Superbe photo de profil, Zoe !');
    // Proves that the comment is drawn before the two counts below, which would pass at once on a
    // row not yet there.
    await expect(others.getByRole('button', { name: 'Aimer' })).toBeVisible();
    await expect(others.getByRole('button', { name: 'Modifier' })).toHaveCount(0);
    await expect(others.getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
    // The owner's own comments carry the sign and the edit button.
    const own = commentWith(page, 'Quel beau paysage.');
    await expect(own.getByRole('img', { name: 'Auteur du profil' })).toBeVisible();
    await expect(own.getByRole('button', { name: 'Modifier' })).toBeVisible();

    // The page has no edit button to press here, so the service is asked directly. Signing in
    // first makes the 403 a refusal of this member and not of a missing token.
    const login = await page.request.post('/api/android/login', {
      data: { email: demo.email, password: demo.password },
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const refused = await page.request.put('/api/comments/101', {
      headers: { authorization: `Bearer ${token}` },
      data: { content: 'Pas à moi' },
    });
    expect(refused.status()).toBe(403);
    // Drops what the page held, so the text checked below comes from a new load of the wall.
    await page.reload();
    await openMemberFromDirectory(page, demo.nickname);
    await expect(commentWith(page, 'Superbe photo de profil, Zoe !')).toBeVisible();
  });

  test('suggests members for "@" and letters, and a tapped mention opens that member', async ({
    page,
  }) => {
    await openMemberFromDirectory(page, 'Lucas');
    await mainInput(page).click();
    // Typed key by key, as the suggestions follow the text while it grows. "@" alone must not open
    // the panel; it takes a letter after it.
    await mainInput(page).pressSequentially('Bonjour @');
    await expect(page.locator('.mention-panel')).toHaveCount(0);
    await mainInput(page).pressSequentially('Zo');
    const panel = page.locator('.mention-panel');
    // An array asks for exactly these options in this order, so a third suggestion would fail too.
    await expect(panel.getByRole('option')).toHaveText(['@Zoe', '@Zoe_Lyon']);
    const box = await panel.boundingBox();
    expect(box?.width).toBe(250);
    await panel.getByRole('option', { name: '@Zoe_Lyon' }).click();
    await expect(panel).toHaveCount(0);
    await expect(mainInput(page)).toHaveValue('Bonjour @Zoe_Lyon ');
    await expect(mainInput(page)).toBeFocused();
    await mainInput(page).pressSequentially('à bientôt');
    await expect(mainInput(page)).toHaveValue('Bonjour @Zoe_Lyon à bientôt');
    const comment = await post(page, 'Bonjour @Zoe_Lyon à bientôt');

    await comment.getByRole('button', { name: '@Zoe_Lyon' }).click();
    await expect(nicknameLine(page)).toContainText('@Zoe_Lyon');
    // The page of Lucas is still below this one; the last back button belongs to the screen on
    // top.
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect(nicknameLine(page)).toContainText('@Lucas');
  });

  test('two quick taps on a like button send one request', async ({ page, control }) => {
    await openMemberFromDirectory(page, 'Lucas');
    const comment = await post(page, 'À aimer une fois');
    // Forgets the requests made so far, so that the list read below starts with the taps.
    await control.clearRequests();
    await comment.getByRole('button', { name: 'Aimer', exact: true }).dblclick();
    await expect(comment.getByRole('button', { name: 'Ne plus aimer (1)' })).toBeEnabled();
    const likes = (await control.requests()).filter((r) => /\/like$/.test(r.path));
    // A second tap that got through would add another entry, whatever its method, and leave the
    // count at something other than one POST.
    expect(likes.map((r) => r.method)).toEqual(['POST']);
  });

  test('opening or closing a reply input closes the suggestion panel', async ({ page }) => {
    await openMemberFromDirectory(page, 'Lucas');
    const comment = await post(page, 'Bonjour Lucas');
    const panel = page.locator('.mention-panel');
    const replyButton = comment.getByRole('button', { name: 'Répondre à ce commentaire' });
    // A click moves the focus to the button; a tap that leaves it in the field does not, and
    // then making the reply input looks for a mention in that field: its search is sent.
    const presses: [() => Promise<void>, string, boolean][] = [
      [() => replyButton.dispatchEvent('click'), 'opens', true],
      [() => replyButton.dispatchEvent('click'), 'closes', false],
      [() => replyButton.click(), 'opens', false],
      [() => replyButton.click(), 'closes', false],
    ];
    for (const [press, step, searches] of presses) {
      await mainInput(page).click();
      await mainInput(page).fill('');
      await mainInput(page).pressSequentially('Salut @Zo');
      await expect(panel.getByRole('option')).toHaveCount(2);
      // The wait is set up before the press, or a quick answer could pass unseen. The search made
      // by typing is already answered, as both options are showing.
      const searched = searches
        ? page.waitForResponse((r) => r.url().includes('/api/users/search?q=Zo'))
        : null;
      await press();
      await expect(wall(page).locator('.comment-reply-row')).toHaveCount(step === 'opens' ? 1 : 0);
      // Only after this answer does the check below mean something: a late result must not open
      // the panel again.
      await searched;
      await expect(panel).toHaveCount(0);
    }
  });

  test('a notification opens the wall scrolled to its comment, highlighted for 3 seconds', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page
      .locator('.notification-card', { hasText: 'Lucas a commenté votre profil' })
      .first()
      .click();
    const target = page.locator('[data-comment-id="111"]');
    // Checked first, because the highlight goes away by itself; the last line then waits for that.
    await expect(target).toHaveClass(/comment-highlighted/);
    await expect(target).toBeInViewport();
    await expect(target).not.toHaveClass(/comment-highlighted/);
  });

  test('draws a comment of markup and script as plain text', async ({ page }) => {
    const payload = '<img src=x onerror="alert(1)"><script>alert(2)</script><b>gras</b> & co';
    // An alert raises a dialog event, so either script running would fail the test. The handler
    // has to be in place before the comment is drawn.
    page.on('dialog', () => {
      throw new Error('a script of a comment ran');
    });
    await openMemberFromDirectory(page, 'Lucas');
    const comment = await post(page, payload);
    await expect(comment.locator('.comment-content')).toHaveText(payload);
    // The text check shows the tags as typed; this one shows that the browser built no elements
    // from them.
    await expect(comment.locator('.comment-content img, .comment-content b, script')).toHaveCount(
      0,
    );
  });
});
