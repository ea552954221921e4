/*
 * Exercises the screen stack through its public operations, checking the route names left, the
 * handles of removed screens and whether a pop is possible. No rendering is involved: the stack is
 * plain state.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

const names = (nav: Navigator) => nav.stack.map((entry) => entry.route.name);

describe('Navigator', () => {
  it('pushes, pops and replaces, marking removed screens as off the stack', async () => {
    const nav = new Navigator({ name: 'login' });
    // Handles are taken while their screens are on the stack, because a removed entry can no
    // longer be reached through it.
    const login = nav.stack[0]?.handle;
    const closed = nav.push({ name: 'forgetPassword' });
    // Not awaited: this promise settles only when 'contact' leaves the stack, so waiting here
    // would block the pops below.
    void nav.push({ name: 'contact' });
    expect(names(nav)).toEqual(['login', 'forgetPassword', 'contact']);
    const contact = nav.stack[2]?.handle;
    expect(nav.pop()).toBe(true);
    expect(contact?.onStack).toBe(false);
    nav.pop();
    await closed; // the push resolves once its screen is closed
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['login']);
    nav.replaceTop({ name: 'profile' });
    expect(login?.onStack).toBe(false);
    expect(names(nav)).toEqual(['profile']);
  });

  it('replaces the whole stack, so back on the new bottom screen has nothing to pop', () => {
    const nav = new Navigator({ name: 'profile' });
    void nav.push({ name: 'members' });
    void nav.push({ name: 'memberProfile', memberNickname: 'Zoé' });
    // Holds all three handles from before the reset, so the check covers the bottom screen as well
    // as the two pushed over it.
    const below = nav.stack.map((entry) => entry.handle);
    nav.resetTo({ name: 'login' });
    expect(below.every((handle) => !handle.onStack)).toBe(true);
    expect(names(nav)).toEqual(['login']);
    expect(nav.canPop).toBe(false);
  });

  it('replacing the top keeps the screens below (Login over a comment wall)', () => {
    const nav = new Navigator({ name: 'profile' });
    void nav.push({ name: 'memberProfile', memberNickname: 'Zoé' });
    nav.replaceTop({ name: 'login' });
    expect(names(nav)).toEqual(['profile', 'login']);
    nav.pop();
    expect(names(nav)).toEqual(['profile']);
  });
});
