import { chromiumPath } from './chromium';
import { expect, test } from './support';

// A LAN name for the local service: plain http from a host other than this one.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP duvra-phone.lan 127.0.0.1'],
  },
});

test('over plain http from a LAN address the app says at start that it needs HTTPS', async ({
  page,
  service,
}) => {
  const { port } = new URL(service.url);
  await page.goto(`http://duvra-phone.lan:${port}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Impossible de démarrer l’application');
  await expect(alert).toContainText(
    'L’application doit être ouverte en HTTPS ou depuis localhost.',
  );
  await expect(page.getByRole('button', { name: 'Connexion' })).toHaveCount(0);
  // index.html's splash would lie over the message.
  await expect(page.getByRole('status', { name: 'Chargement…' })).toHaveCount(0);
});
