// What a timesheet save sends and keeps: the checks in their order, the
// SaveTimesheetv2 body of the screen's save, and the fields an offline save
// writes into the pending shift record. Pure: the screen's values come in
// as a record.
import type { UserProfile } from '../../shell/userProfile';
import { addTimeToDate } from '../../shell/utils/dateFormats';
import { timeToNumber } from '../../shell/utils/numbers';
import { isFilled } from '../flags';
import { readTypedNumber } from '../timesheetArithmetic';
import type { ServiceSchedule } from '../types';
import { hoursDifferenceNeedsComment } from './timesheetRules';
import type { ShiftNotesDraft, TimesheetSaveRequest } from './types';

/** The screen's values as a save reads them. */
export interface TimesheetValues {
  /** "HH:mm"; empty when the select has no selection. */
  from: string;
  until: string;
  /** "YYYY-MM-DD". */
  serviceDate: string;
  endDate: string;
  /** The End Date row is shown (a shift that ends on a later day). */
  endDateShown: boolean;
  lunchBreak: string;
  hours: string;
  hoursDifference: string;
  travelTime: string;
  travelDistance: string;
  transportDistance: string;
  /** Used Company Car? is shown and ticked. */
  companyCar: boolean;
  vehicleid: string;
  registration: string;
  registrationShown: boolean;
  odometerStart: string;
  odometerEnd: string;
  comments: string;
  concerns: boolean;
  /** The shift notes of the save (the group notes text on a group shift). */
  shiftNotes: string;
  /** Ticked medication ids joined by ",". */
  medications: string;
  /** The number of shift task boxes shown. */
  taskBoxes: number;
}

export const saveTexts = {
  notesRequired: 'Shift Notes are required',
  draftSaved: 'Draft notes saved successfully!',
  registration: 'Enter a vehicle registration number',
  hours: 'Hours must be more then zero',
  hoursComment: 'Timesheet Comments are required if hours are different',
  tasksComment: 'Timesheet Comments are required if all tasks are not completed',
  startBlank: 'Start time must not be left blank',
  endBlank: 'End time must not be left blank',
  offlineSaved: 'Offline Data Saved Successfully!',
  saved: 'Saved Successfully!',
  goalsSaved: 'Goals Saved Successfully!',
  saveError: 'Error saving timesheet',
  goalsError: 'Error saving client goals',
  notesError: 'Error saving shift notes',
  unsavedTitle: 'Unsaved Changes',
  unsavedQuestion: 'You have unsaved changes. Continue without saving?',
  draftNotKept: 'The draft could not be kept on this phone.',
  notKept: 'The timesheet could not be kept on this phone.',
} as const;

export interface SaveContext {
  notesMandatory: boolean;
  /** The shift is in progress (Active Service). */
  currentShift: boolean;
  online: boolean;
  /** The shift has a timesheet (an id other than empty or 0). */
  hasTimesheet: boolean;
  /** The task bundle holds schedule tasks and one of this shift's is open. */
  openTasks: boolean;
}

export type SaveDecision =
  | { road: 'refused'; text: string }
  | { road: 'draft' }
  | { road: 'offline' }
  | { road: 'online' };

/**
 * The checks of a timesheet save in their order, and the road it takes.
 * `registrationChecked` runs once the registration check has passed (the
 * registration of an own vehicle is remembered then).
 */
export function decideSave(values: TimesheetValues, context: SaveContext, registrationChecked?: () => void): SaveDecision {
  if (context.notesMandatory && values.shiftNotes.trim() === '') return { road: 'refused', text: saveTexts.notesRequired };
  if (context.currentShift && context.online && !context.hasTimesheet) return { road: 'draft' };
  if (values.registrationShown && values.registration === '' && readTypedNumber(values.transportDistance) > 0) {
    return { road: 'refused', text: saveTexts.registration };
  }
  registrationChecked?.();
  if (!(timeToNumber(values.hours) > 0)) return { road: 'refused', text: saveTexts.hours };
  if (hoursDifferenceNeedsComment(values.hoursDifference) && values.comments.length < 4) {
    return { road: 'refused', text: saveTexts.hoursComment };
  }
  if (context.openTasks && values.comments.length < 4) return { road: 'refused', text: saveTexts.tasksComment };
  if (!context.online) return { road: 'offline' };
  if (!values.endDateShown) {
    if (values.from === '') return { road: 'refused', text: saveTexts.startBlank };
    if (values.until === '') return { road: 'refused', text: saveTexts.endBlank };
  }
  return { road: 'online' };
}

