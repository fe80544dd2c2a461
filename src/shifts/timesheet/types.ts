// The records of a timesheet as the web API takes and gives them, and the
// local draft of a shift in progress.
import type { NumberLike, RecordId } from '../types';

/** The JSON body of SaveTimesheetv2; the answer is the timesheet's id. */
export interface TimesheetSaveRequest {
  UpdateShift: '';
  userid: number | undefined;
  /** 0 for a new timesheet (an id made on the phone goes as 0). */
  timesheetid: number;
  servicescheduleid: RecordId;
  servicescheduleemployeeid: RecordId;
  /** "1899-12-30 HH:mm", or "YYYY-MM-DD HH:mm" for a shift that ends on a later day. */
  timesheetfrom: string;
  timesheetuntil: string;
  timesheetlunchbreak: number;
  timesheettotalhours: number;
  totalhours: number;
  timesheettraveldistance: number;
  timesheettransportdistance: number;
  timesheettraveltime: number;
  usedcompanycar: 0 | 1;
  vehicleid: string;
  vehicleregistrationnumber: string;
  odometerstart: number;
  odometerend: number;
  timesheetcomments: string;
  shiftcomments: string;
  comments: string;
  shiftnotes: string;
  hasconcerns: 0 | 1;
  clientmedications: string;
  timesheetapproved: 1;
  timesheethoursdifference: string;
  timesheettraveldistancedifference: 0;
  brokerageno: '';
  employeeid: number | undefined;
}

/** The query of SaveNoteTags: "g" + the id of each ticked goal, joined by ",". */
export interface NoteTagsUpdate {
  servicescheduleid: RecordId;
  notetags: string;
}

/** One goal of the goals panel with what was entered for its tasks. */
export interface GoalProgress {
  goalid: string;
  ischecked: boolean;
  goaltasks: { taskid: string; servicegoalid: string; progress: string; comments: string }[];
}

/** The query of SaveClientGoals: the goal progress as JSON text. */
export interface ClientGoalsSave {
  servicescheduleid: RecordId;
  data: string;
}

/** The draft of one shift in progress, kept on the phone under "ShiftNotes" as "item" + servicescheduleid. */
export interface ShiftNotesDraft {
  shiftnotes?: string;
  /** "HH:mm"; present only when the travel fields below were saved with it. */
  TravelTime?: string;
  TravelDistance?: string;
  TransportDistance?: string;
  usedcompanycar?: 0 | 1;
  vehicleid?: string;
  vehicleregistrationnumber?: string;
  odometerstart?: string;
  odometerend?: string;
}

export type ShiftNotesDrafts = Record<string, ShiftNotesDraft>;

/** The JSON body of SaveTimesheetSignatureV2. */
export interface TimesheetSignatureRequest {
  userid: number | undefined;
  timesheetid: number;
  /** A JPEG data address, at most 150 by 150 pixels. */
  signature: string;
  /** "1" to "5", or "" when no rating was asked. */
  rating: string;
  /** false when a care worker's phone sends it. */
  hassignature: boolean;
}

/** A row of the "goals" table of GetClientGoals. */
export interface ClientGoal {
  clientgoalid: NumberLike;
  name: string;
  description?: string;
  startdate?: string;
  enddate?: string;
  [field: string]: unknown;
}

/** A row of the "tasks" table of GetClientGoals: one task of a goal with the progress recorded for this shift. */
export interface ClientGoalTask {
  clientgoalid: NumberLike;
  taskid: NumberLike;
  task: string;
  /** Empty when none, -1 not applicable, else 10 to 100. */
  progress: NumberLike | null;
  comments: string | null;
  /** The progress record of this shift for this task; empty when none. */
  id: NumberLike | null;
  [field: string]: unknown;
}

/** A row of GetGroupNotes. */
export interface GroupNoteRow {
  clientid: NumberLike;
  comments: string | null;
  cancellationreasonid: NumberLike | null;
}

declare module '../../shell/store/storageKeys' {
  interface StoredValues {
    ShiftNotes: ShiftNotesDrafts;
  }
}
