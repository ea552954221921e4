import { createElement, lazy, type ComponentType } from 'react';

/** How to forget the failed fetch of each screen whose code did not come. */
const failures = new Set<() => void>();

/**
 * A screen whose code is fetched when it first opens. A fetch that failed (offline) is kept only
 * until the screen's failure is shown: the next opening fetches the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failures.add(() => (current = make()));
          throw error;
        },
      ),
    );
  let current = make();
  return function LazyScreen(props: P) {
    return createElement(current, props);
  };
}

/** Lets the screens whose code did not come fetch it again when they next open. */
export function forgetFailedFetches(): void {
  for (const forget of failures) forget();
  failures.clear();
}
