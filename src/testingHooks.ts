// What the browser tests and the demo may read and set inside the page. Only
// present when the deployment runs the testing platform.
import { settings } from './shell/settings';
import { session } from './shell/session';
import { shellHooks, type ShellHooks } from './shell/hooks';
import { navigation } from './shell/navigation';
import type { UserProfile } from './shell/userProfile';

export interface AppTesting {
  session: typeof session;
  navigation: typeof navigation;
  /** Names of the shell hooks called so far, with their arguments, in order. */
  hookCalls: { name: string; args: unknown[] }[];
  /** Sets a signed-in state directly: the profile and the two session times. */
  setSignedIn(profile: UserProfile, times: { unloadTime?: number; loginTime?: number }): void;
}

declare global {
  interface Window {
    appTesting?: AppTesting;
  }
}

/** Wraps every shell hook, present or set later, so its calls are recorded. */
function recordHookCalls(calls: AppTesting['hookCalls']): void {
  const names: (keyof ShellHooks)[] = ['reloadShiftList', 'checkNewChatMessages', 'buildClockInOut', 'askToSyncUnsavedData'];
  for (const name of names) {
    let current = shellHooks[name] as ((...args: unknown[]) => unknown) | undefined;
    Object.defineProperty(shellHooks, name, {
      configurable: true,
      enumerable: true,
      get: () =>
        (...args: unknown[]) => {
          calls.push({ name, args });
          return current?.(...args);
        },
      set: (fn) => {
        current = fn;
      },
    });
  }
}

export function installTestingHooks(): void {
  if (settings.platform !== 'testing') return;
  const hookCalls: AppTesting['hookCalls'] = [];
  recordHookCalls(hookCalls);
  window.appTesting = {
    session,
    navigation,
    hookCalls,
    setSignedIn(profile, times) {
      session.userProfile = profile;
      session.unloadTime = times.unloadTime;
      session.loginTime = times.loginTime;
    },
  };
}
