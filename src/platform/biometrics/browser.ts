import type { Biometrics } from './contract';

// A plain browser has no biometric component: showing a prompt is an exception, not a failed prompt.
export const biometrics: Biometrics = {
  isAvailable: async () => false,
  show: async () => {
    throw new Error('BIOMETRIC_UNAVAILABLE');
  },
};
