// The phone's vibration motor.

export interface Vibration {
  /**
   * Vibrates by a pattern of milliseconds, on and off in turn, starting with
   * on ([500, 500]: half a second on, half a second off). Nothing where the
   * phone cannot vibrate.
   */
  vibrate(pattern: number[]): void;
}
