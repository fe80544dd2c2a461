// Fetches the app's screens (src/screens.ts), once. The page's own start
// (src/app.ts, src/pageload.ts) reaches subsystem code only through here or
// by registered name, so none of it lands in the first screen's script.
import { runFunction } from './shell/registry';

let screens: Promise<typeof import('./screens')> | undefined;

/** The app's screens, fetched once. */
export function loadScreens(): Promise<typeof import('./screens')> {
  screens ??= import('./screens');
  return screens;
}

/** Runs a registered function of the screens, with the arguments it is called with, once they are loaded. */
export function onceScreensLoaded(name: string): (...args: unknown[]) => void {
  return (...args) => void loadScreens().then(() => runFunction(name, args));
}
