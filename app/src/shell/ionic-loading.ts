import type { IonicLayer } from './ionic-layer';

let loading: Promise<typeof IonicLayer> | null = null;

/**
 * The toolkit with its set-up, and the layer of dialogs and message bar drawn with it: fetched
 * once, right after the first screen. A fetch that failed (offline) is tried again next time.
 */
export function loadIonic(): Promise<typeof IonicLayer> {
  loading ??= import('./ionic-layer').then(
    (module) => module.IonicLayer,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
