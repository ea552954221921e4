import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

type StateOf<C> = C extends Controller<infer S> ? S : never;

/** Creates the screen's controller once, follows its state and disposes it on unmount. */
export function useController<C extends Controller<object>>(create: () => C): [C, StateOf<C>] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as StateOf<C>;
  useEffect(() => () => controller.dispose(), [controller]);
  return [controller, state];
}
