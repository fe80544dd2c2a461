// What the shift list shows for each shift record: the list entries under
// day headers, the rows of today's timeline with the breaks between shifts,
// the status marks, and the comment block with the office's comments, the
// client's risk notices, contact links and links to the client's documents,
// summary and medications. Every text from the server is shown as text; links
// are elements whose addresses are built from encoded values.
import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit-html';
import { platform } from '../../platform';
import { DaysOfWeek, MonthNames } from '../../shell/utils/calendarNames';
import { formatHoursAndMinutes } from '../../shell/utils/dateFormats';
import { fieldValue } from '../../shell/ui/dom';
import { StopPropagation } from '../../shell/ui/listHelpers';
import type { SearchEntry, SearchHeader } from '../../shell/ui/listSearch';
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
import { readClientHours } from '../clientHours';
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

/** "D-MMM-YYYY", the day attribute of entries and headers ("Invalid Date" for an invalid date). */
export function dayKey(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return `${date.getDate()}-${MonthNames[date.getMonth()]}-${String(date.getFullYear()).padStart(4, '0')}`;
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
 * stands after the entry's last " - " before its ";", always offering the
 * service history. Markup the server puts in an entry is read as text.
 */
export function formatGroupClients(
  clienthours: string | null | undefined,
  _showServiceHistory?: unknown,
  groupclients?: unknown,
): TemplateResult | typeof nothing {
  if (!isFilled(clienthours)) return nothing;
  return html`${readClientHours(clienthours, groupclients).map(({ text, clientid }) => {
    // The blank keeps each client's name a word of its own in the searched text.
    return html`<br />${personIcon()} <a href="#" class="groupClient" data-clientid=${clientid} @click=${openByName('viewClientSummary', clientid, true)}
        >${text}</a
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
    <div class="shiftComments">${comments}${group ? html`${formatGroupClients(record.clienthours, undefined, record.groupclients)}<br /><br />` : nothing}</div>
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
function dateClass(status: string, start: Date, now: Date): string {
  if (status === 'available' || status === 'unconfirmed') return '';
  return start.getTime() >= now.getTime() ? 'future' : 'past';
}

function dayHeader(date: Date, hours: number): TemplateResult {
  const key = dayKey(date);
  return html`<div class="serviceRequest timesheets header" dt=${key}>
    ${DaysOfWeek[date.getDay()]}, ${key} - <b>${hours.toFixed(2)} hrs</b>
  </div>`;
}

/** What decides an entry's classes: its shift status, date class and status marks. */
interface EntryState {
  status: string;
  dateClass: string;
  marks: string[];
}

function entryState(record: ServiceSchedule, start: Date, now: Date): EntryState {
  const status = getServiceRequestType(record, session.userProfile, now) ?? '';
  return { status, dateClass: dateClass(status, start, now), marks: statusMarks(record, listTimesheetDone(record)) };
}

function listEntry(record: ServiceSchedule, start: Date, { status, dateClass: date, marks }: EntryState, forClient: boolean): TemplateResult {
  const classes = ['serviceRequest', 'timesheets', 'entry', date, status, ...marks].filter((c) => c !== '');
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

/** A value as a template shows it: nothing for an absent one. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * An entry's searched text from its record: the text of its title, heading,
 * date-and-time block and comment block as the entry shows them, each with
 * runs of white space made one blank, joined by blanks (the tests hold it
 * equal to `searchText` of the drawn entry).
 */
export function entrySearchText(record: ServiceSchedule, forClient: boolean = isClient(session.userProfile)): string {
  const group = Number(record.servicescheduletype) === 2;
  const comments = isFilled(record.shiftcomments) ? String(record.shiftcomments) : 'No shift comments provided';
  const datetime = [
    !forClient && isFilled(record.employeename) ? shown(record.employeename) : '',
    shown(record.shift ?? ''),
    `${hoursText(record.totalhours)} hrs`,
    !forClient && isFilled(record.tasks) && record.tasks !== '0/0' ? shown(record.tasks) : '',
  ];
  let block: string[];
  if (forClient) {
    block = [group ? `Client: ${shown(record.groupclients ?? '')} ` : '', comments];
  } else {
    const contact = (value: unknown) => (String(value ?? '') === '' ? '-' : String(value ?? ''));
    block = [
      isFilled(record.risknotification) ? `Risk Notification: ${shown(record.risknotification)}` : '',
      isFilled(record.riskalert) ? `Participant Alert:${shown(record.riskalert)}` : '',
      [comments, ...(group ? readClientHours(record.clienthours, record.groupclients).map((entry) => entry.text) : [])].join(' '),
      isNotFalse(record.showportaladdress) ? contact(record.clientfulladdress) : '',
      isNotFalse(record.showportalmobile) ? contact(record.clienthomephone) : '',
      isNotFalse(record.showportalphone) ? contact(record.clientmobilephone) : '',
      group ? '' : 'View Client Documents',
      isNotFalse(record.showportalservicereport) ? 'View Summary Report' : '',
      !group && isFilled(record.medications) ? 'View Medication Report' : '',
    ];
  }
  return [shown(record.clientfullname ?? ''), shown(record.shifttask ?? ''), datetime.join(' '), block.join(' ')]
    .map(collapse)
    .join(' ');
}

/** A row of a shift list: a day header or an entry, with what the search reads of it and how it is drawn. */
export type ShiftListRow = (SearchEntry | (SearchHeader & { kind: 'header' })) & {
  /** Unique within its section; the same record keeps its key from one drawing to the next. */
  key: string;
  template: () => TemplateResult;
};

/**
 * The fields of a record that its entry shows or its status reads; a row made
 * from equal values (and the same status) draws the same entry. The tests
 * change every column of the answer to hold this list complete.
 */
function entryFields(r: ServiceSchedule, into: unknown[] = []): unknown[] {
  into.length = 0;
  into.push(
    r.servicescheduleid, r.servicescheduleemployeeid, r.employeeid, r.clientid, r.servicescheduleconfirmed,
    r.servicedate, r.timesheetapproved, r.hassignature, r.timesheetid, r.clockedout, r.shiftnotes,
    r.clientfullname, r.risknotification, r.riskalert, r.servicescheduletype, r.shifttask, r.employeename,
    r.shift, r.totalhours, r.tasks, r.shiftcomments, r.groupclients, r.clientfulladdress, r.clienthomephone,
    r.clientmobilephone, r.clienthours, r.showportaladdress, r.showportalmobile, r.showportalphone,
    r.showportalservicereport, r.showportalservicehistory, r.medications,
  );
  return into;
}

/** The fields of the record being looked at, read into one array for every record. */
const fieldsRead: unknown[] = [];

/** What a row was made from, so a drawing again can keep the rows whose record and state are unchanged. */
interface RowSource {
  fields: readonly unknown[];
  state: EntryState;
  forClient: boolean;
  /** Headers: the hours they show. */
  hours?: number;
  /** Entries: the start read from this start text. */
  start?: Date;
  servicedate?: unknown;
}

const NO_STATE: EntryState = { status: '', dateClass: '', marks: [] };

const rowSources = new WeakMap<ShiftListRow, RowSource>();

function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i += 1) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * The rows of a list, records in the given order: a day header before the
 * first record and before every record whose start day differs from the
 * previous header's, with the hours of all records of that date; then the
 * record's entry. A row of `previous` whose record (compared field by field
 * with what it was made from) and status are unchanged is kept as it is, so
 * drawing the list again redraws only the entries that changed.
 */
export function serviceRequestRows(
  records: readonly ServiceSchedule[],
  section: string,
  now: Date = new Date(),
  forClient: boolean = isClient(session.userProfile),
  previous: readonly ShiftListRow[] = [],
): ShiftListRow[] {
  const before = new Map(previous.map((row) => [row.key, row]));
  const seen = new Map<string, number>();
  const uniqueKey = (key: string) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  };
  // Each record's key and the row it had; its start and day, taken from that row when its start text is the same.
  const entries = records.map((record) => {
    const key = uniqueKey(`e ${String(record.servicescheduleid ?? '')} ${String(record.servicescheduleemployeeid ?? '')}`);
    const old = before.get(key);
    const source = old && rowSources.get(old);
    if (old && source?.start && source.servicedate === record.servicedate) {
      return { key, old, source, start: source.start, day: old.day as string };
    }
    const start = scheduledStart(record);
    return { key, old, source, start, day: dayKey(start) };
  });
  const hoursByDay = new Map<string, number>();
  records.forEach((record, i) => {
    const { day } = entries[i] as (typeof entries)[number];
    hoursByDay.set(day, (hoursByDay.get(day) ?? 0) + (Number(record.totalhours) || 0));
  });
  const rows: ShiftListRow[] = [];
  let headerDay: string | undefined;
  records.forEach((record, i) => {
    const { key, old, source, start, day } = entries[i] as (typeof entries)[number];
    if (day !== headerDay) {
      headerDay = day;
      const hours = hoursByDay.get(day) ?? 0;
      const headerKey = uniqueKey(`h ${day}`);
      const oldHeader = before.get(headerKey);
      if (oldHeader && rowSources.get(oldHeader)?.hours === hours) {
        rows.push(oldHeader);
      } else {
        const header: ShiftListRow = { kind: 'header', key: headerKey, day, section, template: () => dayHeader(start, hours) };
        rowSources.set(header, { fields: [], state: NO_STATE, forClient, hours });
        rows.push(header);
      }
    }
    const fields = entryFields(record, fieldsRead);
    // The marks follow from these fields; the status also from the time, so it is worked out each time.
    if (old && source && source.forClient === forClient && sameFields(source.fields, fields)) {
      const status = getServiceRequestType(record, session.userProfile, now) ?? '';
      if (status === source.state.status && dateClass(status, start, now) === source.state.dateClass) {
        rows.push(old);
        return;
      }
    }
    const state = entryState(record, start, now);
    let text: string | undefined;
    const entry: ShiftListRow = {
      kind: 'entry',
      key,
      day,
      section,
      filters: [state.dateClass, state.status].filter((c) => c !== ''),
      // Worked out when a search first needs it, then kept.
      get text() {
        text ??= entrySearchText(record, forClient);
        return text;
      },
      template: () => listEntry(record, start, state, forClient),
    };
    rowSources.set(entry, { fields: [...fields], state, forClient, start, servicedate: record.servicedate });
    rows.push(entry);
  });
  return rows;
}

/** The entries and day headers of a list, records in the given order (see `serviceRequestRows`). */
export function formatServiceRequests(
  records: readonly ServiceSchedule[],
  now: Date = new Date(),
  forClient: boolean = isClient(session.userProfile),
): TemplateResult {
  return html`${serviceRequestRows(records, '', now, forClient).map((row) => row.template())}`;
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
