import type { Vibration } from './contract';

/** Vibration the tests read: every pattern asked for, in order. */
export function createTestVibration() {
  const patterns: number[][] = [];
  const vibration: Vibration = {
    vibrate: (pattern) => {
      patterns.push([...pattern]);
    },
  };
  return { vibration, patterns };
}
