import { test as base, expect, type Page } from '@playwright/test';
import { startLocalService, type RunningService } from './local-service';

export { expect };

export interface ScriptedAnswer {
  readonly method: string;
  readonly path: string;
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  readonly delayMs?: number;
  readonly drop?: boolean;
  readonly times?: number;
}

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly rawHeaders: [string, string][];
  readonly body: string;
}

export class TestControl {
  constructor(readonly url: string) {}

  async reset(): Promise<void> {
    await this.send('POST', '/__test/reset');
  }

  async script(answer: ScriptedAnswer): Promise<void> {
    await this.send('POST', '/__test/script', answer);
  }

  async requests(): Promise<ReceivedRequest[]> {
    return (await (await this.send('GET', '/__test/requests')).json()) as ReceivedRequest[];
  }

  /** Gives a member `count` more notifications, read and older than the seeded ones. */
  async addNotifications(nickname: string, count: number): Promise<void> {
    await this.send('POST', '/__test/notifications', { nickname, count });
  }

  /** Puts `count` more comments with replies on a member's wall, older than the seeded ones. */
  async addComments(nickname: string, count: number): Promise<void> {
    await this.send('POST', '/__test/comments', { nickname, count });
  }

  async clearRequests(): Promise<void> {
    await this.send('DELETE', '/__test/requests');
  }

  private async send(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response;
  }
}

export const demo = {
  email: 'demo@duvra.app',
  password: process.env['DEMO_PASSWORD'] ?? 'duvra2026',
  nickname: 'Zoé',
} as const;

export const test = base.extend<{ control: TestControl }, { service: RunningService }>({
  service: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startLocalService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  control: async ({ service }, use) => {
    const control = new TestControl(service.url);
    await control.reset();
    await use(control);
  },
  // Every test starts from the seeded data, whatever the tests before it changed in this
  // worker's service. Any uncaught error in the page fails the test, even one that passed.
  page: async ({ page, control: _control }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

/** Opens the app and waits until the Login screen can be used. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
}

/** Signs in from the Login screen and waits until it is gone. */
export async function signIn(
  page: Page,
  email: string = demo.email,
  password: string = demo.password,
) {
  await page.getByLabel('Entrez votre e-mail').fill(email);
  await page.getByLabel('Entrez votre mot de passe').fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  // Exact: the next screen's "Déconnexion" may already be drawn.
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toHaveCount(0);
}

/** The session entries that the secure store holds, by key (their values are sealed). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open('duvra-secure-store');
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    return new Promise<string[]>((done, fail) => {
      const request = db.transaction('values').objectStore('values').getAllKeys();
      request.onsuccess = () => done(request.result.map(String).sort());
      request.onerror = () => fail(request.error);
    });
  });
}

/**
 * The directory's card of `nickname`, turning pages until it is shown (the search filters only
 * the page on screen). The Members screen must be open on its first page.
 */
export async function memberCardInDirectory(page: Page, nickname: string) {
  const card = page.locator('article').filter({ has: page.getByText(nickname, { exact: true }) });
  await expect(page.getByText(/^Page 1\//)).toBeVisible();
  for (let turn = 0; turn < 5 && !(await card.isVisible()); turn++) {
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.getByText(new RegExp(`^Page ${turn + 2}/`))).toBeVisible();
  }
  return card;
}
