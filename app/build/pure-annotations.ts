import type { Plugin } from 'vite';

/**
 * Marks the calls that start with one of `calls` as pure in the modules `id` matches, so that
 * the bundler can drop what they build when nothing uses it. A call that is not found (a new
 * version of the package) is left as it is: the bundle is only larger.
 */
export function pureAnnotations(id: RegExp, calls: readonly string[]): Plugin {
  return {
    name: 'duvra-pure-annotations',
    transform(code, moduleId) {
      if (!id.test(moduleId)) return null;
      let changed = code;
      for (const call of calls) {
        const at = call.lastIndexOf('=') + 1;
        changed = changed.replace(call, `${call.slice(0, at)} /*@__PURE__*/${call.slice(at)}`);
      }
      return changed === code ? null : { code: changed, map: null };
    },
  };
}
