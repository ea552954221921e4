/*
 * Runs one set of checks over the five saves and the account deletion, which share the same
 * course: mark as saving, read the session, send one request, show one message, clear the mark. A
 * table describes the operations by their request and their texts, and `answers` turns one entry
 * into the list of replies with the message expected for each. Further tests cover a second press,
 * a missing token and a screen closed before the answer.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import type { SettingsController } from './settings-controller';
import { accountDeletedText } from './settings-saves';
import type { SavingKey } from './settings-state';
import { loadedSettings } from './settings-test-kit';

interface Operation {
  readonly name: string;
  readonly flag: SavingKey;
  readonly path: string;
  readonly method: string;
  readonly body: string;
  /**
   * Puts a changed, acceptable value in the state; without it the save would find nothing to send.
   */
  readonly prepare: (c: SettingsController) => void;
  readonly press: (c: SettingsController) => Promise<void>;
  readonly success: string;
  /**
   * A function because the password's text contains the status: 500 gives "Erreur: 500".
   */
  readonly failure: (status: number) => string;
  /** What a 500 whose body is not JSON shows. */
  readonly unreadable: string;
}

/**
 * The bodies are compared as exact text, so the order of the keys matters, and so do the spaces
 * around the password and the line break in the description: neither input is trimmed.
 */
const operations: readonly Operation[] = [
  {
    name: 'e-mail',
    flag: 'email',
    path: '/api/update-email',
    method: 'PUT',
    body: '{"email":"zoe@duvra.app","new_email":"zoe.b@duvra.fr"}',
    prepare: (c) => c.setEmailInput('zoe.b@duvra.fr'),
    press: (c) => c._saveEmail(),
    success: 'E-mail mis à jour. Reconnexion nécessaire.',
    failure: () => 'Erreur.',
    unreadable: 'Erreur inattendue.',
  },
  {
    name: 'password',
    flag: 'password',
    path: '/api/update-password',
    method: 'PUT',
    body: '{"email":"zoe@duvra.app","nickname":"Zoé","new_password":" secret "}',
    prepare: (c) => c.setPasswordInput(' secret '),
    press: (c) => c._savePassword(),
    success: 'Mot de passe modifié !',
    failure: (status) => `Erreur: ${status}`,
    unreadable: 'Erreur inattendue.',
  },
  {
    name: 'birthdate',
    flag: 'birthdate',
    path: '/api/update-birthdate',
    method: 'PUT',
    body: '{"email":"zoe@duvra.app","birthdate":"1990-05-12"}',
    prepare: (c) => c.pickBirthdate({ year: 1990, month: 5, day: 12 }),
    press: (c) => c._saveBirthdate(),
    success: 'Date enregistrée !',
    failure: () => 'Erreur.',
    unreadable: 'Erreur inattendue.',
  },
  {
    name: 'country',
    flag: 'country',
    path: '/api/update-pays',
    method: 'PUT',
    body: '{"email":"zoe@duvra.app","pays":"haïti"}',
    prepare: (c) => c.selectCountry('haïti'),
    press: (c) => c._saveCountry(),
    success: 'Pays enregistré !',
    failure: () => 'Erreur.',
    unreadable: 'Erreur inattendue.',
  },
  {
    name: 'description',
    flag: 'description',
    path: '/api/update-description',
    method: 'PUT',
    body: '{"email":"zoe@duvra.app","description":" Bonjour\\n"}',
    prepare: (c) => c.setDescriptionInput(' Bonjour\n'),
    press: (c) => c._saveDescription(),
    success: 'Description enregistrée !',
    failure: () => 'Erreur.',
    unreadable: 'Erreur inattendue.',
  },
  {
    name: 'account deletion',
    flag: 'deletion',
    path: '/api/delete-account',
    method: 'DELETE',
    body: '{"email":"zoe@duvra.app"}',
    // The deletion has no input to prepare, and its method is called directly, past the
    // confirmation dialog.
    prepare: () => {},
    press: (c) => c._deleteAccount(),
    success: accountDeletedText,
    // The deletion keeps its own text even for a body that is not JSON, where the saves fall back
    // to the unexpected-error text.
    failure: () => 'Erreur lors de la suppression.',
    unreadable: 'Erreur lors de la suppression.',
  },
];

