// Endpoints of the shifts: the shift list and the available shifts of a date
// range, confirming and picking up shifts, and the shift reference lists.
// Lists answer as a TableResult ({ columnnames, records }).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { get, post, registerEndpoints, type HandlerResult } from './endpoints';
import { CLIENT, SHIFT_COLUMNS, shiftRow, type DemoShift, type DemoState } from './fixtures';

// Lets dayjs read text by a given pattern. Without the plugin the pattern arguments below would
// have no effect, and a day-first date such as 03/04/2025 would not be read as 3 April.
dayjs.extend(customParseFormat);

type Row = Record<string, unknown>;

/** Rows as the server's table form, in the order of the given columns. */
export function tableResult(columns: readonly string[], rows: readonly Row[]): { columnnames: string[]; records: unknown[][] } {
  // Fields outside the column list are dropped, and a listed column that a row lacks becomes null,
  // so every record lines up with columnnames. With columns id and name, the row { id: 3 } becomes
  // [3, null].
  return { columnnames: [...columns], records: rows.map((row) => columns.map((column) => row[column] ?? null)) };
}

/**
 * Takes the columns from the first row alone, so a key that appears only in later rows is not
 * sent. With no rows there are no columns either.
 */
function columnsOf(rows: readonly Row[]): string[] {
  return rows.length > 0 ? Object.keys(rows[0] as Row) : [];
}

function shiftTable(rows: readonly DemoShift[]): HandlerResult {
  return { json: tableResult(SHIFT_COLUMNS, rows) };
}

/**
 * Puts the year first so that days can be compared as plain text: "05/03/2025 09:00:00 PM" becomes
 * "2025-03-05".
 */
function startDay(row: DemoShift): string {
  return dayjs(String(row.servicedate), 'DD/MM/YYYY hh:mm:ss A').format('YYYY-MM-DD');
}

/**
 * Gives the start in milliseconds, which sorts shifts by date and time together; the day-first
 * text of servicedate would sort wrongly across months.
 */
function startTime(row: DemoShift): number {
  return dayjs(String(row.servicedate), 'DD/MM/YYYY hh:mm:ss A').valueOf();
}

/**
 * Both ends are inclusive, and a missing or empty bound leaves that side open. The comparison is
 * textual, so the bounds must be YYYY-MM-DD. Only the start day counts: a shift that runs past
 * midnight belongs to the day it began.
 */
function inRange(row: DemoShift, fromdate: string | undefined, todate: string | undefined): boolean {
  const day = startDay(row);
  return (!fromdate || day >= fromdate) && (!todate || day <= todate);
}

/**
 * A missing userid gives NaN, which equals no id, so the comparisons built on it simply find
 * nothing.
 */
function userOf(query: Record<string, string>): number {
  return Number(query.userid);
}

/**
 * Ids are compared as text because a query carries strings while the rows may hold numbers. The
 * result is the stored row itself, so what a handler writes to it stays in the state for later
 * calls.
 */
function findShift(state: DemoState, id: string | undefined): DemoShift | undefined {
  return state.shifts.schedule.find((row) => String(row.servicescheduleid) === String(id));
}

const fullName = (state: DemoState, userid: number): string => state.users.find((u) => u.userid === userid)?.fullname ?? '';

