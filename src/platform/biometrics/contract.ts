// Face or fingerprint sign-in.

export interface BiometricPrompt {
  clientId: string;
  clientSecret: string;
}

export interface Biometrics {
  isAvailable(): Promise<boolean>;
  /** Shows the prompt; rejects with the component's error message (e.g. "BIOMETRIC_DISMISSED"). */
  show(prompt: BiometricPrompt): Promise<void>;
}
