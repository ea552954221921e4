/*
 * Follows the promises DialogStack hands out: each stays pending until its own dialog closes, by a
 * button's value or by dismissal. The tests press buttons by calling `close` on a snapshot entry,
 * as the drawn dialog would.
 */
import { describe, expect, it } from 'vitest';
import { DialogStack } from './dialogs';

describe('DialogStack', () => {
  it('resolves true for the button and false for the back key, closing only the top dialog', async () => {
    const dialogs = new DialogStack();
    const first = dialogs.feedback({ form: 'plain', kind: 'error', title: 'A', message: 'a' });
    const second = dialogs.feedback({ form: 'card', kind: 'success', title: 'B', message: 'b' });
    // Dismissing takes B, the newest, and leaves A open with its promise pending.
    expect(dialogs.dismissTop()).toBe(true);
    await expect(second).resolves.toBe(false);
    expect(dialogs.getSnapshot().map((dialog) => dialog.request.title)).toEqual(['A']);
    dialogs.getSnapshot()[0]?.close('ok');
    await expect(first).resolves.toBe(true);
    expect(dialogs.dismissTop()).toBe(false);
  });

  it('an alert resolves with the pressed value, or undefined when dismissed', async () => {
    const dialogs = new DialogStack();
    const buttons = [
      { label: 'Annuler', value: 'cancel' },
      { label: 'Oui', value: 'yes' },
    ];
    const pressed = dialogs.alert({ title: 'T', message: 'm', buttons, dismissible: true });
    dialogs.getSnapshot()[0]?.close('yes');
    await expect(pressed).resolves.toBe('yes');
    // The first alert is gone from the stack, so this one is the top that dismissTop closes.
    const dismissed = dialogs.alert({ title: 'T', message: 'm', buttons, dismissible: true });
    dialogs.dismissTop();
    await expect(dismissed).resolves.toBeUndefined();
  });
});