registerEndpoints({
  // The shifts of a date range: a care worker's own, or a client's services.
  Timesheets: get(({ query, state }) => {
    const userid = userOf(query);
    const client = Number(query.accounttype) === CLIENT;
    // A client sees their shifts whether open or not, while a worker sees only those assigned to
    // them and no longer open. The filters return new arrays, so the sort does not reorder the
    // stored schedule.
    const rows = state.shifts.schedule
      .filter((row) => (client ? row.clientid === userid : row.employeeid === userid && !row._open))
      .filter((row) => inRange(row, query.fromdate, query.todate))
      .sort((a, b) => startTime(a) - startTime(b));
    return shiftTable(rows);
  }),

  // Open shifts this worker may pick up (not those already asked for or declined).
  AvailableShifts: get(({ query, state }) => {
    const userid = userOf(query);
    // A shift has to be both open and without a worker. One worker's request or refusal hides it
    // from that worker alone; the others still get it in their list.
    const rows = state.shifts.schedule
      .filter((row) => row._open && row.employeeid === 0)
      .filter((row) => !(row._requestedBy ?? []).includes(userid) && !(row._declinedBy ?? []).includes(userid))
      .sort((a, b) => startTime(a) - startTime(b));
    return shiftTable(rows);
  }),

  ConfirmShift: get(({ query, state }) => {
    const row = findShift(state, query.servicescheduleid);
    // Only the assigned worker can confirm; an unknown shift and someone else's shift get the same
    // answer.
    if (!row || row.employeeid !== userOf(query)) return { status: 500, json: { Message: 'An error has occurred.' } };
    row.servicescheduleconfirmed = 'True';
    return { json: true };
  }),

  PickupShift: get(({ query, state }) => {
    const row = findShift(state, query.servicescheduleid);
    const userid = userOf(query);
    if (!row || !row._open) return { status: 500, json: { Message: 'An error has occurred.' } };
    // Clearing the flag takes the shift out of AvailableShifts and, together with the employeeid
    // set next, puts it into the worker's Timesheets. A second pickup of the same shift then fails
    // the check above.
    row._open = false;
    row.employeeid = userid;
    row.employeename = fullName(state, userid);
    row.servicescheduleconfirmed = 'True';
    return { json: true };
  }),

  // A moderated shift: status 1 asks the office for it, 0 declines it.
  PickupShiftV2: get(({ query, state }) => {
    const row = findShift(state, query.servicescheduleid);
    const userid = userOf(query);
    if (!row || !row._open) return { status: 500, json: { Message: 'An error has occurred.' } };
    // The shift stays open and unassigned here; only the two lists that AvailableShifts filters on
    // change. Any status other than '1', a missing one included, is recorded as a refusal.
    if (query.status === '1') row._requestedBy = [...(row._requestedBy ?? []), userid];
    else row._declinedBy = [...(row._declinedBy ?? []), userid];
    return { json: true };
  }),

  FetchShiftAgreements: get(({ state }) => ({ json: tableResult(['id', 'name'], state.shifts.agreements) })),
  GetVehicles: get(({ state }) => ({ json: tableResult(['id', 'name'], state.shifts.vehicles) })),
  GetExpenseTypes: get(({ state }) => ({ json: tableResult(['id', 'name'], state.shifts.expenseTypes) })),
  GetCancellationReasons: get(({ state }) => ({ json: tableResult(['id', 'name'], state.shifts.reasons) })),

  GetClientServices: get(({ query, state }) => {
    // An id with no stored services answers with an empty table, not with an error.
    const rows = state.shifts.clientServices[userOf(query)] ?? [];
    return { json: tableResult(columnsOf(rows), rows) };
  }),

  GetServices: get(({ state }) => ({ json: tableResult(columnsOf(state.shifts.services), state.shifts.services) })),
});

// ============================================================================
// Timesheets: the save of a shift's timesheet (a new id for timesheet 0), its
// signature, note tags, goal progress and typed notes, the client's goals
// with this shift's progress, the notes of a group shift, and breaks.
// ============================================================================

const TIMESHEET_ERROR: HandlerResult = { status: 500, json: { Message: 'An error has occurred.' } };

/** "HH:mm" of a worked time sent as "1899-12-30 HH:mm" or "YYYY-MM-DD HH:mm". */
function timeOfDay(value: unknown): string {
  // Matches the time at the end of the text, so the date in front of it does not matter. The hour
  // is padded to two digits: "1899-12-30 9:05" gives "09:05". A missing or unmatched value gives
  // an empty string.
  const match = /(\d{1,2}:\d{2})\s*$/.exec(String(value ?? ''));
  return match ? (match[1] as string).padStart(5, '0') : '';
}

/**
 * Keeps NaN and infinities out of the stored rows: "7.5" gives 7.5, while undefined or "abc" gives
 * 0.
 */
function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Shifts without a saved timesheet are left out by the check for an id above 0; otherwise an id of
 * 0 could match the first unsaved shift.
 */
function byTimesheet(state: DemoState, id: unknown): DemoShift | undefined {
  return state.shifts.schedule.find((row) => Number(row.timesheetid) > 0 && String(row.timesheetid) === String(id));
}

