/*
 * Draws shift records with the list and timeline builders of shiftEntries and checks the resulting
 * elements, classes, links and row objects. Most tests pass a record from `shift` through a
 * builder, put the template into the page with `show`, and query the element it returns. The tests
 * on searched text compare text worked out from a record with text read from its drawn entry, so
 * the two derivations hold each other in step. The last group works on row objects instead,
 * checking which rows survive a second call that is given the first call's rows.
 */
import dayjs from 'dayjs';
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { SHIFT_COLUMNS } from '../../../demo-server/fixtures';
import { makeTimesheetRows } from '../../shell/testing/shiftListFixture';
import { session } from '../../shell/session';
import {
  dayKey,
  entrySearchText,
  FillEmptySlotsInServiceRequests,
  FormatDashboardShifts,
  FormatTimesheetCommentInfo,
  formatGroupClients,
  formatServiceRequests,
  getPicUrl,
  serviceRequestRows,
} from './shiftEntries';
import { matchesEveryWord, searchText } from './shiftListScreen';
import type { ServiceSchedule } from '../types';

/**
 * Local time, 9:00 on 10 March 2026, as months count from 0. The default shift starts an hour
 * later and so counts as future. The list builders get this time as an argument, which keeps
 * future and past independent of the real clock.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);

/**
 * A confirmed, non-group shift of two hours, with dates written day first. The given fields are
 * spread last, so a field passed as undefined replaces its default instead of falling back to it;
 * the case with absent values relies on this.
 */
function shift(fields: Partial<ServiceSchedule>): ServiceSchedule {
  return {
    servicescheduleid: 1,
    servicescheduleemployeeid: 11,
    employeeid: 7,
    clientid: 50,
    servicescheduletype: 1,
    servicescheduleconfirmed: 'True',
    servicedate: '10/03/2026 10:00:00 AM',
    enddate: '10/03/2026 12:00:00 PM',
    timefrom: '10:00',
    timeuntil: '12:00',
    shift: '10:00 - 12:00',
    totalhours: 2,
    clientfullname: 'Anna Smith',
    shifttask: 'Personal Care',
    shiftcomments: '',
    ...fields,
  };
}

/**
 * Returns the container around the template, not the template's own root, so queries also find a
 * top-level entry. Each call replaces everything in the body; an element returned earlier can
 * still be queried but is no longer in the document.
 */
function show(template: Parameters<typeof render>[0]): HTMLElement {
  const container = document.createElement('div');
  render(template, container);
  document.body.replaceChildren(container);
  return container;
}

// An entry's status is worked out with the session's profile. The user id equals the default
// `employeeid`, which makes the default shift this user's own, and setting it again stops one
// test's profile from reaching the next.
beforeEach(() => {
  session.userProfile = { userid: 7, accounttype: 2 };
});

