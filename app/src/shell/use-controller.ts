import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

type StateOf<C> = C extends Controller<infer S> ? S : never;

/**
 * Creates the screen's controller once, follows its state and disposes it on unmount. `start`
 * runs once, when the view is first drawn. React's double mount in development (mount,
 * unmount, mount) keeps the same live controller and does not start it twice. React may also
 * create a controller and drop it unused: a constructor starts nothing.
 */
export function useController<C extends Controller<object>>(
  create: () => C,
  start?: (controller: C) => void,
): [C, StateOf<C>] {
  const controller = useScreenController(create, start);
  return [controller, useControllerState(controller)];
}

/**
 * `useController` without following the state: for a screen whose frame stays still while a
 * part of it, which calls `useControllerState`, redraws with each change.
 */
export function useScreenController<C extends Controller<object>>(
  create: () => C,
  start?: (controller: C) => void,
): C {
  const [controller] = useState(create);
  const started = useRef(false);
  useEffect(() => {
    controller.attach();
    if (!started.current) {
      started.current = true;
      start?.(controller);
    }
    return () => controller.detach();
  }, [controller, start]);
  return controller;
}

export function useControllerState<C extends Controller<object>>(controller: C): StateOf<C> {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot) as StateOf<C>;
}
