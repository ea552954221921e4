/*
 * Checks that messages and field contents follow the member's own actions, on the password field
 * of Settings and on the comment box of a member page. The answer of the service is scripted just
 * before the click that asks for it, so each test decides whether the save or the post succeeds.
 */
import { expect, openApp, openMemberPage, signIn, test } from './support';

test.describe('Forms answer what the member does', () => {
  test('Settings: the password message waits for typing, and a saved change starts afresh', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Paramètres' }).click();
    const section = page.getByRole('region', { name: 'Nouveau Mot de passe' });
    const field = section.locator('input');
    const message = section.getByText('Veuillez entrer un nouveau mot de passe.');
    await field.focus();
    // Leaving the field without typing must not bring the message out.
    await page.keyboard.press('Tab');
    await expect(field).not.toBeFocused();
    await expect(message).toHaveCount(0);

    await field.fill('x');
    await expect(
      section.getByText('Le mot de passe doit contenir au moins 6 caractères.'),
    ).toBeVisible();
    // Typing one character and deleting it counts as an edit, so the empty field now earns the
    // message that the mere visit did not.
    await field.fill('');
    await expect(message).toBeVisible();

    await control.script({
      method: 'PUT',
      path: '/api/update-password',
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"Mot de passe modifié !"}',
    });
    await field.fill('nouveau-2026');
    await section.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('.message-bar', { hasText: 'Mot de passe modifié !' })).toBeVisible();
    // Here the field is emptied by the save, not by the member, so the message must stay away
    // although the value is empty again.
    await expect(field).toHaveValue('');
    await expect(message).toHaveCount(0);
  });

  test('the wall: after a failed post, a selection of the text is replaced by what is typed', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await signIn(page);
    await openMemberPage(page, 'Lucas');
    const input = page.getByLabel('Écrire un commentaire (@mention)...');
    await input.fill('Premier essai');
    await control.script({
      method: 'POST',
      path: '/api/comments',
      status: 500,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"Base indisponible"}',
    });
    await page.locator('.comment-wall').getByRole('button', { name: 'Envoyer' }).first().click();
    await expect(page.getByText(/Base indisponible/)).toBeVisible();
    // The failed post must keep the draft, which the rest of the test goes on to replace.
    await expect(input).toHaveValue('Premier essai');
    // Away and back, as a member tapping elsewhere and then selecting the text does.
    await page.locator('.member-page-nickname').filter({ visible: true }).click();
    await expect(input).not.toBeFocused();
    await input.selectText();
    // With the selection intact the typing leaves just "Second"; a lost selection would leave
    // "Premier essai" in the box as well.
    await page.keyboard.type('Second');
    await expect(input).toHaveValue('Second');
  });
});