registerEndpoints({
  // The worker assigned to the shift saves its timesheet; timesheet 0 gets a new id.
  SaveTimesheetv2: post(({ body, state }) => {
    // A missing body becomes an empty object, so the shift lookup below finds nothing and the call
    // ends in the error answer instead of throwing.
    const b = (body ?? {}) as Record<string, unknown>;
    const row = findShift(state, String(b.servicescheduleid));
    if (!row || String(row.employeeid) !== String(b.userid)) return TIMESHEET_ERROR;
    // This id is optional: it is compared only when it was sent, and must then agree with the row.
    if (b.servicescheduleemployeeid !== undefined && String(b.servicescheduleemployeeid) !== String(row.servicescheduleemployeeid)) {
      return TIMESHEET_ERROR;
    }
    const asked = numberOf(b.timesheetid);
    // The sent id is kept only if it is above 0 and already belongs to this shift. If the row
    // holds 12, sending 12 keeps 12, while sending 0 or 15 takes the next free number.
    const id = asked > 0 && String(row.timesheetid) === String(asked) ? asked : state.timesheets.nextTimesheetId++;
    // A save replaces the whole timesheet: a field left out of the body is reset to 0, 'False',
    // false or an empty string. Only clientmedications falls back to what the row already holds.
    Object.assign(row, {
      timesheetid: id,
      timesheetfrom: timeOfDay(b.timesheetfrom),
      timesheetuntil: timeOfDay(b.timesheetuntil),
      timesheetlunchbreak: numberOf(b.timesheetlunchbreak),
      timesheettotalhours: numberOf(b.timesheettotalhours),
      timesheettraveldistance: numberOf(b.timesheettraveldistance),
      timesheettransportdistance: numberOf(b.timesheettransportdistance),
      timesheettraveltime: numberOf(b.timesheettraveltime),
      usedcompanycar: numberOf(b.usedcompanycar) === 1 ? 'True' : 'False',
      vehicleid: numberOf(b.vehicleid),
      vehicleregistrationnumber: String(b.vehicleregistrationnumber ?? ''),
      odometerstart: numberOf(b.odometerstart),
      odometerend: numberOf(b.odometerend),
      timesheetcomments: String(b.timesheetcomments ?? ''),
      shiftnotes: String(b.shiftnotes ?? ''),
      hasconcerns: numberOf(b.hasconcerns) === 1,
      clientmedications: String(b.clientmedications ?? row.clientmedications ?? ''),
      timesheethoursdifference: numberOf(b.timesheethoursdifference),
    });
    return { json: id };
  }),

  SaveTimesheetSignatureV2: post(({ body, state }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    // The signature is found by timesheet id, so SaveTimesheetv2 has to run first and its returned
    // id has to be sent here.
    const row = byTimesheet(state, b.timesheetid);
    if (!row || String(row.employeeid) !== String(b.userid) || !String(b.signature ?? '').startsWith('data:image/jpeg')) return TIMESHEET_ERROR;
    row.hassignature = true;
    // Signatures are appended, so signing the same timesheet again adds a second entry and leaves
    // the first in place.
    state.timesheets.signatures.push({
      timesheetid: Number(b.timesheetid),
      userid: Number(b.userid),
      signature: String(b.signature),
      rating: String(b.rating ?? ''),
      hassignature: b.hassignature === true,
    });
    return { json: true };
  }),

  SaveNoteTags: get(({ query, state }) => {
    if (!findShift(state, query.servicescheduleid)) return TIMESHEET_ERROR;
    // The new tags replace those saved before for the shift; leaving them out stores an empty
    // string.
    state.timesheets.noteTags[Number(query.servicescheduleid)] = query.notetags ?? '';
    return { json: true };
  }),

  SaveShiftNotes: get(({ query, state }) => {
    const row = findShift(state, query.servicescheduleid);
    if (!row) return TIMESHEET_ERROR;
    // This is the same field that SaveTimesheetv2 writes, so whichever call comes last decides the
    // notes.
    row.shiftnotes = query.shiftnotes ?? '';
    return { json: true };
  }),

  // The goal progress of one shift: each task line's progress and comment; an empty progress removes the record.
  SaveClientGoals: get(({ query, state }) => {
    const shiftId = Number(query.servicescheduleid);
    if (!findShift(state, query.servicescheduleid)) return TIMESHEET_ERROR;
    let goals: unknown;
    // Missing data is parsed as an empty string, which is not valid JSON, so it ends in the error
    // answer just like broken text.
    try {
      goals = JSON.parse(query.data ?? '');
    } catch {
      return TIMESHEET_ERROR;
    }
    if (!Array.isArray(goals)) return TIMESHEET_ERROR;
    // Creates the shift's record on first use and keeps a reference to the stored object, so the
    // changes in the loop land directly in the state. Tasks that are not sent keep their earlier
    // progress.
    const recorded = (state.timesheets.progress[shiftId] ??= {});
    for (const goal of goals as { goaltasks?: { taskid: string; progress: string; comments: string }[] }[]) {
      for (const task of goal.goaltasks ?? []) {
        const taskid = Number(task.taskid);
        if (task.progress === '' || task.progress === undefined) {
          delete recorded[taskid];
          continue;
        }
        recorded[taskid] = {
          id: recorded[taskid]?.id ?? state.timesheets.nextProgressId++,
          progress: Number(task.progress),
          comments: String(task.comments ?? ''),
        };
      }
    }
    return { json: true };
  }),

  // The client's goals (table "goals") and their tasks with this shift's progress (table "tasks").
  // Shift 0 (the client summary, with the client's id as userid): all of the client's goals, no progress.
  GetClientGoals: get(({ query, state }) => {
    // Only an id that reads as 0 selects the summary. A missing id becomes NaN, is looked up as an
    // ordinary shift and ends in the error answer.
    const summary = Number(query.servicescheduleid) === 0;
    const row = summary ? undefined : findShift(state, query.servicescheduleid);
    if (!summary && !row) return TIMESHEET_ERROR;
    const clientid = row ? row.clientid : Number(query.userid);
    const goals = state.timesheets.goals[clientid] ?? [];
    // In the summary, or before any progress was saved, this is an empty object, so each task
    // below gets empty strings for progress, comments and id.
    const recorded = (row && state.timesheets.progress[row.servicescheduleid]) || {};
    // Each task is copied before the progress is added. The stored tasks belong to the client and
    // are shared by all their shifts, so one shift's progress must not be written into them.
    const tasks = (state.timesheets.goalTasks[clientid] ?? []).map((task) => ({
      ...task,
      progress: recorded[task.taskid]?.progress ?? '',
      comments: recorded[task.taskid]?.comments ?? '',
      id: recorded[task.taskid]?.id ?? '',
    }));
    return {
      json: [
        { tablename: 'goals', ...tableResult(['clientgoalid', 'name', 'description', 'startdate', 'enddate'], goals as unknown as Row[]) },
        { tablename: 'tasks', ...tableResult(['clientgoalid', 'taskid', 'task', 'progress', 'comments', 'id'], tasks) },
      ],
    };
  }),

  GetGroupNotes: get(({ query, state }) => {
    const rows = state.timesheets.groupNotes[Number(query.shiftId)] ?? [];
    return { json: tableResult(['clientid', 'comments', 'cancellationreasonid'], rows) };
  }),

  RecordBreakInOut: get(({ query, state }) => {
    const row = findShift(state, query.servicescheduleid);
    if (!row || String(row.employeeid) !== String(query.userid)) return TIMESHEET_ERROR;
    // Each call appends an entry and takeBreak is kept as the text that was sent; nothing on the
    // shift itself changes.
    state.timesheets.breaks.push({ servicescheduleid: row.servicescheduleid, userid: Number(query.userid), takeBreak: query.takeBreak ?? '' });
    return { json: true };
  }),
});

