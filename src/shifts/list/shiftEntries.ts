// What the shift list shows for each shift record: the list entries under
// day headers, the rows of today's timeline with the breaks between shifts,
// the status marks, and the comment block with the office's comments, the
// client's risk notices, contact links and links to the client's documents,
// summary and medications. Every text from the server is shown as text; links
// are elements whose addresses are built from encoded values.
import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit-html';
import { platform } from '../../platform';
import { DaysOfWeek } from '../../shell/utils/calendarNames';
import { formatHoursAndMinutes } from '../../shell/utils/dateFormats';
import { fieldValue } from '../../shell/ui/dom';
import { StopPropagation } from '../../shell/ui/listHelpers';
import { runFunction } from '../../shell/registry';
import { settings } from '../../shell/settings';
import { session } from '../../shell/session';
import { isClient } from '../../shell/userProfile';
import { isExactlyTrue, isFilled, isNotFalse, isTrueInAnyForm } from '../flags';
import {
  alertStarIcon,
  clockIcon,
  commentIcon,
  cupIcon,
  editIcon,
  folderIcon,
  groupIcon,
  mapIcon,
  nextIcon,
  personIcon,
  phoneIcon,
  warningIcon,
} from './icons';
import { getServiceRequestType, isZeroId, scheduledEnd, scheduledStart } from '../shiftStatus';
import type { ServiceSchedule } from '../types';

/** The built-in picture of a person without one, or whose picture does not load. */
export const DEFAULT_PICTURE = 'img/user.svg';

/**
 * The address of a person's picture: the picture base, the kind, "/", the
 * company code typed on the sign-in screen (lower case, blanks removed), the
 * id and ".jpg". The code and the id are encoded, so neither can change the path.
 */
export function getPicUrl(id: unknown, kind: 'client' | 'user'): string {
  const company = fieldValue('txtCompanyCode').toLowerCase().replace(/\s+/g, '');
  return `${settings.imageBase}${kind}/${encodeURIComponent(company)}${encodeURIComponent(String(id ?? ''))}.jpg`;
}

/** Falls back to the built-in picture, once, when a picture fails to load. */
export function useDefaultPicture(event: Event): void {
  const image = event.currentTarget as HTMLImageElement | null;
  if (!image || image.dataset.fallback === 'yes') return;
  image.dataset.fallback = 'yes';
  image.src = DEFAULT_PICTURE;
}

/** A person's picture: theirs when the record says there is one, else the built-in one. */
export function personPicture(id: unknown, kind: 'client' | 'user', hasPicture: unknown, className = 'personPicture'): TemplateResult {
  const source = isFilled(hasPicture) ? getPicUrl(id, kind) : DEFAULT_PICTURE;
  return html`<img class=${className} src=${source} alt="" width="48" height="48" @error=${useDefaultPicture} />`;
}

/** Two decimals of an hours value that may come as text. */
export function hoursText(value: unknown): string {
  const hours = Number(value);
  return (Number.isFinite(hours) ? hours : 0).toFixed(2);
}

/** "D-MMM-YYYY", the day attribute of entries and headers. */
export function dayKey(date: Date): string {
  return dayjs(date).format('D-MMM-YYYY');
}

/** The timesheet of a list entry is done: a timesheet id, or a clock-out made offline. */
function listTimesheetDone(record: ServiceSchedule): boolean {
  return (isFilled(record.timesheetid) && !isZeroId(record.timesheetid)) || isTrueInAnyForm(record.clockedout);
}

/** On the timeline the timesheet is done with a timesheet id or a clock-out time. */
function timelineTimesheetDone(record: ServiceSchedule): boolean {
  return (isFilled(record.timesheetid) && !isZeroId(record.timesheetid)) || isFilled(record.clockouttime);
}

/** The status marks of an entry: complete, signed or timesheetdone, and notes. */
function statusMarks(record: ServiceSchedule, done: boolean): string[] {
  const marks: string[] = [];
  if (isExactlyTrue(record.timesheetapproved)) marks.push('complete');
  else if (isTrueInAnyForm(record.hassignature)) marks.push('signed');
  else if (done) marks.push('timesheetdone');
  if (isFilled(record.shiftnotes)) marks.push('notes');
  return marks;
}

function markIcons(marks: string[]): TemplateResult {
  return html`<span class="marks">${marks.includes('timesheetdone') ? clockIcon() : nothing}${
    marks.includes('notes') || marks.includes('missingNotes') ? commentIcon() : nothing
  }${marks.includes('signed') ? editIcon() : nothing}</span>`;
}

