// Endpoints of the clock: the client's position, the shift agreement answers
// and the clock events, as they happen and (made offline) later with their
// time. Answers are what the service sends: the position as "lat,lng" text
// ("" when none is found), a clock-out as a text holding a JSON object with
// `breakduration` ("" for no breaks).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { get, post, registerEndpoints, type HandlerResult } from './endpoints';
import { serverDate, type DemoShift, type DemoState } from './fixtures';

const ERROR: HandlerResult = { status: 500, json: { Message: 'An error has occurred.' } };

dayjs.extend(customParseFormat);

function byAssignment(state: DemoState, id: string | undefined): DemoShift | undefined {
  return state.shifts.schedule.find((row) => String(row.servicescheduleemployeeid) === String(id));
}

/** Records a clock event of the assigned worker at that time; anyone else's, or another type, is refused. */
function recordClockEvent(state: DemoState, query: Record<string, string>, at: Date): HandlerResult {
  const row = byAssignment(state, query.servicescheduleemployeeid);
  if (!row || String(row.employeeid) !== String(query.userid)) return ERROR;
  if (query.type === 'Clock-In') {
    row.clockintime = serverDate(at);
    return { json: '' };
  }
  if (query.type === 'Clock-Out') {
    row.clockouttime = serverDate(at);
    return { json: JSON.stringify({ breakduration: row._breakduration ?? '' }) };
  }
  return ERROR;
}

registerEndpoints({
  // Finds the position of the client's address and keeps it on the client's shifts.
  SetLatLng: get(({ query, state }) => {
    const position = state.shifts.clientPositions[Number(query.id)] ?? '';
    if (position !== '') {
      const [lat, lng] = position.split(',').map(Number);
      for (const row of state.shifts.schedule) {
        if (String(row.clientid) === String(query.id)) {
          row.lat = lat as number;
          row.lng = lng as number;
        }
      }
    }
    return { json: position };
  }),

  SaveShiftAgreementResponsesv3: post(({ body, state }) => {
    const { userid, servicescheduleemployeeid, data } = (body ?? {}) as Record<string, unknown>;
    let answers: unknown;
    try {
      answers = JSON.parse(String(data));
    } catch {
      return ERROR;
    }
    if (!Array.isArray(answers) || !byAssignment(state, String(servicescheduleemployeeid))) return ERROR;
    state.shifts.agreementResponses.push({
      userid: Number(userid),
      servicescheduleemployeeid: Number(servicescheduleemployeeid),
      data: answers as { shiftAgreementName: string; agree: number }[],
    });
    return { json: true };
  }),

  // A clock event of the worker assigned to the shift, at the time it arrives.
  RecordClockInOutV2: get(({ query, state, now }) => recordClockEvent(state, query, now)),

  // A clock event made offline, at its own time ("YYYY-MM-DD HH:mm").
  RecordClockInOutWithTimeV2: get(({ query, state }) => {
    const at = dayjs(query.time ?? '', 'YYYY-MM-DD HH:mm', true);
    if (!at.isValid()) return ERROR;
    return recordClockEvent(state, query, at.toDate());
  }),
});