/**
 * Either a reply with its status and body, or an error thrown in place of one.
 */
type Answer = readonly [status: number, body: unknown] | Error;

/**
 * On a 200, a `message` that is not a text is passed over for the operation's own success text. A
 * 401 is shown like any refusal and does not end the session.
 */
const answers = (op: Operation): readonly [string, string, 'success' | 'error', Answer][] => [
  ['200 with a message', 'Fait.', 'success', [200, { message: 'Fait.' }]],
  ['200 without a message', op.success, 'success', [200, { ok: true }]],
  ['200 whose body is not JSON', op.success, 'success', [200, 'OK']],
  ['200 with a numeric message', op.success, 'success', [200, { message: 1 }]],
  ['422 with a message', 'Refusé.', 'error', [422, { message: 'Refusé.' }]],
  ['500 without a message', op.failure(500), 'error', [500, {}]],
  ['500 whose body is not JSON', op.unreadable, 'error', [500, '<h1>500</h1>']],
  ['401 with a message', 'Non authentifié.', 'error', [401, { message: 'Non authentifié.' }]],
  ['a network failure', 'Erreur réseau.', 'error', new HttpNetworkError('Connection reset')],
  ['a time-out', 'Erreur inattendue.', 'error', new HttpTimeoutError(15_000)],
];

describe.each(operations)('saving the $name', (op) => {
  it.each(answers(op))('%s: "%s" (%s)', async (_case, text, tone, answer) => {
    const { deps, controller } = await loadedSettings();
    op.prepare(controller);
    if (answer instanceof Error) deps.http.fail(answer, op.path);
    else deps.http.replyFor(op.path, answer[0], answer[1]);
    const saving = op.press(controller);
    // Read before anything is awaited: the mark must be set in the same turn as the press, so that
    // no second press can slip in between.
    expect(controller.getSnapshot().saving[op.flag]).toBe(true);
    await saving;
    // Counts the save alone; the profile load that came before is not in the list.
    expect(deps.http.sent).toHaveLength(1);
    expect(deps.http.sent[0]).toMatchObject({ method: op.method });
    expect(deps.http.sent[0]?.headers).toContainEqual(['Authorization', 'Bearer tok-1']);
    expect(deps.http.bodyText()).toBe(op.body);
    expect(deps.messages.shown).toEqual([{ text, tone, floating: true }]);
    // A deleted account leaves the screen, whose state then stays as it was.
    expect(controller.getSnapshot().saving[op.flag]).toBe(!deps.screen.onStack);
  });

  it('a second press while it runs sends nothing', async () => {
    const { deps, controller } = await loadedSettings();
    op.prepare(controller);
    const release = deps.http.defer(op.path);
    const first = op.press(controller);
    await settle();
    // The second press is awaited to its end while the first is still held back, so it has to
    // return without waiting for that answer.
    await op.press(controller);
    expect(deps.http.sent).toHaveLength(1);
    // A refusal is enough here: it just lets the first press finish.
    release(500, {});
    await first;
  });

  it('sends nothing without a token, and shows the error view', async () => {
    const { deps, controller } = await loadedSettings();
    op.prepare(controller);
    // Removed after the load, so the test passes only if the token is read again for the call
    // instead of being remembered.
    deps.session.values.delete('auth_token');
    await op.press(controller);
    expect(deps.http.sent).toEqual([]);
    // The mark was set before the session was read, so this early end must clear it too, or the
    // section would stay busy.
    expect(controller.getSnapshot()).toMatchObject({
      errorMessage: 'Session invalide. Veuillez vous reconnecter.',
      saving: { [op.flag]: false },
    });
  });

  it('an answer after the screen closed shows nothing', async () => {
    const { deps, controller } = await loadedSettings();
    op.prepare(controller);
    const release = deps.http.defer(op.path);
    const saving = op.press(controller);
    await settle();
    // Closed once the request is under way, so the answer still comes in and has to be dropped.
    deps.screen.onStack = false;
    release(200, {});
    await saving;
    expect(deps.messages.shown).toEqual([]);
    // This holds for the deletion as well: after the screen is gone, even its success must not
    // move the user to Login.
    expect(deps.nav.calls).toEqual([]);
  });
});
