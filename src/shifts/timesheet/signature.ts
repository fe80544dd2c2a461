// The signature pane: the client signs the timesheet on a drawing pad and
// rates the service. The image goes to the server with the rating; offline,
// or while the timesheet has no id from the server yet, both are kept on the
// pending shift record (part "signature") until the timesheet is saved.
// The drawing pad is loaded the first time the pane opens.
import type SignaturePadType from 'signature_pad';
import { webApiRequest } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { alertMessage } from '../../shell/ui/dialogs';
import { byId, hide, qsa, show } from '../../shell/ui/dom';
import { showMessage } from '../../shell/ui/messages';
import { navigation } from '../../shell/ui/navigation';
import { EMPLOYEE } from '../../shell/userProfile';
import { oneAtATime } from '../../shell/utils/inFlight';
import { timeToNumber } from '../../shell/utils/numbers';
import { shiftApiUrl } from '../api';
import { serviceRequestsPageBindEvents } from '../list/shiftListScreen';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';
import { field, numberOf, setEnabled, signedTravelControls, TIMESHEET_SCREEN, tsIds, valueOf } from './timesheetForm';
import { keepShiftPending } from './pendingShift';
import { isPositiveId } from './timesheetRules';
import { SIGNATURE_CHANGE_TEXT } from './timesheetScreen';
import { signatureImageSize, signaturePadWidth, signatureTravelText } from './signatureRules';
import type { TimesheetSignatureRequest } from './types';

export const SIGNATURE_PART = 'signature';
export const PAD_HEIGHT = 140;

export const signatureTexts = {
  locked: 'Timesheet already approved!',
  sign: 'Please sign before continuing',
  rate: 'Please rate how we did today using the star scale below',
  submitted: 'Submit Successful!',
  kept: 'Signature kept on this phone; it is sent once the timesheet has been saved.',
  error: 'Error saving timesheet signature',
  notKept: 'The signature could not be kept on this phone.',
} as const;

const ids = {
  pane: 'signaturePane',
  client: 'lblSignatureClient',
  times: 'lblSignatureTimes',
  hours: 'lblSignatureHours',
  travel: 'lblSignatureTravel',
  area: 'divSignatureArea',
  canvas: 'cnvSignature',
  rating: 'divRating',
  clear: 'btnClearSignature',
  submit: 'btnSubmitSignature',
  cancel: 'btnCancelSignature',
} as const;

export const signatureState = {
  /** The client has drawn on the pad since it was last cleared. */
  hasSignature: false,
  /** The stars chosen; undefined until one is tapped. */
  rating: undefined as number | undefined,
  padWidth: 300,
};

let padLoad: Promise<SignaturePadType> | undefined;

function canvas(): HTMLCanvasElement | null {
  return byId<HTMLCanvasElement>(ids.canvas);
}

/** The drawing pad on the pane's canvas, set up on first use. */
function drawingPad(surface: HTMLCanvasElement): Promise<SignaturePadType> {
  if (!padLoad) {
    padLoad = import('signature_pad').then(({ default: SignaturePad }) => {
      const pad = new SignaturePad(surface, {
        backgroundColor: 'rgba(255, 255, 255, 0)',
        penColor: 'rgb(0, 0, 0)',
        velocityFilterWeight: 0.75,
        minWidth: 0.5,
        maxWidth: 2.0,
        throttle: 16,
        minDistance: 3,
      });
      pad.addEventListener('beginStroke', () => {
        signatureState.hasSignature = true;
      });
      return pad;
    });
    padLoad.catch(() => {
      padLoad = undefined;
    });
  }
  return padLoad;
}

/** The eraser: a blank white pad with its signing line and an "x". */
export function clearSignature(pad?: SignaturePadType): void {
  const surface = canvas();
  if (!surface) return;
  pad?.clear();
  signatureState.hasSignature = false;
  surface.width = signatureState.padWidth;
  surface.height = PAD_HEIGHT;
  const context = surface.getContext('2d');
  if (!context) return;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, surface.width, surface.height);
  context.beginPath();
  context.moveTo(30, 130);
  context.lineTo(surface.width - 20, 130);
  context.strokeStyle = '#000';
  context.lineWidth = 1;
  context.stroke();
  context.fillStyle = '#000';
  context.font = '20px Arial';
  context.fillText('x', 20, 135);
}

function setText(id: string, text: string): void {
  const element = byId(id);
  if (element) element.textContent = text;
}

function fillDetails(): void {
  const client = byId(tsIds.clientName)?.textContent ?? '';
  const date = byId(tsIds.date)?.textContent ?? '';
  setText(ids.client, `${client} | ${date}`);
  setText(ids.times, `${valueOf(tsIds.from)} - ${valueOf(tsIds.until)}`);
  setText(ids.hours, `${timeToNumber(valueOf(tsIds.hours)).toFixed(2)} hrs`);
  setText(
    ids.travel,
    signatureTravelText(numberOf(tsIds.travelDistance), numberOf(tsIds.transportDistance), timeToNumber(valueOf(tsIds.travelTime))),
  );
}

