import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { afterPaint, whenIdle } from './idle';
import { loadIonic } from './ionic-loading';
import { LoadingPage, type ScreenLook } from './plain/loading-page';

/** How to forget the failed fetch of each screen whose code did not come. */
const failures = new Set<() => void>();

interface Options {
  /** The code of the screens this one leads to, fetched while idle once it has been drawn. */
  readonly next?: readonly (() => Promise<unknown>)[];
}

/**
 * A screen whose code, and the toolkit's, is fetched when it first opens; meanwhile it shows its
 * title bar and a placeholder. A fetch that failed (offline) is kept only until the screen's
 * failure is shown: the next opening fetches the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  look: ScreenLook,
  { next = [] }: Options = {},
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      Promise.all([loadIonic(), load()]).then(
        ([, screen]) => ({ default: screen }),
        (error: unknown) => {
          failures.add(() => (current = make()));
          throw error;
        },
      ),
    );
  let current = make();
  const prefetch = () => {
    for (const code of next) code().catch(() => undefined);
  };
  return function LazyScreen(props: P) {
    const Screen = current;
    return (
      <Suspense fallback={<LoadingPage look={look} />}>
        <Screen {...props} />
        {next.length > 0 ? <WhenDrawn run={prefetch} /> : null}
      </Suspense>
    );
  };
}

/** Runs `run` while idle, once what stands beside it has reached the screen. */
function WhenDrawn({ run }: { readonly run: () => void }) {
  useEffect(() => {
    void afterPaint().then(() => whenIdle(run));
  }, [run]);
  return null;
}

/** Lets the screens whose code did not come fetch it again when they next open. */
export function forgetFailedFetches(): void {
  for (const forget of failures) forget();
  failures.clear();
}
