import type { Device, DeviceEvent, DeviceInfo } from './contract';
import { createDeviceEvents, whenPageReady } from './events';

/**
 * A device the tests drive: it becomes ready once the page is (as a phone
 * does), and pause, resume and the back button fire when a test says so.
 * Online/offline follow the browser's events, which the browser tests switch.
 */
export function createTestDevice(opts: { autoReady?: boolean } = {}) {
  const events = createDeviceEvents();
  let info: DeviceInfo = { platform: 'Android', model: 'Test Phone', version: '14' };
  let id = 'TEST-DEVICE-0001';
  if (typeof window !== 'undefined') {
    if (opts.autoReady !== false) whenPageReady(() => events.fire('deviceready'));
    window.addEventListener('online', () => events.fire('online'));
    window.addEventListener('offline', () => events.fire('offline'));
  }
  const device: Device = {
    info: () => info,
    uniqueId: async () => id,
    on: events.on,
    isOnline: () => (typeof navigator !== 'undefined' ? navigator.onLine : true),
  };
  return {
    device,
    fire: (event: DeviceEvent) => events.fire(event),
    setInfo: (next: Partial<DeviceInfo>) => {
      info = { ...info, ...next };
    },
    setUniqueId: (next: string) => {
      id = next;
    },
  };
}
