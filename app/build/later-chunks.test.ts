/*
 * Checks which modules the two chunk groups accept once the plugin has walked a small import
 * graph. A helper runs the plugin's `buildEnd` on the graph and hands back the group tests by
 * name. The order matters: those tests read the set that `buildEnd` fills, so before it runs no
 * module counts as part of the first screen.
 */
import { describe, expect, it } from 'vitest';
import { laterChunks } from './later-chunks.ts';

interface Module {
  readonly isEntry?: boolean;
  readonly importedIds?: readonly string[];
}

/** The groups of a build whose modules and static imports are `graph`. */
function groupsAfter(graph: Record<string, Module>) {
  const { plugin, groups } = laterChunks();
  const context = {
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const module = graph[id];
      // The defaults come before the spread, so a graph entry overrides them; an id outside the
      // graph gives undefined.
      return module && { isEntry: false, importedIds: [], ...module };
    },
  };
  // The cast lets an object with two methods stand in for the full plugin context.
  (plugin.buildEnd as (this: typeof context) => void).call(context);
  return Object.fromEntries(groups.map((group) => [group.name, group.test]));
}

const ionic = (name: string) => `/app/node_modules/@ionic/core/components/${name}.js`;
const src = (name: string) => `/app/src/${name}.ts`;

describe('laterChunks', () => {
  // The entry imports a toolkit module and a shared helper; a later screen (reached only through
  // a dynamic import, so not among the entry's static imports) imports others.
  const graph: Record<string, Module> = {
    [src('main')]: { isEntry: true, importedIds: [src('login'), ionic('first')] },
    [src('login')]: { importedIds: [src('helper')] },
    [src('helper')]: {},
    [ionic('first')]: {},
    [src('profile')]: { importedIds: [src('helper'), src('later-helper'), ionic('button')] },
    [src('later-helper')]: {},
    [ionic('button')]: {},
    '/app/src/features/profile/profile.css': {},
  };

  it('leaves every module that the first screen imports, however deep, to it', () => {
    const test = groupsAfter(graph);
    for (const id of [src('main'), src('login'), src('helper'), ionic('first')]) {
      // A missing group would give undefined, not false, and fail here.
      expect([test['ionic']?.(id), test['shared']?.(id)]).toEqual([false, false]);
    }
  });

  it('takes the toolkit and the shared modules of later screens, but not their styles', () => {
    const test = groupsAfter(graph);
    expect(test['ionic']?.(ionic('button'))).toBe(true);
    expect(test['ionic']?.(src('later-helper'))).toBe(false);
    expect(test['shared']?.(src('later-helper'))).toBe(true);
    // No first-screen module imports this id, so its `.css` ending alone keeps it out.
    expect(test['shared']?.('/app/src/features/profile/profile.css')).toBe(false);
  });
});
