/*
 * Draws the navigator's stack, one layer per entry. The snapshot gives the entries, each entry's
 * route picks its component from the screen table, and its handle reaches the screen through
 * context. Each layer has its own error boundary and loading fallback, so a screen that fails or
 * is still loading leaves the others alone.
 */
import { Suspense, useRef, useSyncExternalStore, type ComponentType } from 'react';
import type { LastControls } from './last-control';
import type { Log } from './log';
import type { Navigator } from './navigator';
import type { Route } from './routes';
import { ScreenBoundary } from './screen-boundary';
import { useScreenFocus } from './screen-focus';
import { ScreenContext } from './services-context';

/**
 * Ties each route name to a component that takes just that route's variant: the one under `chat`
 * receives `url` and `profile`. A name may be left out, and its layer then stays empty.
 */
export type ScreenTable = {
  readonly [N in Route['name']]?: ComponentType<{ readonly route: Extract<Route, { name: N }> }>;
};

interface Props {
  readonly navigator: Navigator;
  readonly screens: ScreenTable;
  /** While a dialog is open over the screens. */
  readonly inert: boolean;
  readonly log: Log;
  readonly lastControls: LastControls;
}

/** Every screen of the stack stays mounted; only the top one is shown and reachable. */
export function StackView({ navigator, screens, inert, log, lastControls }: Props) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const element = useRef<HTMLDivElement>(null);
  // -1 stands in for the key of an empty stack. The hook finds the top layer by the
  // `data-screen-key` attribute written below, so the two must stay in step.
  useScreenFocus(element, stack[stack.length - 1]?.key ?? -1, lastControls);
  return (
    <div ref={element} className="stack" inert={inert}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        // TypeScript cannot see that the component found and the route come from the same name,
        // hence the cast; `undefined` stays in the type because the table is partial.
        const Screen = screens[entry.route.name] as ComponentType<{ route: Route }> | undefined;
        return (
          <div
            key={entry.key}
            data-screen-key={entry.key}
            className={`stack-screen${top && index > 0 ? ' stack-screen-enter' : ''}`}
            hidden={!top}
            inert={!top}
          >
            <ScreenContext.Provider value={entry.handle}>
              <ScreenBoundary log={log} onBack={index > 0 ? () => navigator.pop() : undefined}>
                <Suspense fallback={<ScreenLoading />}>
                  {Screen ? <Screen route={entry.route} /> : null}
                </Suspense>
              </ScreenBoundary>
            </ScreenContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** While a screen's code loads: the start-up splash of index.html, never a blank page. */
function ScreenLoading() {
  return (
    <div className="splash" role="status" aria-label="Chargement…">
      <img className="splash-logo" src="assets/images/Logo.png" alt="" width={150} height={150} />
      <div className="splash-spinner" />
    </div>
  );
}