function tasksBadge(record: ServiceSchedule): TemplateResult | typeof nothing {
  return isFilled(record.tasks) && record.tasks !== '0/0' ? html`<span class="badge tasksBadge">${record.tasks}</span>` : nothing;
}

function riskIcons(record: ServiceSchedule): TemplateResult {
  return html`${isFilled(record.risknotification) ? warningIcon() : nothing}${
    isFilled(record.riskalert) ? html`<span class="spin">${alertStarIcon()}</span>` : nothing
  }`;
}

function isGroup(record: ServiceSchedule): boolean {
  return Number(record.servicescheduletype) !== 1;
}

function nextButton(): TemplateResult {
  return html`<button type="button" class="btnNext" aria-label="Open shift">${nextIcon()}</button>`;
}

/** The maps app with directions to the address: "maps:" on platforms beginning with "ip", "geo:" elsewhere. */
export function mapsAddress(address: string): string {
  const encoded = encodeURIComponent(address);
  return platform.device.info().platform.toLowerCase().startsWith('ip')
    ? `maps:daddr=${encoded}&saddr=Current%20Location`
    : `geo:0,0?q=${encoded}`;
}

/** A call link to the number; only the characters of a number reach the address. */
export function telAddress(number: string): string {
  return `tel:${encodeURIComponent(number.replace(/[^\d+#*,;]/g, ''))}`;
}

/** The plain text of a text that may carry the server's markup, read inertly. */
export function plainText(text: string): string {
  const doc = new DOMParser().parseFromString(text, 'text/html');
  return doc.body?.textContent ?? '';
}

function openByName(name: string, ...args: unknown[]) {
  return (event: Event) => {
    StopPropagation(event);
    event.preventDefault();
    runFunction(name, [event, ...args]);
  };
}

/**
 * The client links of a group shift: one per entry of `clienthours`, whose
 * text is the whole entry and which opens the summary of the client whose id
 * stands between the entry's last "-" and its ";", always offering the service
 * history. Markup the server puts in an entry is read as text.
 */
export function formatGroupClients(clienthours: string | null | undefined, _showServiceHistory?: unknown): TemplateResult | typeof nothing {
  if (!isFilled(clienthours)) return nothing;
  const entries = String(clienthours)
    .split('|')
    .map((entry) => plainText(entry).trim())
    .filter((entry) => entry !== '');
  return html`${entries.map((entry) => {
    const semicolon = entry.indexOf(';');
    const dash = entry.lastIndexOf('-', semicolon >= 0 ? semicolon : entry.length);
    const clientid = entry.slice(dash + 1, semicolon >= 0 ? semicolon : undefined).trim();
    // The blank keeps each client's name a word of its own in the searched text.
    return html`<br />${personIcon()} <a href="#" class="groupClient" data-clientid=${clientid} @click=${openByName('viewClientSummary', clientid, true)}
        >${entry}</a
      >`;
  })}`;
}

