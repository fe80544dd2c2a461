// Back-to-back shifts of one worker with one client on one day, offered on
// the clock-in/out panel as one shift: clocked in once (the first shift) and
// clocked out together. Works on the panel's own copy of the list only.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { groupBy } from '../../shell/utils/lists';
import { timeOfDay } from '../list/shiftEntries';
import { sameId, scheduledStart } from '../shiftStatus';
import type { ServiceSchedule } from '../types';

dayjs.extend(customParseFormat);

/** The next shift starts at the time of day this one ends. */
function meets(record: ServiceSchedule, next: ServiceSchedule): boolean {
  return timeOfDay(next.timefrom) === timeOfDay(record.timeuntil);
}

/** The group of a shift: its start day, its worker and its client. */
function groupOf(record: ServiceSchedule): [string, string, string] {
  return [
    dayjs(String(record.servicedate ?? ''), 'DD/MM/YYYY HH:mm:ss A').format('DD-MM-YYYY'),
    String(record.employeeid ?? ''),
    String(record.clientid ?? ''),
  ];
}

/** The merged copy takes the joining shift's end, hours, task and id. */
function absorb(merged: ServiceSchedule, next: ServiceSchedule): void {
  merged.shift = `${merged.timefrom ?? ''} - ${next.timeuntil ?? ''}`;
  merged.enddate = next.enddate;
  merged.timeuntil = next.timeuntil;
  merged.timesheetuntil = next.timeuntil;
  merged.totalhours = (Number(merged.totalhours) || 0) + (Number(next.totalhours) || 0);
  const task = String(next.shifttask ?? '');
  if (task !== String(merged.shifttask ?? '')) merged.shifttask = `${merged.shifttask ?? ''}, ${task}`;
  const absorbed = String(next.servicescheduleemployeeid ?? '');
  merged.UpdateShift = merged.UpdateShift ? `${merged.UpdateShift},${absorbed}` : absorbed;
}

/**
 * Merges the chains of one group (sorted by start) into the list: every
 * record of the group leaves its place, and the group's records that no chain
 * absorbed and its merged copies are appended in the group's order.
 */
export function CheckShiftTimes(group: readonly ServiceSchedule[], list: readonly ServiceSchedule[]): ServiceSchedule[] {
  const absorbed = new Set<ServiceSchedule>();
  const mergedCopyOf = new Map<ServiceSchedule, ServiceSchedule>();
  let chain: ServiceSchedule | undefined;
  group.forEach((record, index) => {
    const next = group[index + 1];
    if (!next || !meets(record, next)) {
      chain = undefined;
      return;
    }
    if (!chain) {
      chain = { ...record, UpdateShift: '' };
      mergedCopyOf.set(record, chain);
    }
    absorb(chain, next);
    absorbed.add(next);
  });
  const inGroup = (record: ServiceSchedule) => group.some((member) => sameId(member.servicescheduleid, record.servicescheduleid));
  const rest = list.filter((record) => !inGroup(record));
  const appended = group.filter((record) => !absorbed.has(record)).map((record) => mergedCopyOf.get(record) ?? record);
  return [...rest, ...appended];
}

/** The list with each chain of back-to-back shifts replaced by its merged copy under the first shift's ids. */
export function CombineShifts(records: readonly ServiceSchedule[]): ServiceSchedule[] {
  let list = [...records];
  for (const group of groupBy(records, groupOf)) {
    const sorted = [...group].sort((a, b) => scheduledStart(a).getTime() - scheduledStart(b).getTime());
    list = CheckShiftTimes(sorted, list);
  }
  return list;
}
