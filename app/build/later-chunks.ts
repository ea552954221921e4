import type { Plugin } from 'vite';

// Ionic, its icons and the element wrappers it builds on.
const toolkit = /node_modules[\\/](@ionic|ionicons|@stencil|@lit)[\\/]/;

/**
 * How the code that comes after the first screen is cut into files. Left to itself the bundler
 * makes a file of every set of modules that the same screens share: the screen a sign-in opens
 * came in 24 files, and on a slow network each file costs a round trip, six at a time. Here the
 * toolkit is one file, and the modules that several later screens share are another.
 * Neither takes a module that the first screen imports, which stays in its own chunk, so the
 * first screen never waits for them.
 */
export function laterChunks() {
  const firstScreen = new Set<string>();
  const later = (id: string) => !firstScreen.has(id) && !id.endsWith('.css');
  const plugin: Plugin = {
    name: 'duvra-later-chunks',
    buildEnd() {
      firstScreen.clear();
      const pending = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
        if (firstScreen.has(id)) continue;
        firstScreen.add(id);
        pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  const groups = [
    {
      name: 'ionic',
      test: (id: string) => toolkit.test(id) && later(id),
      priority: 10,
      // Otherwise the group would also take the helpers its modules use (the bundler's preload
      // helper), which the first screen needs too.
      includeDependenciesRecursively: false,
    },
    {
      // A module that one later screen alone uses stays in that screen's file.
      name: 'shared',
      test: later,
      minShareCount: 2,
      priority: 5,
      includeDependenciesRecursively: false,
    },
  ];
  return { plugin, groups };
}
