interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs in the Android/iOS shell. The shell puts its bridge on `window` before
 * the app starts, so the answer needs no Capacitor module in the first bundle.
 */
export function isNativePlatform(): boolean {
  const bridge: NativeBridge | undefined = Reflect.get(globalThis, 'Capacitor');
  return bridge?.isNativePlatform?.() === true;
}