// ============================================================================
// Expenses of a shift (a line per client), the pay record of a user, and
// service requests: a new one adds a shift (a client's booking without a
// worker yet, a care worker's unscheduled shift with them), a changed one
// changes the shift of its id.
// ============================================================================

const REQUEST_ERROR: HandlerResult = { status: 500, json: { Message: 'An error has occurred.' } };

/** The name of a client of a shift: from its "name - id" entries, else the shift's own client. */
function clientNameOf(row: DemoShift, clientid: number): string | undefined {
  // Entries are separated by "|". The first group is greedy, so a name may itself contain " - ":
  // "A - B - 12;3" gives the name "A - B" and the id 12.
  for (const entry of String(row.clienthours ?? '').split('|')) {
    const match = /^(.*) - (\d+)\s*(?:;|$)/.exec(entry.trim());
    if (match && Number(match[2]) === clientid) return (match[1] as string).trim();
  }
  // undefined means that the id is not a client of this shift, which AddExpense refuses; an empty
  // string only means that the name is unknown.
  return row.clientid === clientid ? String(row.clientfullname ?? '') : undefined;
}

const EXPENSE_COLUMNS = ['id', 'servicescheduleid', 'clientid', 'clientname', 'servicetypeid', 'servicetypename', 'description', 'amount'];

