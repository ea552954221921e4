/*
 * Checks that each export of ./icons equals the ionicons export of the same name, one test per
 * icon.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';

describe('the later screens’ icons', () => {
  it.each(Object.entries(icons))('%s is the Ionicons drawing of that name', (name, data) => {
    expect(ionicons).toHaveProperty(name, data);
  });
});
