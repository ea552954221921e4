/**
 * Lets the framed site run its scripts and forms, navigate itself anywhere and open new windows
 * outside the app, but never navigate the app: there is no allow-top-navigation. A site keeps its
 * own origin (its storage) only when that origin is not the app's: a page of the app's origin
 * with scripts and its origin could reach into the app and lift the sandbox.
 */
export function sandboxFor(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return URL.canParse(address) && new URL(address).origin !== appOrigin
    ? `${base} allow-same-origin`
    : base;
}
