// The page-wide bindings, made once at start, in this order.
import { platform } from './platform';
import { onPause, onResume } from './shell/start/sessionLifetime';
import { readBiometricChoice, takeOverBackButton } from './shell/start/deviceReady';
import { byId, fieldValue, hide, qsa } from './shell/ui/dom';
import { installErrorHandler } from './shell/net/errorReport';
import { checkOnline } from './shell/net/onlineStatus';
import { ddlAddTimeItems } from './shifts/timesheetArithmetic';
import { getDeviceUser } from './shell/signin/deviceLookup';
import { CheckFingerPrintFunction } from './shell/signin/biometricSignIn';
import { storedProfile } from './shell/signin/signedInProfile';
import { runFunction } from './shell/registry';
import { opensInvoiceApproval } from './shell/start/startSequence';
import { onceScreensLoaded } from './screensLoader';
import { bindSyncBar } from './shell/sync/syncBar';

/** A tap on a row's label focuses the row's field (the last one when it holds several). */
function bindRowLabels(): void {
  document.addEventListener('click', (event) => {
    const label = (event.target as Element | null)?.closest?.('.row label');
    if (!label) return;
    const row = label.closest('.row');
    const fields = row ? qsa<HTMLElement>('input, select, textarea', row) : [];
    fields[fields.length - 1]?.focus();
  });
}

/** The expand icon of the Shift Notes row turns the notes into a near full-screen editor and back. */
function bindShiftNotesExpand(): void {
  document.addEventListener('click', (event) => {
    if (!(event.target as Element | null)?.closest?.('#shiftnotes .expand')) return;
    byId('shiftnotes')?.classList.toggle('expanded');
  });
}

/** The page's file input: the first file of a pick goes to the upload, and the input forgets the pick so the same file can go again. */
function bindFileInput(): void {
  const upload = onceScreensLoaded('UploadFile');
  platform.filePicker.onPicked((files) => {
    platform.filePicker.clear();
    if (files[0]) upload(files[0]);
  });
}

async function onDeviceReady(): Promise<void> {
  // On the approval page a link opened nobody signs in: no device lookup or
  // biometric sign-in may replace its company code, API base or empty profile.
  const approvalPage = opensInvoiceApproval(platform.appControl.address());
  // 1. no company code yet: the central server may know who last used this device
  if (!approvalPage && fieldValue('txtCompanyCode') === '') {
    try {
      await getDeviceUser();
    } catch {
      // the next steps run whatever the lookup did
    }
  }
  readBiometricChoice();
  takeOverBackButton();
  // 4. a stored profile: offer biometric sign-in
  if (!approvalPage && storedProfile()) await CheckFingerPrintFunction();
}

export const pageloadBindings: { what: string; bind: () => void }[] = [
  { what: 'global error handler', bind: installErrorHandler },
  { what: 'row labels focus their field', bind: bindRowLabels },
  { what: 'shift notes expand icon', bind: bindShiftNotesExpand },
  { what: 'timesheet screen: unsaved changes, hours, shift notes autosave, Save and back', bind: onceScreensLoaded('bindTimesheetScreen') },
  { what: 'signature pane: eraser, stars, Submit and Cancel', bind: onceScreensLoaded('bindSignaturePane') },
  {
    what: 'service request form: Client, Service, Service Date and Start Time changes, the recurrence toggles, and the shift list\'s "+"',
    bind: onceScreensLoaded('bindRequestForm'),
  },
  { what: 'sync bar: Sync offline data and Delete offline data', bind: bindSyncBar },
  {
    what: 'incident time list, 00:00 to 24:00 in 15 minute steps',
    bind: () => ddlAddTimeItems(byId<HTMLSelectElement>('incident_txtTime'), 0.15, 0, 24),
  },
  {
    what: 'the incident screen\'s "+": its one action (a new incident, or a new form record in forms mode)',
    bind: () => document.querySelector('#incidentPage .newrecord')?.addEventListener('click', () => runFunction('incidentPageNewRecord')),
  },
  { what: 'device ready', bind: () => platform.device.on('deviceready', () => void onDeviceReady()) },
  { what: 'pause', bind: () => platform.device.on('pause', () => onPause()) },
  { what: 'resume', bind: () => platform.device.on('resume', () => onResume()) },
  { what: 'microphone buttons of the page (dictation)', bind: onceScreensLoaded('bindSpeechToText') },
  { what: 'connection check 2000 ms after load', bind: () => setTimeout(() => void checkOnline(), 2000) },
  {
    what: 'connection check on offline and online',
    bind: () => {
      platform.device.on('offline', () => void checkOnline());
      platform.device.on('online', () => void checkOnline());
    },
  },
  { what: 'file input: the first picked file is uploaded, then the input is emptied', bind: bindFileInput },
  {
    what: 'company code change hides the biometric link',
    bind: () => byId('txtCompanyCode')?.addEventListener('change', () => hide(byId('divBiometricLogin'))),
  },
];

export function pageload(): void {
  for (const binding of pageloadBindings) binding.bind();
}
