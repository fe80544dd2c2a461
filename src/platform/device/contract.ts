// What the app needs of the phone itself: who it is and what happens to it.

export type DeviceEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton' | 'online' | 'offline';

export interface DeviceInfo {
  /** "Android", "iOS", ... or "Browser" when the page runs without a phone bridge. */
  platform: string;
  model: string;
  version: string;
}

export interface Device {
  info(): DeviceInfo;
  /** The device's unique id, stable across app starts. */
  uniqueId(): Promise<string>;
  /**
   * Registers a handler. A "deviceready" handler registered after the device
   * became ready runs at once (on the next turn of the event loop).
   */
  on(event: DeviceEvent, handler: () => void): void;
  /** The web view's own online indicator. */
  isOnline(): boolean;
}
