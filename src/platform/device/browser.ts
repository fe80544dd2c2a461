import type { Device } from './contract';
import { createDeviceEvents, storedInstallId, whenPageReady } from './events';

// In a plain browser: ready once the page is, pause/resume follow the page's
// visibility, online/offline follow the browser's own events. There is no
// hardware back button.
const events = createDeviceEvents();

if (typeof window !== 'undefined') {
  whenPageReady(() => events.fire('deviceready'));
  document.addEventListener('visibilitychange', () => {
    events.fire(document.visibilityState === 'hidden' ? 'pause' : 'resume');
  });
  window.addEventListener('online', () => events.fire('online'));
  window.addEventListener('offline', () => events.fire('offline'));
}

export const device: Device = {
  info: () => ({ platform: 'Browser', model: navigator.userAgent, version: '' }),
  uniqueId: async () => storedInstallId('deviceInstallId'),
  on: events.on,
  isOnline: () => navigator.onLine,
};