/** The comment block of an entry, hidden until its heading or time line is tapped. */
export function FormatTimesheetCommentInfo(record: ServiceSchedule, forClient: boolean = isClient(session.userProfile)): TemplateResult {
  const group = Number(record.servicescheduletype) === 2;
  const comments = isFilled(record.shiftcomments) ? String(record.shiftcomments) : 'No shift comments provided';
  if (forClient) {
    return html`<div class="comments" hidden>
      ${group ? html`<b>Client:</b> ${record.groupclients ?? ''}<br /><br /> ` : nothing}<span class="shiftComments">${comments}</span>
    </div>`;
  }
  const address = String(record.clientfulladdress ?? '');
  const home = String(record.clienthomephone ?? '');
  const mobile = String(record.clientmobilephone ?? '');
  return html`<div class="comments" hidden>
    ${isFilled(record.risknotification)
      ? html`<div class="riskNotification">${warningIcon()} <b>Risk Notification:</b> ${record.risknotification}</div>`
      : nothing}
    ${isFilled(record.riskalert)
      ? html`<div class="participantAlert">${alertStarIcon()} <b>Participant Alert:</b><br />${record.riskalert}</div>`
      : nothing}
    <div class="shiftComments">${comments}${group ? html`${formatGroupClients(record.clienthours)}<br /><br />` : nothing}</div>
    ${isNotFalse(record.showportaladdress)
      ? html`<div class="contactLine address">
          ${mapIcon()}
          ${address === '' ? '-' : html`<a class="mapLink" href=${mapsAddress(address)} @click=${StopPropagation}>${address}</a>`}
        </div>`
      : nothing}
    ${isNotFalse(record.showportalmobile)
      ? html`<div class="contactLine homePhone">
          ${phoneIcon()} ${home === '' ? '-' : html`<a class="telLink" href=${telAddress(home)} @click=${StopPropagation}>${home}</a>`}
        </div>`
      : nothing}
    ${isNotFalse(record.showportalphone)
      ? html`<div class="contactLine mobilePhone">
          ${phoneIcon()} ${mobile === '' ? '-' : html`<a class="telLink" href=${telAddress(mobile)} @click=${StopPropagation}>${mobile}</a>`}
        </div>`
      : nothing}
    ${group
      ? nothing
      : html`<div class="contactLine"><a href="#" class="clientDocs" @click=${openByName('getClientDocs', record.clientid)}>${folderIcon()} View Client Documents</a></div>`}
    ${isNotFalse(record.showportalservicereport)
      ? html`<div class="contactLine">
          <a href="#" class="summaryReport" @click=${openByName('viewClientSummary', record.clientid, record.showportalservicehistory)}
            >View Summary Report</a
          >
        </div>`
      : nothing}
    ${!group && isFilled(record.medications)
      ? html`<div class="contactLine">
          <a href="#" class="medicationReport" @click=${openByName('viewMedicationReport', record.clientid)}>View Medication Report</a>
        </div>`
      : nothing}
  </div>`;
}

/** The date class of an entry: none for available and unconfirmed shifts, else future or past. */
function dateClass(status: string, record: ServiceSchedule, now: Date): string {
  if (status === 'available' || status === 'unconfirmed') return '';
  return scheduledStart(record).getTime() >= now.getTime() ? 'future' : 'past';
}

function dayHeader(date: Date, hours: number): TemplateResult {
  const key = dayKey(date);
  return html`<div class="serviceRequest timesheets header" dt=${key}>
    ${DaysOfWeek[date.getDay()]}, ${key} - <b>${hours.toFixed(2)} hrs</b>
  </div>`;
}

function listEntry(record: ServiceSchedule, now: Date, forClient: boolean): TemplateResult {
  const status = getServiceRequestType(record, session.userProfile, now) ?? '';
  const marks = statusMarks(record, listTimesheetDone(record));
  const classes = ['serviceRequest', 'timesheets', 'entry', dateClass(status, record, now), status, ...marks].filter((c) => c !== '');
  const start = scheduledStart(record);
  return html`<div
    class=${[...new Set(classes)].join(' ')}
    servicerequestid=${String(record.servicescheduleid ?? '')}
    servicescheduleemployeeid=${String(record.servicescheduleemployeeid ?? '')}
    dt=${dayKey(start)}
  >
    <div class="title">
      <span class="clientname">${record.clientfullname ?? ''}</span>
      ${forClient ? nothing : riskIcons(record)} ${isGroup(record) ? groupIcon() : nothing} ${nextButton()}
    </div>
    <div class="heading toggleComments">${record.shifttask ?? ''}</div>
    <div class="datetime toggleComments">
      ${!forClient && isFilled(record.employeename) ? html`<div class="employeeName">${record.employeename}</div>` : nothing}
      <span class="shiftTimes">${record.shift ?? ''}</span>
      <span class="shiftHours">${hoursText(record.totalhours)} hrs</span>
      ${forClient ? nothing : tasksBadge(record)} ${markIcons(marks)}
    </div>
    ${FormatTimesheetCommentInfo(record, forClient)}
  </div>`;
}

/**
 * The entries and day headers of a list, records in the given order: a header
 * before the first record and before every record whose start day differs
 * from the previous header's, with the hours of all records of that date.
 */
export function formatServiceRequests(
  records: readonly ServiceSchedule[],
  now: Date = new Date(),
  forClient: boolean = isClient(session.userProfile),
): TemplateResult {
  const hoursByDay = new Map<string, number>();
  for (const record of records) {
    const key = dayKey(scheduledStart(record));
    hoursByDay.set(key, (hoursByDay.get(key) ?? 0) + (Number(record.totalhours) || 0));
  }
  const parts: TemplateResult[] = [];
  let headerDay: string | undefined;
  for (const record of records) {
    const start = scheduledStart(record);
    const key = dayKey(start);
    if (key !== headerDay) {
      parts.push(dayHeader(start, hoursByDay.get(key) ?? 0));
      headerDay = key;
    }
    parts.push(listEntry(record, now, forClient));
  }
  return html`${parts}`;
}

