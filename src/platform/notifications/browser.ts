import type { LocalNotice, LocalNotifications } from './contract';

// The web's own Notification API, shown by a timer while the page is open (a
// web page cannot schedule a notice for when it is closed). Without the API,
// or without the user's permission, scheduling does nothing.

const timers = new Map<number, ReturnType<typeof setTimeout>>();
const shown = new Map<number, Notification>();

function hasApi(): boolean {
  return typeof Notification !== 'undefined' && typeof Notification.requestPermission === 'function';
}

function showNow(notice: LocalNotice): void {
  if (!hasApi() || Notification.permission !== 'granted') return;
  try {
    shown.get(notice.id)?.close();
    const options: NotificationOptions & { vibrate?: number[] } = { body: notice.text, tag: String(notice.id) };
    if (notice.vibrate) options.vibrate = [500];
    shown.set(notice.id, new Notification(notice.title, options));
  } catch {
    // a page that may not show notices shows none
  }
}

function clearTimer(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

// setTimeout holds at most about 24.8 days.
const LONGEST_WAIT_MS = 2_147_483_647;

export const notifications: LocalNotifications = {
  isAvailable: () => hasApi(),
  requestPermission: async () => {
    if (!hasApi()) return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  schedule: async (notice) => {
    clearTimer(notice.id);
    const wait = notice.at ? notice.at.getTime() - Date.now() : 0;
    if (wait <= 0) {
      showNow(notice);
      return;
    }
    if (wait > LONGEST_WAIT_MS) return;
    timers.set(
      notice.id,
      setTimeout(() => {
        timers.delete(notice.id);
        showNow(notice);
      }, wait),
    );
  },
  cancel: async (id) => {
    clearTimer(id);
    shown.get(id)?.close();
    shown.delete(id);
  },
  cancelAll: async () => {
    for (const id of [...timers.keys()]) clearTimer(id);
    for (const notice of shown.values()) notice.close();
    shown.clear();
  },
};
