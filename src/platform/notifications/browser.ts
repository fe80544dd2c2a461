import type { LocalNotifications } from './contract';

// The web's own Notification API; a browser without it says "not granted".
export const notifications: LocalNotifications = {
  requestPermission: async () => {
    if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};
