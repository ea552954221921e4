import { createContext, useContext } from 'react';
import type { AppServices, ScreenDeps } from './app-services';
import type { ScreenHandle } from './navigator';

export const ServicesContext = createContext<AppServices | null>(null);
export const ScreenContext = createContext<ScreenHandle | null>(null);

/** The app's services together with the calling screen's place on the stack. */
export function useScreenDeps(): ScreenDeps {
  const services = useContext(ServicesContext);
  const screen = useContext(ScreenContext);
  if (!services || !screen) throw new Error('useScreenDeps outside a screen of the stack');
  return { ...services, screen };
}
