// What a service request save checks and sends: the checks in their order,
// which road a request takes, the ServiceRequestDraft field by field, the
// pending shift record an offline save keeps, the date rule of the form and
// the hidden cost estimate. Pure: the form's values come in as a record.
import { addDays, addTimeToDate, formatDateAndTime, getDateAndTimeFromDate, getWeekdayFromDate, ymdDateInt } from '../../shell/utils/dateFormats';
import { isLocalGuid, timeToNumber } from '../../shell/utils/numbers';
import { isTrueInAnyForm } from '../flags';
import { readTypedNumber } from '../timesheetArithmetic';
import type { ServiceSchedule } from '../types';
import type { ClientPayRecord, ServiceRequestDraft } from './types';

export const requestTexts = {
  newService: 'New Service',
  select: '-- Select --',
  noDate: 'Service Date cannot be blank',
  noClient: ' A Client must be selected',
  noService: ' A Service must be selected',
  noHours: 'Hours must be more than zero',
  noActivity: 'Activity Notes cannot be blank',
  tooSoon: 'Please contact the office for service requests within 48 hours',
  saved: 'Saved Successfully!',
  saveError: 'Error saving service request',
  notKept: 'The service request could not be kept on this phone.',
} as const;

/** The request form's values as a save reads them. */
export interface RequestValues {
  /** "YYYY-MM-DD"; empty when not filled. */
  serviceDate: string;
  /** A care worker chose an entry of the Client list ("-- Select --" counts as chosen). */
  clientChosen: boolean;
  clientId: string;
  clientText: string;
  /** The chosen service's value, text and type; empty when none is chosen. */
  serviceId: string;
  serviceText: string;
  serviceType: string;
  /** "HH:mm". */
  from: string;
  until: string;
  /** "HH:mm"; empty when Breaks has no selection. */
  lunchBreak: string;
  hours: string;
  activity: string;
  /** T/sheet Comments. */
  comments: string;
  /** The Shift Notes field is shown. */
  shiftNotesShown: boolean;
  shiftNotes: string;
  concerns: boolean;
  travelTime: string;
  travelDistance: string;
  transportDistance: string;
  vehicleid: string;
  registration: string;
  odometerStart: string;
  odometerEnd: string;
  /** Used Company Car? is shown and ticked. */
  companyCar: boolean;
  /** The ids of the group-client list and its added pickers. */
  groupClients: string[];
}

/** Who makes the request: a client for themselves, or a care worker for one of their clients. */
export interface Requester {
  client: boolean;
  userid: number;
  fullname: string;
}

