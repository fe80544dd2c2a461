/*
 * Plays a scripted recogniser through the speech module and checks how its events settle the
 * `listen` promise. Tests that listen first install `FakeRecognition` on `window` under one of two
 * constructor names, because the module looks it up at each call. The new instance then appears in
 * `FakeRecognition.made`, and the test fires its handlers by hand. The permission cases need no
 * recogniser and mock only the browser's permission query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { speech } from './browser';

// A stand-in for the browser's recogniser: the test plays what it hears.
class FakeRecognition {
  static made: FakeRecognition[] = [];
  lang = '';
  /**
   * Starts as true so that the test can tell that `listen` switched it off.
   */
  interimResults = true;
  continuous = true;
  maxAlternatives = 1;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  started = 0;
  stopped = 0;
  constructor() {
    FakeRecognition.made.push(this);
  }
  start() {
    this.started += 1;
  }
  stop() {
    this.stopped += 1;
  }
  hear(...transcripts: string[]) {
    // The second result must not show up in the answer, as only the first is read.
    this.onresult?.({ results: [transcripts.map((transcript) => ({ transcript })), [{ transcript: 'a later result' }]] });
    // The result handler only stores the transcripts; the promise resolves on this end event.
    this.onend?.();
  }
}

const scope = window as unknown as Record<string, unknown>;
const options = { language: 'en-AU', showPopup: true };

beforeEach(() => {
  FakeRecognition.made = [];
});
afterEach(() => {
  delete scope.webkitSpeechRecognition;
  delete scope.SpeechRecognition;
  vi.restoreAllMocks();
});

describe('the browser\'s speech recognition', () => {
  it('is available where the prefixed or plain constructor exists', async () => {
    expect(await speech.isAvailable()).toBe(false);
    scope.webkitSpeechRecognition = FakeRecognition;
    expect(await speech.isAvailable()).toBe(true);
  });

  it('listens in the language asked and answers the transcripts of the first result', async () => {
    scope.SpeechRecognition = FakeRecognition;
    const heard = speech.listen(options);
    // `listen` builds and starts the recogniser synchronously, so it is here before anything is
    // awaited.
    const recognition = FakeRecognition.made[0]!;
    expect([recognition.lang, recognition.started, recognition.interimResults]).toEqual(['en-AU', 1, false]);
    recognition.hear('she had lunch', 'she had a lunch');
    expect(await heard).toEqual(['she had lunch', 'she had a lunch']);
  });

  it.each([
    ['ends without a result', (r: FakeRecognition) => r.onend?.(), []],
    ['is stopped, then answers what it heard', async (r: FakeRecognition) => {
      // Stopping settles nothing by itself: `heard` stays pending until `hear` fires the result
      // and end events.
      await speech.stop();
      expect(r.stopped).toBe(1);
      r.hear('late words');
    }, ['late words']],
  ])('%s', async (_case, play, alternatives) => {
    scope.webkitSpeechRecognition = FakeRecognition;
    const heard = speech.listen(options);
    await play(FakeRecognition.made[0]!);
    expect(await heard).toEqual(alternatives);
  });

  it('rejects with the recogniser\'s error', async () => {
    scope.webkitSpeechRecognition = FakeRecognition;
    const heard = speech.listen(options);
    const recognition = FakeRecognition.made[0]!;
    recognition.onerror?.({ error: 'no-speech' });
    // The end event follows the error, but its resolve has no effect on a promise already
    // rejected.
    recognition.onend?.();
    await expect(heard).rejects.toThrow('no-speech');
  });

  it.each([
    ['prompt', true],
    ['granted', true],
    ['denied', false],
  ])('counts a microphone permission of state %s as given: %s', async (state, given) => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus);
    expect([await speech.hasPermission(), await speech.requestPermission()]).toEqual([given, given]);
  });
});
