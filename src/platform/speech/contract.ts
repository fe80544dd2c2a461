// The phone's speech recognition: it listens once and answers the sentences
// it heard, the likeliest first.

export interface ListenOptions {
  /** A language tag, e.g. "en-AU". */
  language: string;
  /** Show the recogniser's own listening popup where it has one. */
  showPopup: boolean;
}

export interface SpeechRecognition {
  /** Whether the phone says it can recognise speech. */
  isAvailable(): Promise<boolean>;
  /** Whether the app may use the microphone. */
  hasPermission(): Promise<boolean>;
  /** Asks the user for the microphone; resolves true when given. */
  requestPermission(): Promise<boolean>;
  /**
   * Listens until the speaker stops (or `stop` is called) and resolves with
   * the alternatives heard, the likeliest first; an empty list when nothing
   * was recognised. Rejects with the recogniser's message on an error.
   */
  listen(options: ListenOptions): Promise<string[]>;
  /** Ends the listening; what was heard so far may still be answered. */
  stop(): Promise<void>;
}
