// Dictation into the timesheet's notes: the microphone beside Shift Notes and
// beside each client's notes of a group shift, with the recogniser scripted
// through the testing platform (and, once, the browser's own speech API).
import { decompress } from 'lz-string';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { daysFromToday } from '../demo-server/fixtures';
import { closeBrowser, type App } from './harness';
import { openTimesheetOf, signInToShiftList } from './roads';

/**
 * Each test assigns this itself. It sits at module level so that the clean-up below can close the
 * app even when an expectation fails halfway through a test.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that, when the next test's sign-in fails before assigning, the hook finds undefined
  // and does not close the same app twice.
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Compared with the notice's whole textContent, untrimmed, so a change of wording or spacing in
 * the app has to be made here too.
 */
const NOTICE = 'Recognition started. Start talking and click button to stop.';
const notesMic = '#shiftnotes .recordtext';

/** Whether the button is red and its notice stands right after it. */
function recording(a: App, selector: string): Promise<[boolean, string | null]> {
  // Both facts are read in one evaluation inside the page, so they belong to the same moment. Idle
  // reads as [false, null]: null means that the next sibling is absent or is some other element.
  return a.page.$eval(selector, (button) => [
    button.classList.contains('active'),
    button.nextElementSibling?.classList.contains('record-notification') ? button.nextElementSibling.textContent : null,
  ]);
}

/**
 * The log keeps growing through a test. Later checks therefore look at its last entry or slice it
 * from a remembered length.
 */
const speechCalls = async (a: App) => ((await a.platform('speechCalls')) as { call: string }[]).map((c) => c.call);

async function draftNotes(a: App): Promise<unknown> {
  const raw = await a.page.evaluate(() => localStorage.getItem('ShiftNotes'));
  // With no draft stored, decompressing the empty string gives nothing, 'null' is parsed instead,
  // and the optional chaining ends in undefined. The poll can then go on asking until the draft is
  // written, rather than fail on a parse error.
  return (JSON.parse(decompress(raw ?? '') || 'null') as Record<string, { shiftnotes?: string }> | null)?.item5001?.shiftnotes;
}

describe('dictating shift notes', () => {
  it('appends the sentence heard to the notes, which the draft keeps; the red button stops; an unavailable recogniser still listens', async () => {
    app = await signInToShiftList('mia.tran', { now: daysFromToday(0, 9, 5) });
    const { page } = app;
    await openTimesheetOf(app, 'Joanne-Ann Whitfield');
    // Put there without any event, so only the dictation can mark the screen as changed.
    await page.$eval('#txtShiftNotes', (box) => ((box as HTMLTextAreaElement).value = 'Earlier one. '));
    // The baseline for the same check after the dictation: without it, a marker that was showing
    // all along would pass there.
    expect(await page.isVisible('#divUnsavedChanges')).toBe(false);

    await page.click(notesMic);
    // Polled because the click returns before the asynchronous calls have all been logged. The
    // `app!` is needed as TypeScript drops the narrowing of a reassignable variable inside a
    // callback.
    await expect.poll(() => speechCalls(app!)).toEqual(['isAvailable', 'hasPermission', 'listen']);
    expect(await recording(app, notesMic)).toEqual([true, NOTICE]);
    expect(await page.isVisible('#shiftnotes .record-notification')).toBe(true);
    await app.page.locator('#shiftnotes').scrollIntoViewIfNeeded();
    await app.screenshot('dictation-listening');
    // Index 2 is the 'listen' call, by the order asserted above.
    expect(((await app.platform('speechCalls')) as { options?: unknown }[])[2]?.options).toEqual({ language: 'en-AU', showPopup: true });

    // Two candidates are offered and the first one wins. It gains a capital, a full stop and a
    // trailing space, so 'Earlier one. ' plus 'she had lunch' reads 'Earlier one. She had lunch.
    // '.
    await app.platform('speechResult', ['she had lunch', 'she had a lunch']);
    await expect.poll(() => page.inputValue('#txtShiftNotes')).toBe('Earlier one. She had lunch. ');
    expect(await recording(app, notesMic)).toEqual([false, null]);
    await expect.poll(() => draftNotes(app!)).toBe('Earlier one. She had lunch. ');
    expect(await page.isVisible('#divUnsavedChanges')).toBe(true);

    // Tapped while red, the button stops and goes idle.
    await page.click(notesMic);
    await expect.poll(() => recording(app!, notesMic)).toEqual([true, NOTICE]);
    await page.click(notesMic);
    expect(await recording(app, notesMic)).toEqual([false, null]);
    expect((await speechCalls(app)).at(-1)).toBe('stop');

    // A recogniser that calls itself unavailable is still asked for the permission and listens.
    await app.platform('setSpeech', { available: false, granted: false, grantOnAsk: true });
    const from = (await speechCalls(app)).length;
    await page.click(notesMic);
    await expect.poll(async () => (await speechCalls(app!)).slice(from)).toEqual(['isAvailable', 'hasPermission', 'requestPermission', 'listen']);
    expect(await recording(app, notesMic)).toEqual([true, NOTICE]);

    // Leaving for another shift ends the recording; what the recogniser still answers lands in no one's notes.
    await app.testPlatform.answerNextConfirm(1);
    await page.click('#timesheetPage .topBar .cancel');
    await page.waitForSelector('#timesheetPage', { state: 'hidden' });
    await openTimesheetOf(app, 'Tomás Reyes');
    expect(await recording(app, notesMic)).toEqual([false, null]);
    // The box must be enabled and hold its own text before the stray result is sent; otherwise the
    // unchanged 'Ok' afterwards would prove little.
    expect([await page.inputValue('#txtShiftNotes'), await page.isDisabled('#txtShiftNotes')]).toEqual(['Ok', false]);
    await app.platform('speechResult', ['meant for Joanne-Ann']);
    // A fixed pause, since 'Ok' is already there and a poll would succeed at once, before a
    // misplaced result had time to land.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(await page.inputValue('#txtShiftNotes')).toBe('Ok');
  });

  it('on a group shift a second microphone stops the first, whose late result lands in its own box', async () => {
    app = await signInToShiftList('mia.tran', { now: daysFromToday(0, 9, 5) });
    const { page } = app;
    await openTimesheetOf(app, 'Walking Group (group)');
    await page.waitForSelector('.groupNote');
    // Named by the order of tapping, not by client id: 125 is tapped first, then 123.
    const first = '.groupNote[clientid="125"] .recordtext';
    const second = '.groupNote[clientid="123"] .recordtext';
    const box = (clientid: string) => page.inputValue(`.groupNote[clientid="${clientid}"] textarea`);

    await page.click(first);
    await expect.poll(() => recording(app!, first)).toEqual([true, NOTICE]);
    await page.click(second);
    await expect.poll(() => recording(app!, second)).toEqual([true, NOTICE]);
    expect(await recording(app, first)).toEqual([false, null]);
    // Counted over the whole page, so a notice left behind by the first microphone would make it
    // two.
    expect(await page.locator('.record-notification').count()).toBe(1);
    await page.locator('.groupNote[clientid="123"]').scrollIntoViewIfNeeded();
    await app.screenshot('dictation-group-notes');

    // The first listening answers late: its own box takes it, the second keeps recording.
    await app.platform('speechResult', ['she stayed in bed']);
    // The sentence is joined on as it is, with no space put in front: the old text ends in 'cold.'
    // and the new one follows directly.
    await expect.poll(() => box('125')).toBe('Stayed home with a cold.She stayed in bed. ');
    expect(await box('123')).toBe('Walked the full loop and chatted the whole way.');
    expect(await recording(app, second)).toEqual([true, NOTICE]);

    // This answers the second listening, as the first has had its result. An empty transcript ends
    // the recording and adds nothing, not even a full stop.
    await app.platform('speechResult', ['']);
    await expect.poll(() => recording(app!, second)).toEqual([false, null]);
    expect(await box('123')).toBe('Walked the full loop and chatted the whole way.');
  });
});

