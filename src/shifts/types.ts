// The records of the shift subsystem, with the server's lower-case field
// names as the shift lists deliver them. Values keep the type the server gives
// them: ids and hours may come as numbers or as text, flags as "True"/"False"
// text, "1"/"0" text or booleans (read them through flags.ts).

/** A flag as the server may send it. */
export type Flag = string | boolean | number | null | undefined;
/** An id: a number from the server, a GUID text for a record made offline. */
export type RecordId = number | string;
/** A number the server may send as text. */
export type NumberLike = number | string;

/** One scheduled visit of one care worker to a client or a group of clients. */
export interface ServiceSchedule {
  // identity and assignment
  servicescheduleid: RecordId;
  servicescheduleemployeeid: RecordId;
  /** 0 = no worker assigned. */
  employeeid?: NumberLike;
  /** 0 = no client. */
  clientid?: NumberLike;
  /** 1 one client, 2 a group of clients. */
  servicescheduletype?: NumberLike;
  servicescheduleconfirmed?: Flag;
  /** "1" = picking the shift up needs the office's approval. */
  moderation?: Flag;
  employeename?: string;

  // schedule and content ("DD/MM/YYYY hh:mm:ss A" date-times, "HH:mm" times)
  servicedate?: string;
  enddate?: string;
  timefrom?: string;
  timeuntil?: string;
  shift?: string;
  totalhours?: NumberLike;
  lunchbreak?: NumberLike;
  weekday?: string;
  shifttask?: string;
  shiftcomments?: string;
  comments?: string;
  /** Done tasks, "/", all tasks; "0/0" = none. */
  tasks?: string;
  servicetypeid?: NumberLike;
  maxtraveltime?: NumberLike;
  maxtravelmileage?: NumberLike;
  maxtransportmileage?: NumberLike;

  // client details
  clientfullname?: string;
  clientfulladdress?: string;
  clienthomephone?: string;
  clientmobilephone?: string;
  profilepic?: string;
  risknotification?: string;
  riskalert?: string | null;
  medications?: string;
  clientmedications?: string;
  groupclients?: string;
  /** "Name - id;hours" entries joined by " | ". */
  clienthours?: string | null;
  showportaladdress?: Flag;
  showportalmobile?: Flag;
  showportalphone?: Flag;
  showportalservicereport?: Flag;
  showportalservicehistory?: Flag;
  lat?: NumberLike;
  lng?: NumberLike;

  // timesheet
  timesheetid?: RecordId;
  timesheetfrom?: string;
  timesheetuntil?: string;
  timesheetlunchbreak?: NumberLike;
  timesheettotalhours?: NumberLike;
  timesheettraveldistance?: NumberLike;
  timesheettraveltime?: NumberLike;
  timesheettransportdistance?: NumberLike;
  timesheettraveldistancedifference?: NumberLike;
  timesheethoursdifference?: NumberLike;
  timesheetcomments?: string;
  shiftnotes?: string;
  notetags?: string;
  usedcompanycar?: Flag;
  vehicleid?: NumberLike;
  vehicleregistrationnumber?: string;
  odometerstart?: NumberLike;
  odometerend?: NumberLike;
  hasconcerns?: Flag;
  hastasks?: NumberLike;
  timesheetapproved?: Flag;
  hassignature?: Flag;
  signature?: string;
  rating?: string;
  hasfiles?: Flag;

  // clock events
  clockintime?: string;
  clockouttime?: string;
  clockedin?: Flag;
  clockedout?: Flag;
  inlat?: NumberLike;
  inlng?: NumberLike;
  inlocationverified?: Flag;
  outlat?: NumberLike;
  outlng?: NumberLike;
  outlocationverified?: Flag;
  address?: string;

  // marks kept by the app
  /** false = pending record: holds changes not yet sent. */
  Synced?: boolean;
  UpdateShift?: string;
  /** Only on the break rows of today's timeline. */
  isemptyslot?: boolean;

  /** The server may send further columns. */
  [field: string]: unknown;
}

/** The shift status that decides a shift's tab and what a tap on it does. */
export type ShiftStatus = 'confirmed' | 'timesheets' | 'unconfirmed' | 'available' | '';

/** One question a care worker answers Yes or No before starting a shift. */
export interface ShiftAgreement {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** One company vehicle; `name` is the make, " - " and the registration. */
export interface Vehicle {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface ExpenseType {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** One service of one client that a care worker may add a shift for. */
export interface ClientService {
  clientid: number;
  client: string;
  serviceid: number;
  service: string;
  maxtraveltime?: NumberLike;
  maxtravelmileage?: NumberLike;
  maxtransportmileage?: NumberLike;
  type?: string;
  careworkermanagement?: Flag;
  [field: string]: unknown;
}

/** One service a client may book, with the client's pay rates. */
export interface ServiceTypeRate {
  servicetypeid: number;
  servicetypename: string;
  clientpayrate?: NumberLike;
  clientpayratesat?: NumberLike;
  clientpayratesun?: NumberLike;
  afterhoursfrom?: string;
  afterhoursuntil?: string;
  ahclientpayrate?: NumberLike;
  ahclientpayratesat?: NumberLike;
  ahclientpayratesun?: NumberLike;
  [field: string]: unknown;
}

/** One reason why a client of a group shift did not take part. */
export interface CancellationReason {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** An option of the reason list: an empty value for "Participated", else the reason's id. */
export interface ReasonOption {
  value: string;
  text: string;
}

declare module '../shell/store/storageKeys' {
  interface StoredValues {
    timesheets: ServiceSchedule[];
    getClientServices: ClientService[];
    getservices: ServiceTypeRate[];
    getCancellationReasons: CancellationReason[];
    getShiftAgreements: ShiftAgreement[];
    getVehicles: Vehicle[];
    getExpenseTypes: ExpenseType[];
    /** Never written: removed at every available-shift fetch. */
    availableshifts: never[];
  }
}