/** "HH:mm" of a time of day that may lack its leading zero. */
export function timeOfDay(text: unknown): string {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(String(text ?? ''));
  return match ? `${String(match[1]).padStart(2, '0')}:${match[2]}` : String(text ?? '');
}

/** A break row of today's timeline, from one shift's end to the next one's start. */
export interface BreakRow {
  isemptyslot: true;
  servicedate: string;
  enddate: string;
  /** Length in whole minutes. */
  minutes: number;
}

export type TimelineRow = ServiceSchedule | BreakRow;

export function isBreakRow(row: TimelineRow): row is BreakRow {
  return row.isemptyslot === true;
}

/**
 * The records with a break row between consecutive records that do not meet
 * (the next one's start time differs from this one's end time). Overlapping
 * shifts get no break row: a break of no or negative length is left out.
 */
export function FillEmptySlotsInServiceRequests(records: readonly ServiceSchedule[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  records.forEach((record, index) => {
    rows.push(record);
    const next = records[index + 1];
    if (!next || timeOfDay(next.timefrom) === timeOfDay(record.timeuntil)) return;
    const minutes = Math.round((scheduledStart(next).getTime() - scheduledEnd(record).getTime()) / 60000);
    if (!(minutes > 0)) return;
    rows.push({ isemptyslot: true, servicedate: String(record.enddate ?? ''), enddate: String(next.servicedate ?? ''), minutes });
  });
  return rows;
}

function timelineShiftRow(record: ServiceSchedule, forClient: boolean): TemplateResult {
  const done = timelineTimesheetDone(record);
  const marks = statusMarks(record, done);
  if (done && !marks.includes('timesheetdone')) marks.push('timesheetdone');
  if (isExactlyTrue(record.timesheetapproved) && !marks.includes('complete')) marks.push('complete');
  if (done && String(record.shiftnotes ?? '').length <= 5) marks.push('missingNotes');
  const onShift = isFilled(record.clockintime) && !isFilled(record.clockouttime);
  const start = scheduledStart(record);
  const status = getServiceRequestType(record) ?? '';
  return html`<div
    class=${['timelineRow', 'shiftRow', status, ...marks].filter((c) => c !== '').join(' ')}
    servicerequestid=${String(record.servicescheduleid ?? '')}
    servicescheduleemployeeid=${String(record.servicescheduleemployeeid ?? '')}
  >
    <div class="timeColumn">
      <span class="startTime">${dayjs(start).format('hh:mm')}</span><span class="ampm">${dayjs(start).format('A')}</span>
    </div>
    <div class=${onShift ? 'infoBlock onshift' : 'infoBlock'}>
      <div class="title">
        <span class="clientname">${record.clientfullname ?? ''}</span>
        ${isGroup(record) ? groupIcon() : nothing} ${forClient ? nothing : riskIcons(record)}
      </div>
      <div class="heading">${record.shifttask ?? ''}</div>
      <div class="datetime">
        <span class="shiftTimes">${record.shift ?? ''}</span> <span class="shiftHours">${hoursText(record.totalhours)}hrs</span>
        ${forClient ? nothing : tasksBadge(record)} ${markIcons(marks)}
      </div>
      ${FormatTimesheetCommentInfo(record, forClient)}
    </div>
    <button type="button" class="btnNext btnArrow" aria-label="Open shift">${nextIcon()}</button>
  </div>`;
}

function timelineBreakRow(row: BreakRow): TemplateResult {
  return html`<div class="timelineRow breakRow">
    <div class="timeColumn"></div>
    <div class="breakInfo">${cupIcon()} ${formatHoursAndMinutes(row.minutes)} break</div>
  </div>`;
}

/** The rows of today's timeline, for today's records in ascending order of start. */
export function FormatDashboardShifts(records: readonly ServiceSchedule[], forClient: boolean = isClient(session.userProfile)): TemplateResult {
  return html`${FillEmptySlotsInServiceRequests(records).map((row) =>
    isBreakRow(row) ? timelineBreakRow(row) : timelineShiftRow(row, forClient),
  )}`;
}