describe('dictating with the browser\'s own speech recognition', () => {
  it('listens in en-AU through the Web Speech API and takes the first transcript of the first result', async () => {
    app = await signInToShiftList('mia.tran', { now: daysFromToday(0, 9, 5), settings: { platform: 'browser' } });
    const { page } = app;
    // The page's recogniser stands in for the browser's, which needs a speech service this machine does not have.
    await page.evaluate(() => {
      // Declared inside the callback because Playwright sends the function to the page as source,
      // where nothing from this module can be reached.
      class FakeRecognition {
        static last: FakeRecognition | undefined;
        lang = '';
        onresult: ((event: unknown) => void) | null = null;
        onerror: ((event: unknown) => void) | null = null;
        onend: (() => void) | null = null;
        started = false;
        stopped = false;
        start() {
          this.started = true;
          // Set on start rather than on construction, so the test sees the recogniser that is
          // really listening.
          FakeRecognition.last = this;
        }
        stop() {
          this.stopped = true;
          // The result comes before the end, both synchronously within stop(). The text wanted is
          // results[0][0].transcript; the second alternative is there to show up if the wrong one
          // is picked.
          this.onresult?.({ results: [[{ transcript: 'she read the paper' }, { transcript: 'see red the paper' }]] });
          this.onend?.();
        }
      }
      // Has to be in place before the microphone is tapped. The unprefixed name is set to
      // undefined so that a browser's own recogniser cannot be chosen over the fake.
      Object.assign(window, { webkitSpeechRecognition: FakeRecognition, SpeechRecognition: undefined, FakeRecognition });
    });
    await openTimesheetOf(app, 'Joanne-Ann Whitfield');
    await page.fill('#txtShiftNotes', '');
    await page.click(notesMic);
    // Until start() has run, `last` is undefined and the expression is falsy, so this keeps
    // waiting instead of throwing.
    await page.waitForFunction(() => (window as unknown as { FakeRecognition: { last?: { started: boolean } } }).FakeRecognition.last?.started);
    expect(await page.evaluate(() => (window as unknown as { FakeRecognition: { last: { lang: string } } }).FakeRecognition.last.lang)).toBe('en-AU');
    expect(await recording(app, notesMic)).toEqual([true, NOTICE]);
    // The second tap is what produces the text here, since the fake hands over its result only
    // when stopped.
    await page.click(notesMic);
    await expect.poll(() => page.inputValue('#txtShiftNotes')).toBe('She read the paper. ');
    expect(await recording(app, notesMic)).toEqual([false, null]);
  });
});
