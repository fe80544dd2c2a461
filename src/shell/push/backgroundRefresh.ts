// The background fetch: the phone wakes the app now and then; once the shift
// list is more than 4 hours old the app sends its pending records, checks for
// changes and new chat messages and loads the notifications, and then tells
// the phone the wake-up is done.
import { platform } from '../../platform';
import { shellHooks } from '../hooks';
import { runFunction } from '../registry';
import { session } from '../session';
import { isClient, isSignedIn, type UserProfile } from '../userProfile';
import { checkNewChatMessages, checkRefreshData } from './changeChecks';

/** A shift list fetched within this time makes the background refresh idle. */
export const REFRESH_IDLE_MS = 14_400_000;
/** The shortest time between wake-ups, in minutes. */
export const FETCH_INTERVAL_MINUTES = 30;
/** The window of the checks a wake-up makes, in minutes. */
export const WAKE_UP_WINDOW_MINUTES = 120;
/** A wake-up is reported done at the latest this long after it came. */
export const WAKE_UP_LIMIT_MS = 25_000;

export type RefreshStep = 'sync' | 'changes' | 'chat' | 'notifications';

/**
 * What a background refresh does, in order: nothing offline, with nobody
 * signed in or while the shift list is at most 4 hours old; else the
 * synchronisation, the change check (care workers only), the chat count and
 * the notifications.
 */
export function refreshSteps(state: { online: boolean; profile: UserProfile; lastrefresh: number; now: number }): RefreshStep[] {
  if (!state.online || !isSignedIn(state.profile)) return [];
  if (state.now - state.lastrefresh <= REFRESH_IDLE_MS) return [];
  return isClient(state.profile) ? ['sync', 'chat', 'notifications'] : ['sync', 'changes', 'chat', 'notifications'];
}

const stepRunners: Record<RefreshStep, (timeout: number) => unknown> = {
  sync: () => shellHooks.askToSyncUnsavedData?.(),
  changes: (timeout) => checkRefreshData(timeout),
  chat: (timeout) => checkNewChatMessages(timeout),
  notifications: () => runFunction('getNotifications'),
};

/**
 * The background refresh. Its steps start one after another without waiting
 * for each other; it settles once every one of them has.
 */
export async function doBackgroundRefresh(timeout: number): Promise<void> {
  const steps = refreshSteps({
    online: session.deviceOnline,
    profile: session.userProfile,
    lastrefresh: session.lastrefresh,
    now: Date.now(),
  });
  const running = steps.map(async (step) => {
    await stepRunners[step](timeout);
  });
  await Promise.allSettled(running);
}

/** Settles when the work has, or after the limit, whichever comes first. */
function withinLimit(work: Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => {
    timer = setTimeout(done, limitMs);
  });
  const finished = work.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([finished, limit]).finally(() => clearTimeout(timer));
}

/** One wake-up: the refresh, then the phone is told this task is done (when the refresh's requests have settled, 25 s at most). */
export async function backgroundWakeUp(taskId: string): Promise<void> {
  try {
    await withinLimit(doBackgroundRefresh(WAKE_UP_WINDOW_MINUTES), WAKE_UP_LIMIT_MS);
  } finally {
    try {
      platform.backgroundFetch.finish(taskId);
    } catch {
      // the phone ends the task itself
    }
  }
}

let configured = false;

/** Configures the background fetch once per page load; later start-ups leave it as it is. */
export function SetupBackgroundFetch(): void {
  const component = platform.backgroundFetch;
  if (configured || !component.isAvailable()) return;
  configured = true;
  void component
    .configure({ minimumFetchInterval: FETCH_INTERVAL_MINUTES }, (taskId) => void backgroundWakeUp(taskId))
    .catch((error: unknown) => {
      configured = false;
      console.warn('Background fetch could not be configured:', error);
    });
}
