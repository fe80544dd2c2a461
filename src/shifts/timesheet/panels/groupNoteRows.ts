// The notes of a group shift: one note row per client, each with a
// cancellation reason, standing where the single Shift Notes row stands.
import { html, render } from 'lit-html';
import { GetObjectArrayFromTable, type TableResult } from '../../../shell/net/tableResult';
import { ajaxToWebAPI } from '../../../shell/net/webApi';
import { session } from '../../../shell/session';
import { byId, hide, qsa } from '../../../shell/ui/dom';
import { bindSpeechToText } from '../../../shell/speech/dictation';
import { shiftApiUrl } from '../../api';
import { shiftState } from '../../state';
import type { ReasonOption, ServiceSchedule } from '../../types';
import { parseClientEntry } from '../../clientHours';
import { composeGroupNotes, isCancelled, parseGroupNotes, shiftClientEntries, type GroupNote } from '../groupNotes';
import { TIMESHEET_SCREEN, tsIds, valueOf } from '../timesheetForm';
import type { GroupNoteRow } from '../types';

const ROW = `#${TIMESHEET_SCREEN} .groupNote`;

function noteRows(): HTMLElement[] {
  return qsa<HTMLElement>(ROW);
}

/** Removes the note rows of a previous shift. */
export function removeGroupNoteRows(): void {
  for (const row of noteRows()) row.remove();
}

export function hasGroupNoteRows(): boolean {
  return noteRows().length > 0;
}

function reasons(): ReasonOption[] {
  return shiftState.reasons ?? [{ value: '', text: 'Participated' }];
}

function markLabel(row: HTMLElement, reason: string): void {
  row.querySelector('.groupNoteLabel')?.classList.toggle('cancelled', isCancelled(reason));
}

function setShiftNotesLabel(text: string): void {
  const label = byId(tsIds.shiftNotesLabel);
  if (label) label.textContent = text;
}

const microphoneIcon = () =>
  html`<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5 11a7 7 0 0 0 14 0 M12 18v3 M9 21h6"/></svg>`;

function addNoteRow(after: Element, name: string, clientid: string, hours: string): void {
  const row = document.createElement('div');
  row.className = 'row groupNote tsfield';
  row.setAttribute('clientid', clientid);
  const fieldId = `txtGroupNote${clientid}`;
  render(
    html`<div class="shiftNotesHead">
        <label class="groupNoteLabel" for=${fieldId}>${name}Notes<span class="groupNoteHours">${hours}</span></label>
        <button type="button" class="recordtext" aria-label=${`Dictate the notes of ${name.trim()}`}>${microphoneIcon()}</button>
      </div>
      <textarea id=${fieldId} class="formField groupNoteText" rows="3"></textarea>
      <select class="formField groupNoteReason" aria-label="Participation"
        @change=${(event: Event) => markLabel(row, (event.currentTarget as HTMLSelectElement).value)}>
        ${reasons().map((reason) => html`<option value=${reason.value}>${reason.text}</option>`)}
      </select>`,
    row,
  );
  after.after(row);
}

function fillRow(note: GroupNote): void {
  const row = noteRows().find((candidate) => candidate.getAttribute('clientid') === note.clientid);
  if (!row) return;
  const text = row.querySelector<HTMLTextAreaElement>('.groupNoteText');
  const select = row.querySelector<HTMLSelectElement>('.groupNoteReason');
  if (text) text.value = note.note;
  if (select) {
    select.value = '';
    if (note.reason !== '' && note.reason !== '0') select.value = note.reason;
  }
  markLabel(row, note.reason);
}

/** Asks the server for the shift's group notes (waited for); nothing on a failure. */
async function fetchGroupNotes(servicescheduleid: ServiceSchedule['servicescheduleid']): Promise<GroupNote[]> {
  let notes: GroupNote[] = [];
  await ajaxToWebAPI<TableResult>(shiftApiUrl('GetGroupNotes'), { shiftId: servicescheduleid }, (answer) => {
    notes = GetObjectArrayFromTable<GroupNoteRow>(answer).map((row) => ({
      clientid: String(row.clientid ?? ''),
      note: String(row.comments ?? ''),
      reason: row.cancellationreasonid === null || row.cancellationreasonid === undefined ? '' : String(row.cancellationreasonid),
    }));
  });
  return notes;
}

/**
 * Sets the Shift Notes label, and for a group shift builds one note row per
 * client and fills them: offline or with a draft from the record's notes
 * text, else from the server. Resolves true for a group shift.
 */
export async function buildGroupNotes(record: ServiceSchedule, hasDraft: boolean): Promise<boolean> {
  if (typeof record.groupclients !== 'string' || record.groupclients === '') {
    setShiftNotesLabel('Shift Notes');
    return false;
  }
  const entries = shiftClientEntries(record);
  if (entries.length <= 1) {
    const single = String(record.groupclients);
    setShiftNotesLabel(single.includes('-') ? `${parseClientEntry(single).name}Notes` : 'Shift Notes');
    return false;
  }
  const notesRow = byId(tsIds.shiftNotesRow);
  if (!notesRow) return true;
  for (const { name, clientid, hours } of entries) {
    // An entry that names no client has no row to key its note by.
    if (clientid === '') continue;
    addNoteRow(notesRow, name, clientid, hours);
  }
  hide(notesRow);
  bindSpeechToText(ROW);
  const notes =
    !session.deviceOnline || hasDraft ? parseGroupNotes(record.shiftnotes) : await fetchGroupNotes(record.servicescheduleid);
  for (const note of notes) fillRow(note);
  return true;
}

/** The group notes of the rows in screen order. */
export function groupNotesOfRows(): GroupNote[] {
  return noteRows().map((row) => ({
    clientid: row.getAttribute('clientid') ?? '',
    note: row.querySelector<HTMLTextAreaElement>('.groupNoteText')?.value ?? '',
    reason: row.querySelector<HTMLSelectElement>('.groupNoteReason')?.value ?? '',
  }));
}

/** The shift notes a save sends: the group notes text with note rows on the screen, else the Shift Notes field. */
export function composeShiftNotes(): string {
  return hasGroupNoteRows() ? composeGroupNotes(groupNotesOfRows()) : valueOf(tsIds.shiftNotes);
}
