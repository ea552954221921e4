/*
 * Follows a password reset from the request on the Login screen, through the mail written to the
 * service's outbox, to signing in with the new password, and then opens the same link a second
 * time. The order matters: the link works once, so the checks on the form and the refused entries
 * come before the one successful save.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { demo, expect, openApp, signIn, test } from './support';

/** The link of the only reset mail in the service's outbox. */
function mailedLink(dataDir: string): string {
  const outbox = join(dataDir, 'outbox');
  const files = readdirSync(outbox);
  // Exactly one mail is expected, so there is no doubt about which link is read.
  expect(files).toHaveLength(1);
  const mail = readFileSync(join(outbox, files[0] ?? ''), 'utf8');
  // With the m flag the link has to fill a line of its own. If there is none, the returned words
  // fail the caller's check on the link's beginning.
  return /^http\S+\/reset-password\?token=\S+$/m.exec(mail)?.[0] ?? 'no link in the mail';
}

test.describe('Password reset page', () => {
  test('the mailed link sets a new password once, and the app signs in with it', async ({
    page,
    service,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await page.getByRole('textbox', { name: 'Entrez votre e-mail' }).fill(demo.email);
    await page.getByRole('button', { name: 'Envoyer le lien' }).click();
    await expect(page.getByRole('alertdialog').getByText('Lien envoyé !')).toBeVisible();
    // The outbox is read after "Lien envoyé !" has shown, when the request has been answered.
    const link = mailedLink(service.dataDir);
    expect(link.startsWith(`${service.url}/reset-password?token=`)).toBe(true);

    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Nouveau mot de passe' })).toBeVisible();
    // The token is in the form now, not in the address bar nor in the history.
    await expect(page).toHaveURL(`${service.url}/reset-password`);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Comparing rule names keeps a failure short and tells which accessibility rules were broken.
    expect(violations.map((violation) => violation.id)).toEqual([]);
    const save = page.getByRole('button', { name: 'Enregistrer' });
    expect((await save.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // The app's own font, as on its screens.
    const lato = async () => {
      // Runs inside the page, so it can use nothing from the test around it. A declared font that
      // no text needs stays unloaded, so the two weights found are ones the page has called for.
      const fonts = [...(await document.fonts.ready)];
      const drawn = fonts.filter(
        (font) => font.family.includes('Lato') && font.status === 'loaded',
      );
      return drawn.map((font) => font.weight).sort();
    };
    expect(await page.evaluate(lato)).toEqual(['400', '700']);

    const password = page.getByLabel('Nouveau mot de passe (min 6 caractères)');
    const confirmation = page.getByLabel('Confirmer le mot de passe');
    // Five letters, and a different confirmation: both rules are broken at once, and both messages
    // must show together.
    await password.fill('court');
    await confirmation.fill('autre');
    await save.click();
    await expect(
      page.getByText('Le mot de passe doit contenir au moins 6 caractères.'),
    ).toBeVisible();
    await expect(page.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    // The answer comes in place: what the member typed stays to be mended.
    await expect(password).toHaveValue('court');
    await expect(confirmation).toHaveValue('autre');
    await expect(password).toBeFocused();

    await password.fill('nouveau-2026');
    await confirmation.fill('nouveau-2026');
    await save.click();
    await expect(page.getByRole('heading', { name: 'Mot de passe modifié !' })).toBeVisible();
    await page.getByRole('link', { name: 'Retour à la connexion' }).click();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
    await signIn(page, demo.email, 'nouveau-2026');
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();

    // The save has used up the token, so the link now leads to an explanation without a form.
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Lien non valable' })).toBeVisible();
    await expect(page.getByText(/^Ce lien de réinitialisation a déjà servi\./)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0);
  });
});
