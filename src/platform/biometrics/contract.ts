// Face or fingerprint sign-in.

export interface BiometricPrompt {
  clientId: string;
  clientSecret: string;
}

/** The component's own failure of a prompt, carrying its error message (e.g. "BIOMETRIC_DISMISSED"). */
export class BiometricFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BiometricFailure';
  }
}

export interface Biometrics {
  isAvailable(): Promise<boolean>;
  /**
   * Shows the prompt. A failed prompt rejects with a BiometricFailure holding
   * the component's error message; any other rejection is an exception of the
   * component (for instance none present).
   */
  show(prompt: BiometricPrompt): Promise<void>;
}
