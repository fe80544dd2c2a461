// The phone's background fetch component: it wakes the app now and then
// while it is in the background, and is told when each wake-up's work is done.

export interface BackgroundFetchOptions {
  /** The shortest time between wake-ups, in minutes. */
  minimumFetchInterval: number;
}

export interface BackgroundFetch {
  /** False where the phone offers no background fetch. */
  isAvailable(): boolean;
  /**
   * Configures the component; each wake-up calls `onWake` with the id of its
   * task. Rejects when the component refuses the configuration.
   */
  configure(options: BackgroundFetchOptions, onWake: (taskId: string) => void): Promise<void>;
  /** The wake-up's work is done; the phone may put the app to sleep again. */
  finish(taskId: string): void;
}