/** A day "YYYY-MM-DD" as a local date at midnight; undefined when it is no such day. */
function dayOf(ymd: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Whole calendar days from today's date to the day (negative for a day past); undefined for no day. */
export function daysAfterToday(ymd: string, now: Date): number | undefined {
  const day = dayOf(ymd);
  if (!day) return undefined;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((day.getTime() - today.getTime()) / 86400000);
}

/** The date rule of a care worker's form: a day after today's date hides the timesheet rows. */
export function isAfterToday(ymd: string, now: Date): boolean {
  const day = dayOf(ymd);
  return !!day && ymdDateInt(day) > ymdDateInt(now);
}

/** The first check the request fails, in the save's order; undefined when it passes. */
export function requestRefusal(values: RequestValues, requester: Requester, now: Date): string | undefined {
  if (values.serviceDate === '') return requestTexts.noDate;
  if (!requester.client && !values.clientChosen) return requestTexts.noClient;
  if (values.serviceId === '') return requestTexts.noService;
  if (timeToNumber(values.hours) <= 0) return requestTexts.noHours;
  if (values.activity.trim() === '') return requestTexts.noActivity;
  if (requester.client && (daysAfterToday(values.serviceDate, now) ?? 0) < 2) return requestTexts.tooSoon;
  return undefined;
}

/** Where a request goes: a new one (with the GUID of a request made on the phone), or a change of the server's record. */
export type RequestRoad =
  | { endpoint: 'CreateServiceRequest'; guid?: string }
  | { endpoint: 'UpdateServiceRequest'; id: number };

/** The road of the form's request id: 0 (or none) a new request, a GUID its pending create, a whole number its update. */
export function requestRoad(requestId: string): RequestRoad {
  const id = requestId.trim();
  if (id === '' || id === '0') return { endpoint: 'CreateServiceRequest' };
  if (isLocalGuid(id)) return { endpoint: 'CreateServiceRequest', guid: id };
  return { endpoint: 'UpdateServiceRequest', id: Number(id) };
}

function idValue(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text;
}

/** The body of CreateServiceRequest or UpdateServiceRequest. */
export function serviceRequestDraft(values: RequestValues, requester: Requester, road: RequestRoad): ServiceRequestDraft {
  const shown = values.shiftNotesShown;
  const id = road.endpoint === 'UpdateServiceRequest' ? { servicescheduleid: road.id } : road.guid ? { servicescheduleid: road.guid } : {};
  return {
    ...id,
    groupclients: values.groupClients.join(','),
    ...(requester.client ? {} : { servicetype: values.serviceType }),
    userid: requester.client ? requester.userid : idValue(values.clientId),
    servicedate: values.serviceDate,
    weekday: getWeekdayFromDate(dayOf(values.serviceDate) ?? new Date(NaN)),
    timefrom: addTimeToDate(values.from),
    timeuntil: addTimeToDate(values.until),
    break: addTimeToDate(values.lunchBreak === '' ? '00:00' : values.lunchBreak),
    totalhours: timeToNumber(values.hours),
    servicetypeid: values.serviceId,
    brokerageno: '',
    comments: values.activity,
    shiftcomments: values.comments,
    TravelKms: shown ? readTypedNumber(values.travelDistance) : '',
    TransportKms: shown ? readTypedNumber(values.transportDistance) : '',
    TravelTime: shown ? timeToNumber(values.travelTime) : '',
    timesheetcomments: shown ? values.comments : '',
    hasconcerns: shown && values.concerns ? 1 : 0,
    shiftnotes: shown ? values.shiftNotes : '',
    clientpayrate: 0,
    clientpay: 0,
    expensestotalamount: 0,
    clienttotalpay: 0,
    employeeid: requester.client ? 0 : requester.userid,
    timesheettraveldistance: readTypedNumber(values.travelDistance),
    timesheettransportdistance: readTypedNumber(values.transportDistance),
    vehicleid: values.vehicleid,
    vehicleregistrationnumber: values.registration,
    odometerstart: readTypedNumber(values.odometerStart),
    odometerend: readTypedNumber(values.odometerEnd),
    usedcompanycar: values.companyCar ? 1 : 0,
  };
}

/**
 * The shift record an offline save keeps pending: the request's values in the
 * form of the server's rows (dates as "DD/MM/YYYY hh:mm:ss A", the client's
 * own id and name for a client's request), so it lists on its day; a request
 * made on the phone takes its GUID as its assignment id too, so a tap on it
 * finds it alone. A change of a server record keeps the record's other fields.
 */
export function pendingRequestRecord(
  body: ServiceRequestDraft,
  values: RequestValues,
  requester: Requester,
  open: Partial<ServiceSchedule>,
): ServiceSchedule {
  const start = atTime(values.serviceDate, values.from);
  let end = atTime(values.serviceDate, values.until);
  if (end.getTime() < start.getTime()) end = addDays(end, 1);
  const id = body.servicescheduleid ?? '';
  return {
    ...open,
    servicescheduleid: id,
    servicescheduleemployeeid: typeof id === 'number' && open.servicescheduleemployeeid !== undefined ? open.servicescheduleemployeeid : id,
    servicescheduletype: open.servicescheduletype ?? 1,
    servicedate: formatDateAndTime(start),
    enddate: formatDateAndTime(end),
    weekday: body.weekday,
    timefrom: values.from,
    timeuntil: values.until,
    timesheetfrom: values.from,
    timesheetuntil: values.until,
    clockintime: formatDateAndTime(start),
    clockouttime: formatDateAndTime(end),
    shift: `${values.from} - ${values.until}`,
    totalhours: body.totalhours,
    servicetypeid: body.servicetypeid,
    shifttask: values.serviceText,
    comments: body.comments,
    shiftcomments: body.shiftcomments,
    shiftnotes: body.shiftnotes,
    clientid: requester.client ? requester.userid : idValue(values.clientId),
    clientfullname: requester.client ? requester.fullname : values.clientText,
    servicescheduleconfirmed: false,
    serviceschedulecancelled: false,
    employeeid: requester.userid,
    employeename: requester.fullname,
    breaktime: '',
    hassignature: isTrueInAnyForm(open.hassignature),
    lunchbreak: timeToNumber(values.lunchBreak),
    timesheetapproved: false,
    timesheetcomments: values.activity,
    timesheettotalhours: body.totalhours,
    timesheettraveltime: timeToNumber(values.travelTime),
    timesheethoursdifference: 0,
    timesheettraveldistance: body.timesheettraveldistance,
    timesheettransportdistance: body.timesheettransportdistance,
    usedcompanycar: body.usedcompanycar === 1,
    vehicleid: body.vehicleid,
    vehicleregistrationnumber: body.vehicleregistrationnumber,
    odometerstart: body.odometerstart,
    odometerend: body.odometerend,
    hasconcerns: body.hasconcerns === 1,
    timesheetid: 0,
  };
}

/** The day "YYYY-MM-DD" at the time of day "HH:mm" (an invalid date when either cannot be read). */
function atTime(ymd: string, time: string): Date {
  const day = dayOf(ymd);
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!day || !match) return new Date(NaN);
  day.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return day;
}

