// What the browser tests and the demo may read and set inside the page. Only
// present when the deployment runs the testing platform.
import { settings } from './shell/settings';
import { session } from './shell/session';
import { shellHooks, type ShellHooks } from './shell/hooks';
import { navigation } from './shell/ui/navigation';
import type { UserProfile } from './shell/userProfile';
import { showMessage } from './shell/ui/messages';
import { showLoading } from './shell/ui/loading';
import { checkOnline } from './shell/net/onlineStatus';
import { ajaxToWebAPI, apiUrl } from './shell/net/webApi';
import { handleExternalURLs } from './shell/ui/listHelpers';
import { AddMultilineEllipses } from './shell/utils/textUtils';
import { registerFunctions, runFunction } from './shell/registry';

export interface AppTesting {
  session: typeof session;
  navigation: typeof navigation;
  /** Names of the shell hooks called so far, with their arguments, in order. */
  hookCalls: { name: string; args: unknown[] }[];
  /** The shell hooks themselves, e.g. to hold other communities: `hooks.heldCommunityIds = () => ''`. */
  hooks: ShellHooks;
  /** Sets a signed-in state directly: the profile and the two session times. */
  setSignedIn(profile: UserProfile, times: { unloadTime?: number; loginTime?: number }): void;
  /** Shell primitives a test may call directly. */
  shell: {
    showMessage: typeof showMessage;
    showLoading: typeof showLoading;
    checkOnline: typeof checkOnline;
    /** The rich-text sanitiser (loaded with the screens that use it). */
    sanitizeRichText(markup: unknown, options?: { allowedTags?: string[] }): Promise<string>;
    handleExternalURLs: typeof handleExternalURLs;
    AddMultilineEllipses: typeof AddMultilineEllipses;
    /** Sets the API base, as the server resolution does. */
    setApiBase(url: string): void;
    /** One GET of an endpoint on the API base; resolves with what the success callback got, or "error" on a 500. */
    request(endpoint: string, data?: Record<string, unknown>): Promise<unknown>;
    /** Runs a function the page registered by name (the list bench runs ProcessTimesheets). */
    runFunction: typeof runFunction;
    /** Registers functions by name, in place of the page's own (a test watches what a link opens). */
    registerFunctions: typeof registerFunctions;
  };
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
    hooks: shellHooks,
    setSignedIn(profile, times) {
      session.userProfile = profile;
      session.unloadTime = times.unloadTime;
      session.loginTime = times.loginTime;
    },
    shell: {
      showMessage,
      showLoading,
      checkOnline,
      sanitizeRichText: async (markup, options) => (await import('./shell/ui/richText')).sanitizeRichText(markup, options),
      handleExternalURLs,
      AddMultilineEllipses,
      setApiBase(url) {
        session.mobileAPIURL = { url };
      },
      request(endpoint, data) {
        let result: unknown = 'none';
        return ajaxToWebAPI(
          apiUrl(endpoint),
          data,
          (answer) => {
            result = answer;
          },
          () => {
            result = 'error';
          },
        ).then(() => result);
      },
      runFunction,
      registerFunctions,
    },
  };
}
