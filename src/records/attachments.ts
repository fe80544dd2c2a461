// The attachment context: which record the attachments on show belong to,
// with the attachments block each screen carries, its list and deletions.
// One record at a time has attachments on show; every attachment operation
// works on it. The record's folder is `tableName` + "/" + `recordId` + "/".
//
// How a screen plugs in: when it opens a record it calls
//
//   setAttachmentContext(screenId, { tableName, recordId, allowed, listFiles, canAdd, canDelete })
//
// - `screenId`: the screen whose `.attachments` element is the block
//   (timesheetPage, leaveDetailsPage, incidentDetailsPage, dynamicFormPage).
// - `tableName`, `recordId`: the record ("serviceschedule" and the shift id,
//   "leaveperiods" and the leave id, "incident" and the report id, a form's
//   `tablename` and the record id). A record without a server id (0 for a new
//   record, a GUID made offline) gets no block and nothing can be uploaded to
//   it: pass its id all the same, so nothing of the last record stays on show.
// - `allowed`: the screen's own rule for the block (the role, the profile's
//   `mobileappfileupload`, a form's `fileupload`); being online is checked here.
// - `listFiles`: list the folder's files now (a shift only when its
//   `hasfiles` is set; the other screens always).
// - `canAdd`: the "Camera", "Album" and "File" links are shown.
// - `canDelete`: every listed file carries its delete mark.
//   A read-only incident passes `canAdd` and `canDelete` false; a read-only
//   form record passes `canAdd` false only. A screen that turns read-only after
//   the call uses `setAttachmentActions`; every later render follows the options.
//
// The call empties `filesToUpload` and every listed entry (of every block),
// makes the record the context, fills the screen's block, hides the other
// screens' blocks, shows the screen's block when `allowed` and online, and lists
// the files when `listFiles`. Never remove listed entries from the page by hand:
// the block is drawn from the context at every change.
//
// Offline every block is hidden (the shell does it); online again the shell
// calls `showContextAttachments` through its hook, which shows and lists the
// context's block only. Nothing of attachments is kept for later: there is no
// pending attachment record.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { runFunction } from '../shell/registry';
import { session } from '../shell/session';
import { confirmAction } from '../shell/ui/dialogs';
import { byId, hide, qsa, setShown } from '../shell/ui/dom';
import { LoadGuard, oneAtATime } from '../shell/utils/inFlight';
import { isTrueOrTrueText } from '../shifts/flags';
import { shiftState } from '../shifts/state';
import type { RecordId, ServiceSchedule } from '../shifts/types';
import { attachmentRequest } from './api';
import {
  blockShown,
  hasFilesAfter,
  hasFilesText,
  hasServerId,
  listedFiles,
  recordFolder,
  withFile,
  withoutFile,
  type AttachmentEntry,
} from './attachmentRules';
import { GetS3Files } from './s3Files';

export type { AttachmentEntry } from './attachmentRules';

export interface AttachmentScreenOptions {
  /** The kind of record, first segment of its folder ("serviceschedule", "leaveperiods", ...). */
  tableName: string;
  /** The record's id, second segment of its folder. */
  recordId: RecordId | undefined;
  /** The screen's own rule for showing its block (the user's role and switches); being online is checked apart. */
  allowed: boolean;
  /** The record's files are to be listed. */
  listFiles: boolean;
  /** The Camera, Album and File links are offered. */
  canAdd: boolean;
  /** Listed files carry their delete mark. */
  canDelete: boolean;
}

export const attachmentContext = {
  tableName: 'serviceschedule',
  recordId: undefined as RecordId | undefined,
  filesToUpload: [] as AttachmentEntry[],
  /** The screen that set the context last, and how it wants its block. */
  screenId: '',
  options: undefined as AttachmentScreenOptions | undefined,
};

export const DELETE_FILE_TITLE = 'Delete File';
export const DELETE_FILE_TEXT = 'Are you sure you wish to permanently delete this file?';
export const ATTACHMENTS_HEADING = 'Attachments';

/** The record an attachment action started on: its result lands only on that record. */
export interface AttachmentTarget {
  tableName: string;
  recordId: RecordId;
  screenId: string;
  folder: string;
}

/** The attachments block of a screen. */
export function attachmentBlock(screenId: string): HTMLElement | null {
  return byId(screenId)?.querySelector<HTMLElement>('.attachments') ?? null;
}

/** Sets the kind of record alone (a screen does this on every opening, before it knows the record). */
export function setAttachmentTable(tableName: string): void {
  attachmentContext.tableName = tableName;
}