/** Opens the pane, unless the timesheet is locked. */
export async function recordSignature(): Promise<void> {
  if (field(tsIds.comments)?.disabled) {
    showMessage(navigation.currentPage || TIMESHEET_SCREEN, 'error', signatureTexts.locked);
    return;
  }
  const pane = byId(ids.pane);
  const surface = canvas();
  if (!pane || !surface) return;
  show(pane);
  fillDetails();
  const area = byId(ids.area);
  signatureState.padWidth = Math.max(1, Math.floor(signaturePadWidth(area?.clientWidth ?? 0, window.innerWidth)));
  surface.style.width = `${signatureState.padWidth}px`;
  surface.style.height = `${PAD_HEIGHT}px`;
  clearSignature();
  try {
    clearSignature(await drawingPad(surface));
  } catch {
    // without the pad nothing can be drawn; Submit then asks for a signature
  }
}

/** The stars' tap: stars 1 up to the one tapped are filled. */
export function setRating(stars: number): void {
  signatureState.rating = stars;
  for (const star of qsa<HTMLElement>(`#${ids.rating} .star`)) {
    star.classList.toggle('filled', Number(star.dataset.rating) <= stars);
  }
}

/** Closes the pane: no stars, no rating, no signature. */
export function cancelSign(): void {
  for (const star of qsa<HTMLElement>(`#${ids.rating} .star`)) star.classList.remove('filled');
  signatureState.rating = undefined;
  hide(byId(ids.pane));
  signatureState.hasSignature = false;
}

/** The canvas scaled down to fit 150 by 150 on a white background, as a JPEG data address at quality 0.5. */
export function resizeCanvas(source: HTMLCanvasElement): string {
  const size = signatureImageSize(source.width, source.height);
  const image = document.createElement('canvas');
  image.width = Math.max(1, Math.round(size.width));
  image.height = Math.max(1, Math.round(size.height));
  const context = image.getContext('2d');
  if (context) {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, image.width, image.height);
    context.drawImage(source, 0, 0, image.width, image.height);
  }
  return image.toDataURL('image/jpeg', 0.5);
}

function ratingAsked(): boolean {
  const block = byId(ids.rating);
  return !!block && !block.hidden && !block.classList.contains('hideImportant');
}

/** Keeps the signature on the pending shift record; false (the record as it was) when the phone could not. */
function keepPending(record: ServiceSchedule, request: Omit<TimesheetSignatureRequest, 'userid' | 'timesheetid'>): boolean {
  return keepShiftPending(
    record,
    (shift) => {
      shift.signature = request.signature;
      shift.rating = request.rating;
      shift.hassignature = true;
    },
    [{ name: SIGNATURE_PART, data: { ...request } }],
  );
}

function submitted(text: string, wholePad: string): void {
  showMessage(TIMESHEET_SCREEN, 'success', text);
  const image = byId<HTMLImageElement>(tsIds.signatureImage);
  if (image) {
    image.src = wholePad;
    show(image);
  }
  setText(tsIds.recordedText, SIGNATURE_CHANGE_TEXT);
  const recorded = byId(tsIds.recorded);
  if (recorded) recorded.dataset.locked = 'no';
  show(recorded);
  hide(byId(tsIds.tapToSign));
  hide(byId(tsIds.saveFirst));
  cancelSign();
  for (const id of signedTravelControls) setEnabled(id, false);
}

async function submit(): Promise<void> {
  if (!signatureState.hasSignature) {
    showMessage(TIMESHEET_SCREEN, 'error', signatureTexts.sign);
    return;
  }
  if (ratingAsked() && signatureState.rating === undefined) {
    showMessage(TIMESHEET_SCREEN, 'error', signatureTexts.rate);
    return;
  }
  const surface = canvas();
  if (!surface) return;
  const record = shiftState.selectedServiceRequest as ServiceSchedule;
  const request = {
    signature: resizeCanvas(surface),
    rating: ratingAsked() && signatureState.rating !== undefined ? String(signatureState.rating) : '',
    hassignature: Number(session.userProfile.accounttype) !== EMPLOYEE,
  };
  const wholePad = surface.toDataURL('image/jpeg');
  const keep = (text: string) => {
    if (keepPending(record, request)) submitted(text, wholePad);
    else showMessage(TIMESHEET_SCREEN, 'error', signatureTexts.notKept);
  };
  if (!session.deviceOnline) {
    keep(signatureTexts.submitted);
    return;
  }
  if (!isPositiveId(record.timesheetid)) {
    keep(signatureTexts.kept);
    return;
  }
  const body: TimesheetSignatureRequest = {
    userid: session.userProfile.userid,
    timesheetid: Number(record.timesheetid),
    ...request,
  };
  const outcome = await webApiRequest(shiftApiUrl('SaveTimesheetSignatureV2'), { ...body }, 'POST');
  if (outcome.ok) {
    submitted(signatureTexts.submitted, wholePad);
    void serviceRequestsPageBindEvents();
  } else if (outcome.status === 500) {
    await alertMessage(signatureTexts.error);
  } else if (outcome.status === 0) {
    keep(signatureTexts.submitted);
  }
}

/** Submit: one at a time. */
export const saveSignature = oneAtATime(submit);

let bound = false;

/** Binds the pane's buttons once. */
export function bindSignaturePane(): void {
  if (bound || !byId(ids.pane)) return;
  bound = true;
  byId(ids.clear)?.addEventListener('click', () => {
    if (padLoad) void padLoad.then((pad) => clearSignature(pad));
    else clearSignature();
  });
  byId(ids.submit)?.addEventListener('click', () => void saveSignature());
  byId(ids.cancel)?.addEventListener('click', cancelSign);
  for (const star of qsa<HTMLElement>(`#${ids.rating} .star`)) {
    star.addEventListener('click', () => setRating(Number(star.dataset.rating)));
  }
}