describe('formatServiceRequests', () => {
  it('gives separate headers to the same day of month in different months, each with its own hours', () => {
    const list = show(
      formatServiceRequests(
        [
          shift({ servicedate: '10/03/2026 10:00:00 AM', totalhours: 2 }),
          shift({ servicedate: '10/03/2026 02:00:00 PM', totalhours: 1.5, servicescheduleemployeeid: 12 }),
          shift({ servicedate: '10/04/2026 10:00:00 AM', totalhours: 3, servicescheduleemployeeid: 13 }),
        ],
        NOW,
        false,
      ),
    );
    // The header template has line breaks around its text, so white space is collapsed before
    // comparing.
    const headers = [...list.querySelectorAll('.header')].map((h) => [h.getAttribute('dt'), h.textContent?.replace(/\s+/g, ' ').trim()]);
    // The March header adds 2 and 1.5 to 3.50. April's shift falls on the same day number but
    // stays apart, because the key holds month and year as well.
    expect(headers).toEqual([
      ['10-Mar-2026', 'Tue, 10-Mar-2026 - 3.50 hrs'],
      ['10-Apr-2026', 'Fri, 10-Apr-2026 - 3.00 hrs'],
    ]);
  });

  it('starts a new header at every change of day, so one day can have two', () => {
    const list = show(
      formatServiceRequests(
        [
          shift({ servicedate: '11/03/2026 10:00:00 AM' }),
          shift({ servicedate: '10/03/2026 10:00:00 AM' }),
          shift({ servicedate: '11/03/2026 01:00:00 PM' }),
        ],
        NOW,
        false,
      ),
    );
    // Records are drawn in the order given, without sorting or grouping. Going back to 11 March
    // therefore opens a second header for that date.
    expect([...list.querySelectorAll('.header')].map((h) => h.getAttribute('dt'))).toEqual(['11-Mar-2026', '10-Mar-2026', '11-Mar-2026']);
  });

  // Each row holds the fields that differ from the default shift and the classes its entry must
  // have. Approval outranks a signature, and a signature outranks a saved timesheet, so the
  // approved and signed case carries `complete` alone of those three although it also has a
  // timesheet id.
  it.each([
    ['a confirmed future shift', {}, ['future', 'confirmed']],
    ['an unconfirmed one of the same day', { servicescheduleconfirmed: 'False' }, ['unconfirmed']],
    ['an available one', { employeeid: 0 }, ['available']],
    ['a started one', { servicedate: '10/03/2026 08:00:00 AM' }, ['past', 'timesheets']],
    ['approved and signed: only complete', { timesheetapproved: 'True', hassignature: true, timesheetid: 4 }, ['future', 'complete']],
    ['signed, not approved', { hassignature: true }, ['future', 'signed']],
    ['a timesheet saved', { timesheetid: 4, shiftnotes: 'ok' }, ['future', 'timesheetdone', 'notes']],
    ['clocked out offline', { clockedout: true }, ['future', 'timesheetdone']],
  ])('%s is marked %j', (_name, fields, expected) => {
    const list = show(formatServiceRequests([shift(fields as Partial<ServiceSchedule>)], NOW, false));
    const entry = list.querySelector('.entry') as HTMLElement;
    for (const mark of expected) expect(entry.classList.contains(mark)).toBe(true);
    // Of these five marks, those a case does not list must be absent. Status classes and `notes`
    // are outside this check, so an unexpected one of those would go unnoticed here.
    const others = ['future', 'past', 'complete', 'signed', 'timesheetdone'].filter((m) => !expected.includes(m));
    for (const mark of others) expect(entry.classList.contains(mark)).toBe(false);
    expect(entry.getAttribute('servicescheduleemployeeid')).toBe('11');
  });

  it('shows server text as text', () => {
    const list = show(formatServiceRequests([shift({ clientfullname: '<img src=x onerror=alert(1)>Bob' })], NOW, false));
    // Bound values become text nodes, so the markup creates no element and its characters appear
    // unchanged in the name.
    expect(list.querySelector('img')).toBeNull();
    expect(list.querySelector('.clientname')?.textContent).toBe('<img src=x onerror=alert(1)>Bob');
  });
});

describe('FormatTimesheetCommentInfo', () => {
  it('begins with "No shift comments provided" when there is nothing else', () => {
    const block = show(FormatTimesheetCommentInfo(shift({}), false));
    // Only the beginning is compared, because the contact lines and document links follow inside
    // the same block. Risk and alert notices would come before the comments, but the default shift
    // has neither.
    expect(block.querySelector('.comments')?.textContent?.trim().startsWith('No shift comments provided')).toBe(true);
  });

  it('builds encoded contact links and leaves out lines the switches hide', () => {
    const block = show(
      FormatTimesheetCommentInfo(
        shift({ clientfulladdress: '12 Queen St & "Co", Northcote', clienthomephone: '(09) 480 1122', clientmobilephone: '', showportalphone: false }),
        false,
      ),
    );
    const map = block.querySelector<HTMLAnchorElement>('.mapLink');
    expect(map?.getAttribute('href')).toBe('geo:0,0?q=12%20Queen%20St%20%26%20%22Co%22%2C%20Northcote');
    // Blanks and brackets are dropped from the number before it enters the link.
    expect(block.querySelector('.telLink')?.getAttribute('href')).toBe('tel:094801122');
    // An empty number alone would still draw the line with a "-". It is the false
    // `showportalphone` that removes the line altogether.
    expect(block.querySelector('.mobilePhone')).toBeNull();
    expect(block.querySelector('.clientDocs')).not.toBeNull();
  });

  it("shows a client only the notes, with the group's clients", () => {
    const block = show(FormatTimesheetCommentInfo(shift({ servicescheduletype: 2, groupclients: 'A, B', shiftcomments: 'Bring aprons' }), true));
    expect(block.querySelector('.comments b')?.textContent).toBe('Client:');
    // Both breaks follow the group's names. The care worker's version would add one more for each
    // client link.
    expect(block.querySelectorAll('.comments br')).toHaveLength(2);
    expect(block.querySelector('.shiftComments')?.textContent).toBe('Bring aprons');
    expect(block.querySelector('a')).toBeNull();
  });
});

