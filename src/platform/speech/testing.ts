import type { ListenOptions, SpeechRecognition } from './contract';

export interface SpeechScript {
  /** What `isAvailable` answers. */
  available?: boolean;
  /** What `hasPermission` answers. */
  granted?: boolean;
  /** What `requestPermission` answers. */
  grantOnAsk?: boolean;
}

export type SpeechCall =
  | { call: 'isAvailable' }
  | { call: 'hasPermission' }
  | { call: 'requestPermission' }
  | { call: 'listen'; options: ListenOptions }
  | { call: 'stop' };

/**
 * A recogniser the tests drive: they say what it answers about itself and
 * hand each listening its result or error, oldest listening first. `stop`
 * ends nothing by itself, as a phone may still answer what it heard.
 */
export function createTestSpeech() {
  const script: Required<SpeechScript> = { available: true, granted: true, grantOnAsk: true };
  const calls: SpeechCall[] = [];
  const waiting: { resolve: (alternatives: string[]) => void; reject: (error: Error) => void }[] = [];
  const speech: SpeechRecognition = {
    isAvailable: async () => {
      calls.push({ call: 'isAvailable' });
      return script.available;
    },
    hasPermission: async () => {
      calls.push({ call: 'hasPermission' });
      return script.granted;
    },
    requestPermission: async () => {
      calls.push({ call: 'requestPermission' });
      return script.grantOnAsk;
    },
    listen: (options) => {
      calls.push({ call: 'listen', options: { ...options } });
      return new Promise<string[]>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    stop: async () => {
      calls.push({ call: 'stop' });
    },
  };
  return {
    speech,
    calls,
    set(next: SpeechScript): void {
      Object.assign(script, next);
    },
    /** Answers the oldest listening still waiting; false when none waits. */
    result(alternatives: string[]): boolean {
      const next = waiting.shift();
      next?.resolve([...alternatives]);
      return next !== undefined;
    },
    /** Ends the oldest listening still waiting with an error; false when none waits. */
    fail(message: string): boolean {
      const next = waiting.shift();
      next?.reject(new Error(message));
      return next !== undefined;
    },
  };
}