/** The context's record, when it is one the server knows. */
export function currentTarget(): AttachmentTarget | undefined {
  const { tableName, recordId, screenId } = attachmentContext;
  if (!hasServerId(recordId)) return undefined;
  return { tableName, recordId, screenId, folder: recordFolder(tableName, recordId) };
}

/** Whether the context still is the record the action started on. */
export function isCurrent(target: AttachmentTarget): boolean {
  const { tableName, recordId, screenId } = attachmentContext;
  return tableName === target.tableName && String(recordId) === String(target.recordId) && screenId === target.screenId;
}

/** The options in force for the record: what its screen allows. */
export function contextOptions(): AttachmentScreenOptions | undefined {
  return attachmentContext.options;
}

// ---------------------------------------------------------------- the block

function entryTemplate(file: AttachmentEntry, folder: string, canDelete: boolean): TemplateResult {
  const open = (event: Event) => {
    event.preventDefault();
    runFunction('DownloadDoc', [folder + file.name]);
  };
  return html`<li class="attachmentEntry">
    ${canDelete
      ? html`<button type="button" class="deleteMark" aria-label=${`Delete ${file.name}`} @click=${() => runFunction('DeleteUpload', [file.name])}>&times;</button>`
      : nothing}
    <a href="#" class="attachmentName" @click=${open}>${file.name}</a>
  </li>`;
}

function blockTemplate(options: AttachmentScreenOptions, files: readonly AttachmentEntry[], folder: string): TemplateResult {
  return html`<h3 class="attachmentsHeading">${ATTACHMENTS_HEADING}</h3>
    <div class="attachmentLinks" ?hidden=${!options.canAdd}>
      <button type="button" class="attachmentLink camera" @click=${() => runFunction('capturePhoto', [1])}>Camera</button>
      <button type="button" class="attachmentLink album" @click=${() => runFunction('capturePhoto', [0])}>Album</button>
      <button type="button" class="attachmentLink file" @click=${(event: Event) => runFunction('UploadDocument', [event.currentTarget])}>File</button>
    </div>
    <ul class="attachmentList" ?hidden=${files.length === 0}>
      ${files.map((file) => entryTemplate(file, folder, options.canDelete))}
    </ul>`;
}

/** Draws a block afresh, so nothing drawn before (or removed by hand) is left in it. */
function drawBlock(block: HTMLElement, template: TemplateResult): void {
  const holder = document.createElement('div');
  render(template, holder);
  block.replaceChildren(...holder.childNodes);
}

/** Empties the block of a screen other than the context's and hides it. */
function clearBlock(block: HTMLElement): void {
  block.replaceChildren();
  hide(block);
}

/**
 * Renders `filesToUpload` into the context's block: the list hidden when it
 * is empty; each file as its delete mark (when the screen allows deleting)
 * and its name, which opens the file.
 */
export function DisplayFilesToBeUploaded(): void {
  const { screenId, options, tableName, recordId } = attachmentContext;
  const block = attachmentBlock(screenId);
  if (!block || !options) return;
  drawBlock(block, blockTemplate(options, attachmentContext.filesToUpload, hasServerId(recordId) ? recordFolder(tableName, recordId) : ''));
}

// ---------------------------------------------------------------- the context

/** Answers of an earlier listing are dropped: one listing counts, the latest. */
const listing = new LoadGuard<string>();
/** What changed while the current listing was on its way, so its answer does not undo it. */
let changedDuringListing: { stored: string[]; deleted: string[] } = { stored: [], deleted: [] };

/** A screen opened a record: see the top of this module. */
export function setAttachmentContext(screenId: string, options: AttachmentScreenOptions): void {
  listing.reset();
  attachmentContext.tableName = options.tableName;
  attachmentContext.recordId = options.recordId;
  attachmentContext.filesToUpload = [];
  attachmentContext.screenId = screenId;
  attachmentContext.options = { ...options };
  for (const block of qsa('.attachments')) if (block !== attachmentBlock(screenId)) clearBlock(block);
  const block = attachmentBlock(screenId);
  if (!block) return;
  DisplayFilesToBeUploaded();
  setShown(block, blockShown(options, session.deviceOnline));
  if (options.listFiles && options.allowed && hasServerId(options.recordId)) void loadFiles();
}

/** The screen turned read-only (or back): its links and delete marks follow at once and at every later render. */
export function setAttachmentActions(screenId: string, actions: { canAdd?: boolean; canDelete?: boolean }): void {
  const options = attachmentContext.options;
  if (!options || attachmentContext.screenId !== screenId) return;
  attachmentContext.options = { ...options, ...actions };
  DisplayFilesToBeUploaded();
}

/**
 * Online mode: the context's block alone is shown, when its screen allowed
 * it; coming back from offline it is listed again.
 */