describe('the searched text of a group shift', () => {
  // A line break adds no characters to an element's text. Without the blank before each client
  // link, "provided" and "Mary-Jane" would run together as one word, so both sides of that join
  // are searched for.
  it.each([
    ['a care worker', false, ['mary-jane', 'tom baker', 'provided']],
    ['a client', true, ['tom baker', 'bring']],
  ])("keeps every client's name and the comments words of their own for %s", (_name, forClient, words) => {
    const list = show(
      formatServiceRequests(
        [
          shift({
            servicescheduletype: 2,
            shiftcomments: forClient ? 'Bring aprons' : '',
            groupclients: 'Mary-Jane Citizen, Tom Baker',
            clienthours: 'Mary-Jane Citizen - 123;2.50 | Tom Baker - 124;2.50',
          }),
        ],
        NOW,
        forClient,
      ),
    );
    const text = searchText(list.querySelector('.entry') as HTMLElement);
    for (const word of words) expect(matchesEveryWord(text, word.split(' '))).toBe(true);
  });
});

describe('formatGroupClients', () => {
  it('opens the summary of the id between the last "-" and ";", the hyphen of the name playing no part', () => {
    const block = show(formatGroupClients('Mary-Jane Citizen - 123;2.50 | <b>Tom</b> Baker - 124;1.00'));
    const links = [...block.querySelectorAll('a.groupClient')];
    // The link text keeps the whole entry, id and hours included, while tags are stripped from it.
    // Only the part after the last " - " and before the ";" becomes the client id.
    expect(links.map((a) => [a.getAttribute('data-clientid'), a.textContent])).toEqual([
      ['123', 'Mary-Jane Citizen - 123;2.50'],
      ['124', 'Tom Baker - 124;1.00'],
    ]);
    expect(block.querySelector('b')).toBeNull();
  });

  it('gives nothing for an absent clienthours', () => {
    expect(show(formatGroupClients(undefined)).textContent).toBe('');
  });
});

