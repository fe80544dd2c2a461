/*
 * Covers two things: how a heard sentence is joined to the text already in a box, and what a tap
 * on a microphone button does to the button, its notice and its box. The button tests click real
 * DOM buttons in two rows, while a test platform records the speech calls and lets the test answer
 * them with `result` or `fail`. A tap or an answer only takes effect after `settle`, so each test
 * settles before it looks. `session.speechbtn` and the page body are shared, and both are set
 * afresh before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../session';
import { resetSession, settle, useTestPlatform } from '../testing/appPage';
import { abandonDictation, appendDictation, bindSpeechToText, RECORDING_NOTICE_TEXT } from './dictation';

describe('appendDictation', () => {
  // The only separator is the ". " that an earlier dictation left behind, so "typed" plus "more"
  // gives "typedMore. ". The `undefined` row stands for `alternatives[0]` of an empty answer,
  // which is what `startRecognition` passes on when nothing was heard.
  it.each([
    ['after an earlier sentence', 'Earlier one. ', 'she had lunch', 'Earlier one. She had lunch. '],
    ['into an empty box', '', 'she had lunch', 'She had lunch. '],
    ['with no separator added to typed text', 'typed', 'more', 'typedMore. '],
    ['a sentence already capitalised', '', 'Walked to the park', 'Walked to the park. '],
    ['blanks around what was heard', '', '  she slept ', 'She slept. '],
    ['nothing heard', 'Earlier one. ', '', 'Earlier one. '],
    ['only blanks heard', 'Earlier one. ', '   ', 'Earlier one. '],
    ['no alternative at all', 'Earlier one. ', undefined, 'Earlier one. '],
  ])('%s', (_case, existing, heard, text) => {
    expect(appendDictation(existing, heard)).toBe(text);
  });
});

describe('the microphone buttons', () => {
  let platform: ReturnType<typeof useTestPlatform>;
  let events: string[];

  const row = (id: string) => document.getElementById(id) as HTMLElement;
  const mic = (id: string) => row(id).querySelector('.recordtext') as HTMLButtonElement;
  const box = (id: string) => row(id).querySelector('textarea') as HTMLTextAreaElement;
  // Looks only at the element right after the button, the same place `removeNoticeOf` looks; a
  // notice put anywhere else would never be removed by `idle`.
  const noticeAfter = (id: string) => mic(id).nextElementSibling?.classList.contains('record-notification') ?? false;
  const looks = (id: string) => [mic(id).classList.contains('active'), noticeAfter(id)];
  // The click handler starts the asynchronous tap without waiting for it, so the permission calls
  // and `listen` have only run after `settle`.
  const tap = async (id: string) => {
    mic(id).click();
    await settle();
  };

  beforeEach(() => {
    resetSession();
    // A button from the previous test that was left `active` would make the next tap stop it first
    // and add a `stop` call to the recorded list.
    session.speechbtn = undefined;
    document.body.innerHTML = ['a', 'b'].map((id) => `<div class="row" id="${id}"><button class="recordtext"></button><textarea></textarea></div>`).join('');
    platform = useTestPlatform();
    events = [];
    for (const id of ['a', 'b']) {
      for (const type of ['input', 'change']) box(id).addEventListener(type, () => events.push(`${id}:${type}`));
    }
    // Must come after the body is rebuilt: the binding is per element, and the fresh buttons have
    // no click listener yet.
    bindSpeechToText();
  });

  it('shows the recording, listens in "en-AU" with the popup, and appends what was heard as if typed', async () => {
    box('a').value = 'Earlier one. ';
    await tap('a');
    expect(looks('a')).toEqual([true, true]);
    expect(mic('a').nextElementSibling?.textContent).toBe(RECORDING_NOTICE_TEXT);
    // `isAvailable` is asked although its answer decides nothing; with the permission already
    // granted, `requestPermission` is skipped.
    expect(platform.speech.calls).toEqual([
      { call: 'isAvailable' },
      { call: 'hasPermission' },
      { call: 'listen', options: { language: 'en-AU', showPopup: true } },
    ]);
    // Only the first alternative is used; the second must leave no trace in the box.
    platform.speech.result(['she had lunch', 'she had a lunch']);
    await settle();
    expect(box('a').value).toBe('Earlier one. She had lunch. ');
    expect(events).toEqual(['a:input', 'a:change']);
    expect(looks('a')).toEqual([false, false]);
  });

  it('a second tap stops: idle at once, the recogniser told to stop; what it still answers lands in the box', async () => {
    await tap('a');
    await tap('a');
    expect(looks('a')).toEqual([false, false]);
    expect(platform.speech.calls.at(-1)).toEqual({ call: 'stop' });
    // Stopping takes no new contents ticket, so the recording may still write to its box although
    // its button is already idle.
    platform.speech.result(['late words']);
    await settle();
    expect(box('a').value).toBe('Late words. ');
  });

  it('a second microphone stops the first; the first one\'s late result lands in its own box and leaves the second recording', async () => {
    await tap('a');
    await tap('b');
    expect([looks('a'), looks('b')]).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(session.speechbtn).toBe(mic('b'));
    // The first answer belongs to the older, still pending `listen`. Finishing it idles button a
    // and looks for a notice beside a only, so b keeps its red state and its notice.
    platform.speech.result(['for the first']);
    await settle();
    expect([box('a').value, box('b').value]).toEqual(['For the first. ', '']);
    expect(looks('b')).toEqual([true, true]);
    platform.speech.result(['for the second']);
    await settle();
    expect([box('a').value, box('b').value]).toEqual(['For the first. ', 'For the second. ']);
    expect(looks('b')).toEqual([false, false]);
  });

  it('an unavailable recogniser without the permission still asks, and listens once it is given', async () => {
    platform.speech.set({ available: false, granted: false, grantOnAsk: true });
    await tap('a');
    expect(platform.speech.calls.map((c) => c.call)).toEqual(['isAvailable', 'hasPermission', 'requestPermission', 'listen']);
    expect(looks('a')).toEqual([true, true]);
  });

  const nothing = () => undefined;
  // The steps are functions because this table is built before `beforeEach` has assigned
  // `platform`.
  it.each<[string, () => void, () => void]>([
    ['a refused permission', () => platform.speech.set({ granted: false, grantOnAsk: false }), nothing],
    ['an error of the recogniser', nothing, () => platform.speech.fail('no-speech')],
    ['nothing heard', nothing, () => platform.speech.result([])],
  ])('%s returns the button to idle and adds nothing', async (_case, beforeTap, afterTap) => {
    beforeTap();
    box('a').value = 'kept';
    await tap('a');
    afterTap();
    await settle();
    expect(looks('a')).toEqual([false, false]);
    // No events either: `putIntoBox` returns before dispatching when the text is unchanged, so a
    // failed dictation does not count as typing.
    expect([box('a').value, events]).toEqual(['kept', []]);
  });

  it('a button bound twice acts once per tap', async () => {
    // With two listeners on one button, the second would find it already `active` and stop the
    // recording before `listen` was reached.
    bindSpeechToText();
    bindSpeechToText('#a');
    await tap('a');
    expect(platform.speech.calls.filter((c) => c.call === 'listen')).toHaveLength(1);
    expect(row('a').querySelectorAll('.record-notification')).toHaveLength(1);
  });

  it('once the screen fills its boxes for another record, a late result is dropped; a new recording still lands', async () => {
    await tap('a');
    // Besides stopping, this takes a new contents ticket. The pending recording holds the old one
    // and may no longer write, while the tap further down picks up the new one.
    abandonDictation();
    expect(looks('a')).toEqual([false, false]);
    box('a').value = 'Another shift. ';
    platform.speech.result(['said for the first shift']);
    await settle();
    expect([box('a').value, events]).toEqual(['Another shift. ', []]);
    await tap('a');
    platform.speech.result(['for this one']);
    await settle();
    expect(box('a').value).toBe('Another shift. For this one. ');
  });

  it('a locked box is not dictated into', async () => {
    // The lock is checked before anything is sent to the recogniser, hence the empty call list.
    box('a').disabled = true;
    await tap('a');
    expect(looks('a')).toEqual([false, false]);
    expect(platform.speech.calls).toEqual([]);
  });
});
