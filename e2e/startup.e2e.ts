/*
 * Answers the request for config.json with broken variants and checks that each one brings an
 * alert with the common title and its own reason in French. The route is set before the page
 * opens, since the app needs this file to start.
 */
import { expect, test } from './support';

test.describe('Start-up settings', () => {
  // The cases fail at successive steps: fetching, parsing, checking values.
  const broken = [
    {
      name: 'a missing config.json',
      status: 404,
      body: 'Not found',
      text: 'Le fichier de configuration est introuvable.',
    },
    {
      name: 'a malformed config.json',
      status: 200,
      body: '{"serviceUrl":',
      text: "Le fichier de configuration n'est pas un JSON valide.",
    },
    {
      name: 'a config.json without chatUrl',
      status: 200,
      body: '{"serviceUrl":"http://127.0.0.1:1"}',
      text: 'Le réglage « chatUrl » doit être une adresse http(s).',
    },
  ];
  for (const { name, status, body, text } of broken) {
    test(`${name} shows a French start-up error, not a blank page`, async ({ page }) => {
      await page.route('**/config.json', (route) => route.fulfill({ status, body }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('Impossible de démarrer l’application');
      await expect(page.getByRole('alert')).toContainText(text);
    });
  }
});
