import type { SpeechRecognition } from './contract';

// The web's own speech recognition (the Web Speech API, prefixed in some
// browsers). The browser asks for the microphone itself when listening
// starts, so the permission counts as given unless the user has already
// refused the microphone to this page.

interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResultEvent {
  results: ArrayLike<ArrayLike<RecognitionAlternative>>;
}
interface RecognitionErrorEvent {
  error?: string;
  message?: string;
}
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: RecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionConstructor = new () => WebRecognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

async function microphoneRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'denied';
  } catch {
    // a browser that cannot tell asks when listening starts
    return false;
  }
}

/** The transcripts of the first result, the likeliest first. */
export function transcriptsOf(event: RecognitionResultEvent): string[] {
  const first = event.results[0];
  if (!first) return [];
  return Array.from(first, (alternative) => alternative.transcript);
}

let listening: WebRecognition | undefined;

export const speech: SpeechRecognition = {
  isAvailable: async () => recognitionConstructor() !== undefined,
  hasPermission: async () => !(await microphoneRefused()),
  requestPermission: async () => !(await microphoneRefused()),
  listen: (options) =>
    new Promise<string[]>((resolve, reject) => {
      const Recognition = recognitionConstructor();
      if (!Recognition) {
        reject(new Error('Speech recognition is not available in this browser.'));
        return;
      }
      const recognition = new Recognition();
      recognition.lang = options.language;
      recognition.interimResults = false;
      recognition.continuous = false;
      recognition.maxAlternatives = 5;
      let heard: string[] = [];
      recognition.onresult = (event) => {
        heard = transcriptsOf(event);
      };
      recognition.onerror = (event) => {
        if (listening === recognition) listening = undefined;
        reject(new Error(event.message || event.error || 'Speech recognition failed.'));
      };
      recognition.onend = () => {
        if (listening === recognition) listening = undefined;
        resolve(heard);
      };
      listening = recognition;
      try {
        recognition.start();
      } catch (error) {
        listening = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }),
  stop: async () => {
    try {
      listening?.stop();
    } catch {
      // nothing was listening
    }
  },
};
