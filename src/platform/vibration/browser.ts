import type { Vibration } from './contract';

export const vibration: Vibration = {
  vibrate: (pattern) => {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
    } catch {
      // a page that may not vibrate does not
    }
  },
};