describe("today's timeline", () => {
  it('puts a break row between shifts that do not meet, none between shifts that meet or overlap', () => {
    const rows = FillEmptySlotsInServiceRequests([
      shift({ servicedate: '10/03/2026 08:00:00 AM', enddate: '10/03/2026 09:00:00 AM', timefrom: '08:00', timeuntil: '09:00' }),
      shift({ servicedate: '10/03/2026 09:00:00 AM', enddate: '10/03/2026 10:00:00 AM', timefrom: '09:00', timeuntil: '10:00' }),
      shift({ servicedate: '10/03/2026 11:15:00 AM', enddate: '10/03/2026 12:00:00 PM', timefrom: '11:15', timeuntil: '12:00' }),
      shift({ servicedate: '10/03/2026 11:30:00 AM', enddate: '10/03/2026 01:00:00 PM', timefrom: '11:30', timeuntil: '13:00' }),
    ]);
    // From 10:00 to 11:15 is 75 minutes. The first two shifts meet at 09:00, and the last two
    // overlap by 30 minutes, which gives a negative length and so no break.
    expect(rows.map((row) => (row.isemptyslot ? `break ${(row as { minutes: number }).minutes}` : row.timefrom))).toEqual([
      '08:00',
      '09:00',
      'break 75',
      '11:15',
      '11:30',
    ]);
    // `FormatDashboardShifts` inserts the breaks itself, so it is given the shifts alone.
    const timeline = show(FormatDashboardShifts(rows.filter((r) => !r.isemptyslot) as ServiceSchedule[], false));
    expect(timeline.querySelector('.breakRow')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('1h 15m break');
  });

  it('marks a done timesheet with short notes as missing notes, an open clock-in as on shift', () => {
    const timeline = show(
      FormatDashboardShifts(
        [
          shift({ clockouttime: '10/03/2026 12:00:00 PM', shiftnotes: 'ok' }),
          shift({ servicescheduleemployeeid: 12, clockintime: '10/03/2026 10:00:00 AM', clockouttime: '' }),
        ],
        false,
      ),
    );
    // The first shift is done through its clock-out time, and its two-character note is within the
    // limit of five that counts as missing. The second has a clock-in and an empty clock-out,
    // which makes it on shift.
    const [done, onShift] = [...timeline.querySelectorAll('.shiftRow')];
    expect(done?.classList.contains('missingNotes')).toBe(true);
    expect(done?.classList.contains('timesheetdone')).toBe(true);
    expect(onShift?.querySelector('.infoBlock')?.classList.contains('onshift')).toBe(true);
  });
});

describe('getPicUrl', () => {
  it('joins the picture base, the kind, the typed company code without blanks and the id', () => {
    document.body.innerHTML = '<input id="txtCompanyCode" value=" De Mo ">';
    expect(getPicUrl(3101, 'client')).toMatch(/client\/demo3101\.jpg$/);
    // The dots stay, but the slash and question mark are encoded, so the id remains a single path
    // segment. The pattern is anchored only at the end, as the picture base comes from settings.
    expect(getPicUrl('../x?y', 'user')).toMatch(/user\/demo\.\.%2Fx%3Fy\.jpg$/);
  });
});

describe('the searched text from the record', () => {
  // The double blank in the name and the line break in the comments check that both derivations
  // collapse white space alike.
  const rich = shift({
    employeename: 'Mia  Tran',
    tasks: '1/3',
    risknotification: 'Uses a walking frame.',
    riskalert: 'Severe nut allergy',
    shiftcomments: 'Key in lockbox,\n code 4821.',
    clientfulladdress: '12 Queen St, Northcote',
    clienthomephone: '(09) 480 1122',
    medications: '11-Paracetamol',
  });
  const group = shift({
    servicescheduletype: 2,
    groupclients: 'Mary-Jane Citizen, Tom Baker',
    clienthours: 'Mary-Jane Citizen - 123;2.50 | <b>Tom</b> Baker - 124;2.50 | ',
    shiftcomments: '',
  });
  // No expected text is written out here; the drawn entry supplies it. A new text in the entry's
  // template needs a case that shows it, or a difference from `entrySearchText` can pass unseen.
  const cases: [string, ServiceSchedule, boolean][] = [
    ['a plain shift', shift({}), false],
    ['risk, alert, contacts, tasks and medications', rich, false],
    ['every contact line switched off', shift({ showportaladdress: false, showportalmobile: 'False', showportalphone: false, showportalservicereport: false }), false],
    ['a group shift', group, false],
    ['a group shift without clients', shift({ servicescheduletype: 2, clienthours: null }), false],
    ['numbers and absent values', shift({ clientfullname: undefined, shifttask: 42 as unknown as string, totalhours: '7.5', shift: undefined }), false],
    ['a client: the notes only', rich, true],
    ['a client: a group shift', { ...group, shiftcomments: 'Bring aprons' }, true],
  ];

  it.each(cases)('%s: the same text the page shows', (_name, record, forClient) => {
    const list = show(formatServiceRequests([record], NOW, forClient));
    expect(entrySearchText(record, forClient)).toBe(searchText(list.querySelector('.entry') as HTMLElement));
  });

  it('gives the text the page shows for each of 300 generated shifts', () => {
    const records = makeTimesheetRows(300, { now: NOW }) as ServiceSchedule[];
    const list = show(formatServiceRequests(records, NOW, false));
    const entries = [...list.querySelectorAll('.entry')];
    // Selecting `.entry` leaves the day headers out, so drawn entries and records pair up one to
    // one in the same order.
    expect(entries.map((entry) => searchText(entry))).toEqual(records.map((record) => entrySearchText(record, false)));
  });
});

describe('the rows of a list', () => {
  // The year 999 checks the padding to "0999", and the last minute of December checks that the
  // parts are read in local time. The invalid date must give text rather than throw.
  it.each([new Date(2026, 2, 1), new Date(2026, 11, 31, 23, 59), new Date(999, 0, 5), new Date(NaN)])('day key of %s as the date library writes it', (date) => {
    expect(dayKey(date)).toBe(dayjs(date).format('D-MMM-YYYY'));
  });

  it('keep their keys unique when a record comes twice', () => {
    const rows = serviceRequestRows([shift({}), shift({}), shift({ servicedate: '11/03/2026 10:00:00 AM' })], 'shifts', NOW, false);
    // Repeats are counted over the whole list, not per day, so the third record gets "#2" even
    // under another header. Rows of an earlier drawing are looked up by key, and duplicates would
    // hide one another there.
    expect(rows.map((row) => row.key)).toEqual(['h 10-Mar-2026', 'e 1 11', 'e 1 11#1', 'h 11-Mar-2026', 'e 1 11#2']);
  });

  // A row kept from the drawing before draws what a new row would: changing
  // any column of the answer either gives a new row or leaves the entry as it was.
  const drawn = (record: ServiceSchedule, forClient: boolean) => {
    // A single record gives its day header first and then its entry, so the header is skipped. No
    // earlier rows are passed, which means the entry is always built anew from this record.
    const [, entry] = serviceRequestRows([record], 'shifts', NOW, forClient);
    const element = show(html`${entry?.template()}`).querySelector('.entry') as HTMLElement;
    return [element.outerHTML, entry?.kind === 'entry' ? entry.text : ''];
  };
  const rich = shift({ servicescheduletype: 2, clienthours: 'A B - 1;2.00', risknotification: 'r', riskalert: 'a', medications: 'm', tasks: '1/2', employeename: 'Mia' });
  it.each([
    ['a care worker', false],
    ['a client', true],
  ])('are kept only while nothing %s sees has changed', (_name, forClient) => {
    for (const column of [...SHIFT_COLUMNS, 'clockedout', 'Synced', 'UpdateShift']) {
      for (const value of ['x1', 0, null, 'True', 'False', true]) {
        const changed = { ...rich, [column]: value } as ServiceSchedule;
        // The row object itself must be handed back, since what it was made from is stored against
        // that object; a copy would never be kept.
        const [before] = serviceRequestRows([rich], 'shifts', NOW, forClient).filter((row) => row.kind === 'entry');
        const again = serviceRequestRows([changed], 'shifts', NOW, forClient, before ? [before] : []);
        const kept = again.includes(before as never);
        // Only kept rows are checked, because rebuilding a row needlessly costs work but cannot
        // show old data. A failure names a column that affects the entry but is absent from the
        // compared fields.
        if (kept) expect(drawn(changed, forClient), `${column} = ${String(value)}`).toEqual(drawn(rich, forClient));
      }
    }
  });

  it('keep an unchanged entry and its header, and make new ones for a changed record or status', () => {
    const records = [shift({}), shift({ servicescheduleid: 2, servicescheduleemployeeid: 12, servicedate: '10/03/2026 11:00:00 AM' })];
    const first = serviceRequestRows(records, 'shifts', NOW, false);
    // The records are copied, so rows can be kept only by comparing field values, not object
    // identity.
    const same = serviceRequestRows(records.map((r) => ({ ...r })), 'shifts', NOW, false, first);
    expect(same.every((row, i) => row === first[i])).toBe(true);
    const ticked = serviceRequestRows([records[0] as ServiceSchedule, { ...records[1], tasks: '1/1' } as ServiceSchedule], 'shifts', NOW, false, first);
    // Ticking a task leaves the day's total at 4 hours, so the header is kept along with the first
    // entry.
    expect(ticked.map((row, i) => row === first[i])).toEqual([true, true, false]);
    // An hour later the first shift has started: its status changes, the other's does not.
    const later = serviceRequestRows(records, 'shifts', new Date(2026, 2, 10, 10, 30), false, first);
    expect(later.map((row, i) => row === first[i])).toEqual([true, false, true]);
  });
});