/** The type, description and amount of an expense change; undefined when one is missing or unreadable. */
function expenseFields(state: DemoState, query: Record<string, string>) {
  const type = state.shifts.expenseTypes.find((t) => String(t.id) === query.servicetypeid);
  const amount = Number(query.amount);
  // The empty amount needs its own check because Number('') is 0 and would pass as a valid amount.
  // A typed "0" is accepted.
  if (!type || !(query.description ?? '').trim() || query.amount === undefined || query.amount === '' || !Number.isFinite(amount)) return undefined;
  return { servicetypeid: type.id, servicetypename: type.name, description: String(query.description), amount };
}

/**
 * Stricter than timeOfDay: the whole value must have this form with a two-digit hour, so
 * "1899-12-30 9:05" gives an empty string and the request is refused.
 */
function requestHours(value: unknown): string {
  const match = /^1899-12-30 (\d{2}:\d{2})$/.exec(String(value ?? ''));
  return match ? (match[1] as string) : '';
}

/** The shift fields a service request sets; undefined when its date, times or service cannot be read. */
function requestedShift(state: DemoState, b: Record<string, unknown>, worker: number) {
  // The third argument turns on strict parsing, so text that does not fit the pattern exactly is
  // invalid.
  const day = dayjs(String(b.servicedate ?? ''), 'YYYY-MM-DD', true);
  const from = requestHours(b.timefrom);
  const until = requestHours(b.timeuntil);
  if (!day.isValid() || !from || !until) return undefined;
  const clientid = Number(b.userid);
  // A worker's request is checked against that worker's own client services, where both client and
  // serviceid must match. A client's booking has no worker and is checked against the general
  // service list by servicetypeid.
  const services = worker > 0 ? state.shifts.clientServices[worker] ?? [] : state.shifts.services;
  const service =
    worker > 0
      ? services.find((s) => Number(s.clientid) === clientid && String(s.serviceid) === String(b.servicetypeid))
      : services.find((s) => String(s.servicetypeid) === String(b.servicetypeid));
  if (!service) return undefined;
  const start = dayjs(`${day.format('YYYY-MM-DD')} ${from}`, 'YYYY-MM-DD HH:mm');
  let end = dayjs(`${day.format('YYYY-MM-DD')} ${until}`, 'YYYY-MM-DD HH:mm');
  // An end earlier than the start means the next day: 22:00 to 06:00 becomes 480 minutes. Equal
  // times stay on the same day and give 0 minutes.
  if (end.isBefore(start)) end = end.add(1, 'day');
  // start and minutes are there for shiftRow; both callers separate them from the remaining
  // fields, which are named as on a schedule row.
  return {
    start: start.toDate(),
    minutes: end.diff(start, 'minute'),
    clientid,
    servicedate: start.format('DD/MM/YYYY hh:mm:ss A'),
    enddate: end.format('DD/MM/YYYY hh:mm:ss A'),
    timefrom: from,
    timeuntil: until,
    shift: `${from} - ${until}`,
    totalhours: numberOf(b.totalhours),
    weekday: start.format('ddd'),
    servicetypeid: Number(b.servicetypeid),
    shifttask: String(service.service ?? service.servicetypename ?? ''),
    comments: String(b.comments ?? ''),
    shiftcomments: String(b.shiftcomments ?? ''),
    shiftnotes: String(b.shiftnotes ?? ''),
  };
}

