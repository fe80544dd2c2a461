import type { Biometrics } from './contract';

// A plain browser has no biometric component.
export const biometrics: Biometrics = {
  isAvailable: async () => false,
  show: async () => {
    throw new Error('BIOMETRIC_UNAVAILABLE');
  },
};
