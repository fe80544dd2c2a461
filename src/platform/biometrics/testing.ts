/*
 * Answers biometric prompts from a state object that tests change through set. Availability and
 * result are independent: show does not look at the availability flag.
 */
import { BiometricFailure, type BiometricPrompt, type Biometrics } from './contract';

/** Biometrics the tests switch on and answer: 'success' or an error message. */
export function createTestBiometrics() {
  const state = { available: false, nextResult: 'success' as string, prompts: [] as BiometricPrompt[] };
  const biometrics: Biometrics = {
    isAvailable: async () => state.available,
    show: async (prompt) => {
      state.prompts.push(prompt);
      // The result is not used up: it answers later prompts too, until changed.
      if (state.nextResult !== 'success') throw new BiometricFailure(state.nextResult);
    },
  };
  return {
    biometrics,
    state,
    set: (opts: { available?: boolean; nextResult?: string }) => {
      if (opts.available !== undefined) state.available = opts.available;
      if (opts.nextResult !== undefined) state.nextResult = opts.nextResult;
    },
  };
}