/** A timesheet id as the server takes it: the record's when it is a number, else 0 (an id made on the phone goes as 0). */
export function serverTimesheetId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return 0;
}

/** The fields of every SaveTimesheetv2 body that say whose timesheet of which shift it is. */
export function timesheetOf(
  record: ServiceSchedule,
  profile: UserProfile,
): Pick<TimesheetSaveRequest, 'UpdateShift' | 'userid' | 'timesheetid' | 'servicescheduleid' | 'servicescheduleemployeeid'> {
  return {
    UpdateShift: '',
    userid: profile.userid,
    timesheetid: serverTimesheetId(record.timesheetid),
    servicescheduleid: record.servicescheduleid,
    servicescheduleemployeeid: record.servicescheduleemployeeid,
  };
}

/** The body of SaveTimesheetv2 for the screen's save. */
export function screenSaveRequest(record: ServiceSchedule, values: TimesheetValues, profile: UserProfile): TimesheetSaveRequest {
  const hours = timeToNumber(values.hours);
  return {
    ...timesheetOf(record, profile),
    timesheetfrom: values.endDateShown ? `${values.serviceDate} ${values.from}` : addTimeToDate(values.from),
    timesheetuntil: values.endDateShown ? `${values.endDate} ${values.until}` : addTimeToDate(values.until),
    timesheetlunchbreak: timeToNumber(values.lunchBreak),
    timesheettotalhours: hours,
    totalhours: hours,
    timesheettraveldistance: readTypedNumber(values.travelDistance),
    timesheettransportdistance: readTypedNumber(values.transportDistance),
    timesheettraveltime: timeToNumber(values.travelTime),
    usedcompanycar: values.companyCar ? 1 : 0,
    vehicleid: values.vehicleid,
    vehicleregistrationnumber: values.registration,
    odometerstart: readTypedNumber(values.odometerStart),
    odometerend: readTypedNumber(values.odometerEnd),
    timesheetcomments: values.comments,
    shiftcomments: values.comments,
    comments: '',
    shiftnotes: values.shiftNotes,
    hasconcerns: values.concerns ? 1 : 0,
    clientmedications: values.medications,
    timesheetapproved: 1,
    timesheethoursdifference: values.hoursDifference,
    timesheettraveldistancedifference: 0,
    brokerageno: '',
    employeeid: profile.userid,
  };
}

/**
 * The fields an offline save writes into the shift record. While the shift
 * is in progress the times are not written (notes and travel only). The
 * worked times go into `timefrom`/`timeuntil`, which the synchronisation
 * sends, and into `timesheetfrom`/`timesheetuntil`, which the screen shows
 * when it opens again, so both read the times saved last.
 */
export function pendingChanges(
  record: ServiceSchedule,
  values: TimesheetValues,
  options: { currentShift: boolean; newId: () => string; noteTags?: string },
): Partial<ServiceSchedule> {
  const changes: Partial<ServiceSchedule> = {};
  if (!options.currentShift) {
    changes.timefrom = values.from;
    changes.timeuntil = values.until;
    changes.timesheetfrom = values.from;
    changes.timesheetuntil = values.until;
    changes.timesheetlunchbreak = timeToNumber(values.lunchBreak);
    changes.timesheettotalhours = timeToNumber(values.hours);
    if (!isFilled(record.timesheetid) || Number(record.timesheetid) === 0) changes.timesheetid = options.newId();
  }
  Object.assign(changes, {
    clientmedications: values.medications,
    timesheettraveldistance: values.travelDistance,
    usedcompanycar: values.companyCar,
    vehicleid: values.vehicleid,
    vehicleregistrationnumber: values.registration,
    odometerstart: values.odometerStart,
    odometerend: values.odometerEnd,
    timesheettransportdistance: values.transportDistance,
    timesheettraveltime: timeToNumber(values.travelTime),
    timesheetcomments: values.comments,
    shiftnotes: values.shiftNotes,
    hasconcerns: values.concerns,
    hastasks: values.taskBoxes,
  });
  if (options.noteTags !== undefined) changes.notetags = options.noteTags;
  return changes;
}

/** The whole draft of a draft save: notes, travel and vehicle fields. */
export function draftOf(values: TimesheetValues): ShiftNotesDraft {
  return {
    shiftnotes: values.shiftNotes,
    TravelTime: values.travelTime,
    TravelDistance: values.travelDistance,
    TransportDistance: values.transportDistance,
    usedcompanycar: values.companyCar ? 1 : 0,
    vehicleid: values.vehicleid,
    vehicleregistrationnumber: values.registration,
    odometerstart: values.odometerStart,
    odometerend: values.odometerEnd,
  };
}
