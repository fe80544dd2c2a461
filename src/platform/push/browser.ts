import type { Push } from './contract';

// Web push needs the phone build's own push project, so a plain browser has
// no push component: nothing starts and nothing arrives.
export const push: Push = {
  isAvailable: () => false,
  start: () => {
    throw new Error('Push is not available in this browser.');
  },
  register: () => undefined,
  finish: () => undefined,
};
