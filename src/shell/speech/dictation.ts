// Dictation: a microphone button (class `recordtext`) beside a text box
// starts the phone's speech recognition, and the sentence heard is appended
// to the box of the button's row. One recording is shown at a time: the
// button dictating is `active` (red) with a notice right after it.
import { platform } from '../../platform';
import { speechSettings } from '../constants';
import { session } from '../session';
import { qsa } from '../ui/dom';
import { LoadGuard, type LoadTicket } from '../utils/inFlight';

export const MICROPHONE = '.recordtext';
export const RECORDING_NOTICE_CLASS = 'record-notification';
export const RECORDING_NOTICE_TEXT = 'Recognition started. Start talking and click button to stop.';

/** The box text after a dictated sentence: the first letter upper-cased, then ". ". Nothing heard adds nothing. */
export function appendDictation(existing: string, heard: string | undefined): string {
  const sentence = (heard ?? '').trim();
  if (sentence === '') return existing;
  return `${existing}${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}. `;
}

/** The text box of the button's row. */
function boxOf(button: HTMLElement): HTMLTextAreaElement | HTMLInputElement | null {
  return button.closest('.row')?.querySelector<HTMLTextAreaElement | HTMLInputElement>('textarea, input[type="text"]') ?? null;
}

function isLocked(box: HTMLTextAreaElement | HTMLInputElement | null): boolean {
  return !box || box.disabled || box.readOnly;
}

/** Each button's recordings: an older one that ends late leaves the button as the newer one has it. */
const buttonRecordings = new WeakMap<HTMLElement, LoadGuard>();
/** The boxes' contents in force: a screen that fills its boxes for another record drops every recording's late result. */
const boxContents = new LoadGuard();
let contentsTicket: LoadTicket = boxContents.next();

interface Recording {
  ticket: LoadTicket;
  contents: LoadTicket;
}

/** The button's current recording, once a tap started one. */
const currentRecording = new WeakMap<HTMLElement, Recording>();

function newRecording(button: HTMLElement): Recording {
  let guard = buttonRecordings.get(button);
  if (!guard) {
    guard = new LoadGuard();
    buttonRecordings.set(button, guard);
  }
  const recording = { ticket: guard.next(), contents: contentsTicket };
  currentRecording.set(button, recording);
  return recording;
}

function placeNotice(button: HTMLElement): void {
  const notice = document.createElement('div');
  notice.className = RECORDING_NOTICE_CLASS;
  notice.setAttribute('role', 'status');
  const icon = document.createElement('span');
  icon.className = 'recordIcon';
  icon.setAttribute('aria-hidden', 'true');
  notice.append(icon, document.createTextNode(RECORDING_NOTICE_TEXT));
  button.after(notice);
}

function removeNoticeOf(button: HTMLElement): void {
  const next = button.nextElementSibling;
  if (next?.classList.contains(RECORDING_NOTICE_CLASS)) next.remove();
}

/** The button goes back to idle: not `active`, without its notice. */
function idle(button: HTMLElement): void {
  button.classList.remove('active');
  removeNoticeOf(button);
}

function putIntoBox(button: HTMLElement, heard: string | undefined): void {
  const box = boxOf(button);
  if (isLocked(box) || !box) return;
  const text = appendDictation(box.value, heard);
  if (text === box.value) return;
  box.value = text;
  // Seen as typed: the notes draft and the unsaved-changes mark follow these.
  box.dispatchEvent(new Event('input', { bubbles: true }));
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Listens for the recorded button. The sentence heard goes into that
 * button's box, also when the recording was stopped meanwhile; an error or
 * nothing heard returns the button to idle.
 */
export async function startRecognition(): Promise<void> {
  const button = session.speechbtn;
  const recording = button ? currentRecording.get(button) : undefined;
  if (!button || !recording) return;
  let alternatives: string[] = [];
  try {
    alternatives = await platform.speech.listen({ language: speechSettings.language, showPopup: speechSettings.showPopup });
  } catch {
    alternatives = [];
  }
  if (recording.contents.current) putIntoBox(button, alternatives[0]);
  if (recording.ticket.current) idle(button);
}

/** Ends the recording: every notice goes, the recorded button is idle, the recogniser is told to stop. */
export function stopRecognition(): void {
  for (const notice of qsa(`.${RECORDING_NOTICE_CLASS}`)) notice.remove();
  session.speechbtn?.classList.remove('active');
  void platform.speech.stop().catch(() => undefined);
}

async function mayListen(): Promise<boolean> {
  const speech = platform.speech;
  // Whatever the recogniser says of itself, the permission decides.
  await speech.isAvailable().catch(() => false);
  if (await speech.hasPermission()) return true;
  return speech.requestPermission();
}

async function tap(button: HTMLElement): Promise<void> {
  if (button.classList.contains('active')) {
    stopRecognition();
    return;
  }
  if (isLocked(boxOf(button))) return;
  // One recording at a time: another microphone still dictating stops first.
  if (session.speechbtn && session.speechbtn !== button && session.speechbtn.classList.contains('active')) stopRecognition();
  const recording = newRecording(button);
  session.speechbtn = button;
  button.classList.add('active');
  placeNotice(button);
  let allowed = false;
  try {
    allowed = await mayListen();
  } catch {
    allowed = false;
  }
  // Stopped, or taken over by another tap, while the permission was asked.
  if (!recording.ticket.current || !button.classList.contains('active') || session.speechbtn !== button) return;
  if (!allowed) {
    idle(button);
    return;
  }
  await startRecognition();
}

/**
 * A screen is about to fill its boxes for another record: any recording
 * stops, and what a recogniser still answers is dropped, so it never lands
 * in that record's notes.
 */
export function abandonDictation(): void {
  if (session.speechbtn?.classList.contains('active')) stopRecognition();
  contentsTicket = boxContents.next();
}

const bound = new WeakSet<HTMLElement>();

/** Binds the tap of every microphone button inside the container (a selector; empty for the whole page), each once. */
export function bindSpeechToText(container = ''): void {
  const roots: ParentNode[] = container === '' ? [document] : qsa(container);
  for (const root of roots) {
    for (const button of qsa<HTMLElement>(MICROPHONE, root)) {
      if (bound.has(button)) continue;
      bound.add(button);
      button.addEventListener('click', () => void tap(button));
    }
  }
}