// ---------------------------------------------------------------- the cost estimate

/** The rates a client's service option carries (its attributes, text). */
export interface ServiceRates {
  ClientPayRate?: string | null;
  ClientPayRateSat?: string | null;
  ClientPayRateSun?: string | null;
  AHClientPayRate?: string | null;
  AHClientPayRateSat?: string | null;
  AHClientPayRateSun?: string | null;
  AfterHoursFrom?: string | null;
  AfterHoursUntil?: string | null;
}

export interface CostEstimate {
  hourlyRate: string;
  serviceCharge: string;
  callOutFee: string;
  totalCost: string;
}

function minutesOfDay(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const date = getDateAndTimeFromDate(text);
  return Number.isNaN(date.getTime()) ? undefined : date.getHours() * 60 + date.getMinutes();
}

/** Now lies within the after-hours window, ends included; a window that ends before it starts runs over midnight. */
export function withinAfterHours(rates: ServiceRates, now: Date): boolean {
  const from = minutesOfDay(rates.AfterHoursFrom);
  const until = minutesOfDay(rates.AfterHoursUntil);
  if (from === undefined || until === undefined) return false;
  const time = now.getHours() * 60 + now.getMinutes();
  return from <= until ? time >= from && time <= until : time >= from || time <= until;
}

function amount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The estimate of the hidden cost fields: the rate of the phone's weekday
 * (after hours when now lies in the service's window) times the hours, and
 * the call-out fee of the pay record (its amount, else its charge per travel km).
 */
export function costEstimate(rates: ServiceRates, hours: number, travelKm: number, pay: ClientPayRecord | undefined, now: Date): CostEstimate {
  const afterHours = withinAfterHours(rates, now);
  const day = now.getDay();
  const rate = afterHours
    ? day === 6 ? rates.AHClientPayRateSat : day === 0 ? rates.AHClientPayRateSun : rates.AHClientPayRate
    : day === 6 ? rates.ClientPayRateSat : day === 0 ? rates.ClientPayRateSun : rates.ClientPayRate;
  const hourly = amount(rate);
  const charge = hours * hourly;
  const callOut = amount(pay?.expensestotalamount) > 0 ? amount(pay?.expensestotalamount) : amount(pay?.travelchargekm) * travelKm;
  return {
    hourlyRate: hourly.toFixed(2),
    serviceCharge: charge.toFixed(2),
    callOutFee: callOut.toFixed(2),
    totalCost: (charge + callOut).toFixed(2),
  };
}