registerEndpoints({
  GetExpenses: get(({ query, state }) => {
    // The parameter is spelled serviceScheduleId here, while the calls that change expenses read
    // servicescheduleid.
    if (!findShift(state, query.serviceScheduleId)) return REQUEST_ERROR;
    const rows = state.requests.expenses.filter((line) => String(line.servicescheduleid) === query.serviceScheduleId);
    return { json: tableResult(EXPENSE_COLUMNS, rows as unknown as Row[]) };
  }),

  // One line per client id; every id must be a client of the shift.
  AddExpense: get(({ query, state }) => {
    const row = findShift(state, query.servicescheduleid);
    const fields = expenseFields(state, query);
    // Empty parts are removed before the conversion, since Number('') would turn them into client
    // 0: "12,,15" gives 12 and 15.
    const clientids = String(query.clientIds ?? '').split(',').filter((id) => id !== '').map(Number);
    if (!row || !fields || clientids.length === 0) return REQUEST_ERROR;
    // All names are resolved before the first line is written, so a single id that is not on the
    // shift refuses the whole request and leaves the expenses unchanged.
    const names = clientids.map((id) => clientNameOf(row, id));
    if (names.some((name) => name === undefined)) return REQUEST_ERROR;
    clientids.forEach((clientid, index) => {
      state.requests.expenses.push({ id: state.requests.nextExpenseId++, servicescheduleid: row.servicescheduleid, clientid, clientname: names[index] as string, ...fields });
    });
    return { json: true };
  }),

  UpdateExpense: get(({ query, state }) => {
    // Despite its name, serviceScheduleClientId is matched against the id of the expense line; the
    // client comes separately in clientid.
    const line = state.requests.expenses.find((l) => String(l.id) === query.serviceScheduleClientId);
    const fields = expenseFields(state, query);
    if (!line || !fields || String(line.servicescheduleid) !== query.servicescheduleid || String(line.clientid) !== query.clientid) return REQUEST_ERROR;
    // Only type, type name, description and amount are overwritten; the line keeps its id, shift
    // and client.
    Object.assign(line, fields);
    return { json: true };
  }),

  DeleteExpense: get(({ query, state }) => {
    // Both the line id and its shift must match, so a line cannot be removed through another
    // shift.
    const at = state.requests.expenses.findIndex((l) => String(l.id) === query.serviceScheduleClientId && String(l.servicescheduleid) === query.servicescheduleid);
    if (at < 0) return REQUEST_ERROR;
    state.requests.expenses.splice(at, 1);
    return { json: true };
  }),

  GetClient: get(({ query, state }) => {
    const userid = Number(query.userid);
    // A user without a pay record gets one with zero amounts, not an error.
    return { json: state.requests.payRecords[userid] ?? { ID: userid, expensestotalamount: 0, travelchargekm: 0 } };
  }),

  // A client books for themselves (no worker yet); a care worker records a shift with one of their clients.
  CreateServiceRequest: post(({ body, headers, state }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const caller = Number(headers['user-id']);
    const worker = Number(b.employeeid);
    // The user-id header must name the person the shift is for: the worker when employeeid is
    // above 0, otherwise the client in userid.
    if (worker > 0 ? worker !== caller : Number(b.userid) !== caller) return REQUEST_ERROR;
    const fields = requestedShift(state, b, worker);
    if (!fields) return REQUEST_ERROR;
    const clientName =
      worker > 0
        ? String((state.shifts.clientServices[worker] ?? []).find((s) => Number(s.clientid) === fields.clientid)?.client ?? '')
        : (state.users.find((u) => u.userid === fields.clientid)?.fullname ?? '');
    // The number is taken only after all checks have passed, so a refused request does not use one
    // up.
    const id = state.requests.nextShiftId++;
    // Takes start and minutes out of what is passed on as extra; shiftRow receives them as
    // arguments of their own.
    const { start, minutes, ...shift } = fields;
    state.shifts.schedule.push(
      shiftRow({
        id,
        start,
        minutes,
        client: { id: fields.clientid, name: clientName, address: '' },
        task: fields.shifttask,
        worker: worker > 0 ? { employeeid: worker, employeename: fullName(state, worker) } : null,
        confirmed: worker > 0 ? 'True' : 'False',
        extra: { ...shift, _requestGuid: typeof b.servicescheduleid === 'string' ? b.servicescheduleid : undefined },
      }),
    );
    return { json: true };
  }),

  UpdateServiceRequest: post(({ body, headers, state }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const row = findShift(state, String(b.servicescheduleid));
    const caller = Number(headers['user-id']);
    // The request may come from the client of the shift or from its assigned worker.
    if (!row || (row.clientid !== caller && row.employeeid !== caller)) return REQUEST_ERROR;
    const fields = requestedShift(state, b, Number(b.employeeid));
    // A change cannot move the shift to another client. As in the check above, nothing has been
    // written yet when it is refused.
    if (!fields || fields.clientid !== row.clientid) return REQUEST_ERROR;
    const { start: _start, minutes: _minutes, ...shift } = fields;
    // Date, times, service and comments are replaced, while the shift's id, worker and
    // confirmation stay as they were. A new servicedate also moves the shift to its new place in
    // Timesheets.
    Object.assign(row, shift);
    return { json: true };
  }),
});
