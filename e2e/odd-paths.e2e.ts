import { expect, signIn, test } from './support';

test.describe('Odd paths to the app', () => {
  // The browser resolves dot segments itself; a doubled slash reaches the service as it is.
  test("opened at //, the app moves to / and reads the service's own settings", async ({
    page,
    service,
  }) => {
    const configs: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('config.json')) configs.push(request.url());
    });
    await page.goto(`${service.url}//`);
    await expect(page).toHaveURL(`${service.url}/`);
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    expect(configs).toEqual([`${service.url}/config.json`]);
  });
});