export function showContextAttachments(cameOnline: boolean): void {
  const options = attachmentContext.options;
  const block = attachmentBlock(attachmentContext.screenId);
  if (!options || !block) return;
  const shown = blockShown(options, session.deviceOnline);
  setShown(block, shown);
  if (shown && cameOnline && options.listFiles) void loadFiles();
}

/**
 * Lists the stored files of the context's folder into `filesToUpload` and
 * the block. Offline every block is hidden and nothing is asked. An answer
 * for a record that is no longer the context's, or of an earlier listing, is
 * dropped.
 */
export async function loadFiles(): Promise<void> {
  if (!session.deviceOnline) {
    for (const block of qsa('.attachments')) hide(block);
    return;
  }
  const target = currentTarget();
  if (!target) return;
  const ticket = listing.next(target.folder);
  changedDuringListing = { stored: [], deleted: [] };
  await GetS3Files(target.folder, (entries) => {
    if (!ticket.current || !isCurrent(target)) return;
    let files = listedFiles(entries);
    for (const name of changedDuringListing.deleted) files = withoutFile(files, name);
    for (const name of changedDuringListing.stored) files = withFile(files, name);
    attachmentContext.filesToUpload = files;
    DisplayFilesToBeUploaded();
  });
}

/** A file the bucket kept: listed once, on its own record only. */
export function addStoredFile(target: AttachmentTarget, name: string): void {
  if (!isCurrent(target)) return;
  changedDuringListing.stored.push(name);
  changedDuringListing.deleted = changedDuringListing.deleted.filter((deleted) => deleted !== name);
  attachmentContext.filesToUpload = withFile(attachmentContext.filesToUpload, name);
  DisplayFilesToBeUploaded();
}

function removeDeletedFile(target: AttachmentTarget, name: string): void {
  if (!isCurrent(target)) return;
  changedDuringListing.deleted.push(name);
  changedDuringListing.stored = changedDuringListing.stored.filter((stored) => stored !== name);
  attachmentContext.filesToUpload = withoutFile(attachmentContext.filesToUpload, name);
  DisplayFilesToBeUploaded();
}

// ---------------------------------------------------------------- the shift's flag

/** The held copies of the shift: the open record and its entry in the list. */
function heldShifts(recordId: RecordId): ServiceSchedule[] {
  const same = (record: Partial<ServiceSchedule> | undefined) => record !== undefined && String(record.servicescheduleid) === String(recordId);
  const copies = new Set<ServiceSchedule>();
  if (same(shiftState.selectedServiceRequest)) copies.add(shiftState.selectedServiceRequest as ServiceSchedule);
  for (const record of shiftState.timesheets) if (same(record)) copies.add(record);
  return [...copies];
}

/**
 * Stores whether the shift of the action still has files, given how many it
 * lists (records of other kinds have no flag). The held shift takes the flag
 * as the server sends it, "True" or "False".
 */
export async function saveHasFilesFor(target: AttachmentTarget, filesListed: number): Promise<void> {
  if (target.tableName !== 'serviceschedule') return;
  const shifts = heldShifts(target.recordId);
  const marked = shifts.some((shift) => isTrueOrTrueText(shift.hasfiles));
  const hasfiles = hasFilesAfter(marked, filesListed);
  for (const shift of shifts) shift.hasfiles = hasFilesText(hasfiles);
  await attachmentRequest('SaveShiftHasFiles', { servicescheduleid: target.recordId, hasfiles });
}

/** Stores whether the context's shift still has files. */
export async function SaveHasFiles(): Promise<void> {
  const target = currentTarget();
  if (target) await saveHasFilesFor(target, attachmentContext.filesToUpload.length);
}

// ---------------------------------------------------------------- deleting

const deleteListedFile = oneAtATime(async (target: AttachmentTarget, name: string): Promise<void> => {
  const outcome = await attachmentRequest('DeleteS3File', { tableName: target.tableName, recordId: target.recordId, file: name });
  if (!outcome.ok) return;
  // The flag is worked out from the record's list; a record no longer on show keeps its flag.
  if (!isCurrent(target)) return;
  removeDeletedFile(target, name);
  await saveHasFilesFor(target, attachmentContext.filesToUpload.length);
});

/** Asks, then deletes the file of that name from the context's folder; the list changes only once the server has deleted it. */
export function DeleteUpload(name: string): void {
  const target = currentTarget();
  if (!target || !attachmentContext.options?.canDelete) return;
  confirmAction(DELETE_FILE_TITLE, DELETE_FILE_TEXT, () => void deleteListedFile(target, name));
}
