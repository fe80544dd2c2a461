// Endpoints of the shifts: the shift list and the available shifts of a date
// range, confirming and picking up shifts, and the shift reference lists.
// Lists answer as a TableResult ({ columnnames, records }).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { get, registerEndpoints, type HandlerResult } from './endpoints';
import { CLIENT, SHIFT_COLUMNS, type DemoShift, type DemoState } from './fixtures';

dayjs.extend(customParseFormat);

type Row = Record<string, unknown>;

/** Rows as the server's table form, in the order of the given columns. */
export function tableResult(columns: readonly string[], rows: readonly Row[]): { columnnames: string[]; records: unknown[][] } {
  return { columnnames: [...columns], records: rows.map((row) => columns.map((column) => row[column] ?? null)) };
}

function columnsOf(rows: readonly Row[]): string[] {
  return rows.length > 0 ? Object.keys(rows[0] as Row) : [];
}

function shiftTable(rows: readonly DemoShift[]): HandlerResult {
  return { json: tableResult(SHIFT_COLUMNS, rows) };
}

function startDay(row: DemoShift): string {
  return dayjs(String(row.servicedate), 'DD/MM/YYYY hh:mm:ss A').format('YYYY-MM-DD');
}

function startTime(row: DemoShift): number {
  return dayjs(String(row.servicedate), 'DD/MM/YYYY hh:mm:ss A').valueOf();
}

function inRange(row: DemoShift, fromdate: string | undefined, todate: string | undefined): boolean {
  const day = startDay(row);
  return (!fromdate || day >= fromdate) && (!todate || day <= todate);
}

function userOf(query: Record<string, string>): number {
  return Number(query.userid);
}

function findShift(state: DemoState, id: string | undefined): DemoShift | undefined {
  return state.shifts.schedule.find((row) => String(row.servicescheduleid) === String(id));
}

const fullName = (state: DemoState, userid: number): string => state.users.find((u) => u.userid === userid)?.fullname ?? '';

registerEndpoints({
  // The shifts of a date range: a care worker's own, or a client's services.
  Timesheets: get(({ query, state }) => {
    const userid = userOf(query);
    const client = Number(query.accounttype) === CLIENT;
    const rows = state.shifts.schedule
      .filter((row) => (client ? row.clientid === userid : row.employeeid === userid && !row._open))
      .filter((row) => inRange(row, query.fromdate, query.todate))
      .sort((a, b) => startTime(a) - startTime(b));
    return shiftTable(rows);
  }),

  // Open shifts this worker may pick up (not those already asked for or declined).
  AvailableShifts: get(({ query, state }) => {
    const userid = userOf(query);
    const rows = state.shifts.schedule
      .filter((row) => row._open && row.employeeid === 0)
      .filter((row) => !(row._requestedBy ?? []).includes(userid) && !(row._declinedBy ?? []).includes(userid))
      .sort((a, b) => startTime(a) - startTime(b));
    return shiftTable(rows);
  }),

  ConfirmShift: get(({ query, state }) => {
    const row = findShift(state, query.servicescheduleid);
    if (!row || row.employeeid !== userOf(query)) return { status: 500, json: { Message: 'An error has occurred.' } };
    row.servicescheduleconfirmed = 'True';
    return { json: true };
  }),

  PickupShift: get(({ query, state }) => {
    const row = findShift(state, query.servicescheduleid);
    const userid = userOf(query);
    if (!row || !row._open) return { status: 500, json: { Message: 'An error has occurred.' } };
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
    if (query.status === '1') row._requestedBy = [...(row._requestedBy ?? []), userid];
    else row._declinedBy = [...(row._declinedBy ?? []), userid];
    return { json: true };
  }),

  FetchShiftAgreements: get(({ state }) => ({ json: tableResult(['id', 'name'], state.shifts.agreements) })),
  GetVehicles: get(({ state }) => ({ json: tableResult(['id', 'name'], state.shifts.vehicles) })),
  GetExpenseTypes: get(({ state }) => ({ json: tableResult(['id', 'name'], state.shifts.expenseTypes) })),
  GetCancellationReasons: get(({ state }) => ({ json: tableResult(['id', 'name'], state.shifts.reasons) })),

  GetClientServices: get(({ query, state }) => {
    const rows = state.shifts.clientServices[userOf(query)] ?? [];
    return { json: tableResult(columnsOf(rows), rows) };
  }),

  GetServices: get(({ state }) => ({ json: tableResult(columnsOf(state.shifts.services), state.shifts.services) })),
});
