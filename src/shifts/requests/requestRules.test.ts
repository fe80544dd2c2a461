/*
 * Checks the rules behind a service request: the body that is sent, the refusals, the record kept
 * while offline and the cost estimate. One valid set of form values serves as the base, and cases
 * spread their change over it so that a failure points at that change. Data runs as it does in a
 * save: requestRoad turns the form's id into a road, serviceRequestDraft builds the body from it,
 * and pendingRequestRecord builds the stored record from that body. Functions that depend on the
 * time take it as an argument, so no clock is mocked; months in those dates count from 0, so 5 is
 * June.
 */
import { describe, expect, it } from 'vitest';
import {
  costEstimate,
  daysAfterToday,
  isAfterToday,
  pendingRequestRecord,
  requestRefusal,
  requestRoad,
  serviceRequestDraft,
  withinAfterHours,
  type RequestValues,
  type Requester,
  type ServiceRates,
} from './requestRules';

/**
 * The fields agree with each other: 09:00 to 11:30 less a 00:30 break gives the 02:00 hours. The
 * empty transport distance and the negative odometer end are there for the number conversion, and
 * both must come out as 0.
 */
const values: RequestValues = {
  serviceDate: '2026-07-02',
  clientChosen: true,
  clientId: '3701',
  clientText: 'Lou Bishop',
  serviceId: '3',
  serviceText: 'Personal Care',
  serviceType: 'Hourly',
  from: '09:00',
  until: '11:30',
  lunchBreak: '00:30',
  hours: '02:00',
  activity: 'Personal Care',
  comments: 'Came early',
  shiftNotesShown: true,
  shiftNotes: 'Showered and dressed.',
  concerns: true,
  travelTime: '00:30',
  travelDistance: '12.5',
  transportDistance: '',
  vehicleid: '0',
  registration: 'ABC123',
  odometerStart: '100',
  odometerEnd: '-3',
  companyCar: false,
  groupClients: [],
};
/**
 * The worker's id, the client's id and the chosen clientId 3701 all differ, so a body or record
 * that takes the wrong one fails.
 */
const worker: Requester = { client: false, userid: 1171, fullname: 'Rafe Dunn' };
const client: Requester = { client: true, userid: 2171, fullname: 'Pia Moreno' };

describe('the body of a service request', () => {
  // Similar names carry different fields: the form's activity goes out as comments, while the
  // form's own comments go out as both shiftcomments and timesheetcomments.
  it("a care worker's new request: the chosen client, the service's type, the timesheet fields", () => {
    // Clock times are put on the date 1899-12-30, but durations become decimal hours: 02:00 is 2
    // and a travel time of 00:30 is 0.5. toEqual ignores keys that hold undefined, so this case
    // alone doesn't prove that servicescheduleid is absent.
    expect(serviceRequestDraft(values, worker, requestRoad('0'))).toEqual({
      groupclients: '',
      servicetype: 'Hourly',
      userid: 3701,
      servicedate: '2026-07-02',
      weekday: 'Thu',
      timefrom: '1899-12-30 09:00',
      timeuntil: '1899-12-30 11:30',
      break: '1899-12-30 00:30',
      totalhours: 2,
      servicetypeid: '3',
      brokerageno: '',
      comments: 'Personal Care',
      shiftcomments: 'Came early',
      TravelKms: 12.5,
      TransportKms: 0,
      TravelTime: 0.5,
      timesheetcomments: 'Came early',
      hasconcerns: 1,
      shiftnotes: 'Showered and dressed.',
      clientpayrate: 0,
      clientpay: 0,
      expensestotalamount: 0,
      clienttotalpay: 0,
      employeeid: 1171,
      timesheettraveldistance: 12.5,
      timesheettransportdistance: 0,
      vehicleid: '0',
      vehicleregistrationnumber: 'ABC123',
      odometerstart: 100,
      odometerend: 0,
      usedcompanycar: 0,
    });
  });

  it("a client's request: the client's own id, no service type, no worker", () => {
    const body = serviceRequestDraft(values, client, requestRoad('0'));
    // Stricter than toEqual: the key itself must be missing, so one present with the value
    // undefined would fail.
    expect(body).not.toHaveProperty('servicetype');
    expect(body).not.toHaveProperty('servicescheduleid');
    expect(body).toMatchObject({ userid: 2171, employeeid: 0 });
  });

  // Saturday and Sunday sit at the two ends of JavaScript's weekday numbering, 6 and 0, where an
  // offset by one would show first.
  it.each([
    ['2026-07-05', 'Sun'],
    ['2026-07-06', 'Mon'],
    ['2026-07-11', 'Sat'],
  ])('%s is a %s', (serviceDate, weekday) => {
    expect(serviceRequestDraft({ ...values, serviceDate }, worker, requestRoad('0')).weekday).toBe(weekday);
  });

  it('Breaks without a selection go as no break', () => {
    expect(serviceRequestDraft({ ...values, lunchBreak: '' }, worker, requestRoad('0')).break).toBe('1899-12-30 00:00');
  });

  // Only some fields are emptied. hasconcerns drops to 0 although the box is ticked, yet
  // shiftcomments and the lower-case timesheettraveldistance keep their values.
  it('without the Shift Notes field the timesheet fields go empty', () => {
    expect(serviceRequestDraft({ ...values, shiftNotesShown: false }, worker, requestRoad('0'))).toMatchObject({
      TravelKms: '',
      TransportKms: '',
      TravelTime: '',
      timesheetcomments: '',
      hasconcerns: 0,
      shiftnotes: '',
      shiftcomments: 'Came early',
      timesheettraveldistance: 12.5,
    });
  });

  // Only a numeric id takes the update road, and it is sent as a number. A GUID still means a
  // create, with the GUID sent along as the id; 0 and an empty id send none.
  it.each([
    ['0', { endpoint: 'CreateServiceRequest' }, undefined],
    ['', { endpoint: 'CreateServiceRequest' }, undefined],
    ['8211', { endpoint: 'UpdateServiceRequest', id: 8211 }, 8211],
    ['6B1F0C2A-4D3E-4F50-8A9B-0C1D2E3F4A5B', { endpoint: 'CreateServiceRequest', guid: '6B1F0C2A-4D3E-4F50-8A9B-0C1D2E3F4A5B' }, '6B1F0C2A-4D3E-4F50-8A9B-0C1D2E3F4A5B'],
  ])('request id "%s" takes its road', (id, road, sentId) => {
    expect(requestRoad(id)).toEqual(road);
    expect(serviceRequestDraft(values, client, requestRoad(id)).servicescheduleid).toBe(sentId);
  });
});

describe('the checks of a request, in order', () => {
  const now = new Date(2026, 5, 30, 23, 59);
  // The first rows break several rules at once, so they pin the order of the checks: with date,
  // client and service all missing, the date is reported. A single space counts as blank activity.
  // Messages are compared exactly, leading space included.
  it.each<[string, Partial<RequestValues>, Requester, string | undefined]>([
    ['no date', { serviceDate: '', clientChosen: false, serviceId: '' }, worker, 'Service Date cannot be blank'],
    ['a care worker without a client', { clientChosen: false, serviceId: '' }, worker, ' A Client must be selected'],
    ['a client needs no client', { clientChosen: false, serviceId: '' }, client, ' A Service must be selected'],
    ['no service', { serviceId: '' }, worker, ' A Service must be selected'],
    ['no hours', { hours: '00:00' }, worker, 'Hours must be more than zero'],
    ['no activity', { activity: ' ' }, worker, 'Activity Notes cannot be blank'],
    ['a care worker may record today', { serviceDate: '2026-06-30' }, worker, undefined],
  ])('%s', (_case, change, who, refusal) => {
    expect(requestRefusal({ ...values, ...change }, who, now)).toBe(refusal);
  });

  // A client books 2 calendar days ahead at the least, whatever the time of day.
  it.each([
    ['today', new Date(2026, 5, 30, 0, 0), '2026-06-30', false],
    ['tomorrow, asked just after midnight', new Date(2026, 5, 30, 0, 1), '2026-07-01', false],
    ['two days ahead, asked just before midnight', new Date(2026, 5, 30, 23, 59), '2026-07-02', true],
    ['two days ahead across a month', new Date(2026, 6, 31, 12, 0), '2026-08-02', true],
    ['a day past', new Date(2026, 5, 30, 12, 0), '2026-06-29', false],
  ])('%s: may be requested %s', (_case, at, serviceDate, allowed) => {
    // Calendar days are counted, not hours: asked at 23:59 on 30 June, a 09:00 service on 2 July
    // is only about 33 hours off and still passes.
    expect(requestRefusal({ ...values, serviceDate }, client, at)).toBe(allowed ? undefined : 'Please contact the office for service requests within 48 hours');
  });

  it.each([
    ['2026-06-30', 0, false],
    ['2026-07-01', 1, true],
    ['2026-06-29', -1, false],
  ])('%s lies %i days after today', (day, days, after) => {
    // At 18:00 the next day begins in six hours yet must count as a whole day, so the time of day
    // may not leak into the difference.
    const now = new Date(2026, 5, 30, 18, 0);
    expect(daysAfterToday(day, now)).toBe(days);
    expect(isAfterToday(day, now)).toBe(after);
  });
});

describe('the pending record of a request kept offline', () => {
  const guid = '6B1F0C2A-4D3E-4F50-8A9B-0C1D2E3F4A5B';

  // The body sends employeeid 0 for a client, but the stored record carries the client's own id,
  // 2171, as both clientid and employeeid. Dates are written day first with a 12-hour clock, and
  // the 00:30 break becomes 0.5.
  it("reads like the server's row: its day, the GUID as both ids, the client's own name", () => {
    const body = serviceRequestDraft(values, client, requestRoad(guid));
    expect(pendingRequestRecord(body, values, client, {})).toMatchObject({
      servicescheduleid: guid,
      servicescheduleemployeeid: guid,
      servicescheduletype: 1,
      servicedate: '02/07/2026 09:00:00 AM',
      enddate: '02/07/2026 11:30:00 AM',
      timefrom: '09:00',
      timeuntil: '11:30',
      shift: '09:00 - 11:30',
      clientid: 2171,
      clientfullname: 'Pia Moreno',
      shifttask: 'Personal Care',
      employeeid: 2171,
      employeename: 'Pia Moreno',
      servicescheduleconfirmed: false,
      lunchbreak: 0.5,
      timesheetid: 0,
    });
  });

  it("a change of a server record keeps the record's assignment; a care worker's keeps the chosen client", () => {
    const body = serviceRequestDraft(values, worker, requestRoad('8211'));
    // The body was built with 09:00 to 11:30, so the expected 10 PM shows that the record takes
    // its times from the values argument. An end earlier than the start falls on the next day:
    // 22:00 on 2 July to 06:00 on 3 July. The address, which the form doesn't hold, survives from
    // the existing record.
    const record = pendingRequestRecord(body, { ...values, from: '22:00', until: '06:00' }, worker, { servicescheduleid: 8211, servicescheduleemployeeid: 58211, clientfulladdress: '6 Kereru Lane' });
    expect(record).toMatchObject({
      servicescheduleid: 8211,
      servicescheduleemployeeid: 58211,
      clientfulladdress: '6 Kereru Lane',
      clientid: 3701,
      clientfullname: 'Lou Bishop',
      servicedate: '02/07/2026 10:00:00 PM',
      enddate: '03/07/2026 06:00:00 AM',
    });
  });
});

describe('the cost estimate', () => {
  // Six different rates, so picking the wrong day or the wrong side of the window changes the
  // result. The window runs from 18:00 to 06:00 across midnight, and only the time part of its two
  // dates matters.
  const rates: ServiceRates = {
    ClientPayRate: '60',
    ClientPayRateSat: '70',
    ClientPayRateSun: '80',
    AHClientPayRate: '66',
    AHClientPayRateSat: '77',
    AHClientPayRateSun: '88',
    AfterHoursFrom: '30/12/1899 06:00:00 PM',
    AfterHoursUntil: '30/12/1899 06:00:00 AM',
  };
  // 1 July 2026 is a Wednesday.
  it.each([
    ['a weekday afternoon', new Date(2026, 6, 1, 14, 0), false],
    ['the window opens, ends included', new Date(2026, 6, 1, 18, 0), true],
    ['past midnight inside the window', new Date(2026, 6, 1, 2, 30), true],
    ['the window closes, ends included', new Date(2026, 6, 1, 6, 0), true],
    ['just after it closes', new Date(2026, 6, 1, 6, 1), false],
  ])('%s: after hours %s', (_case, now, afterHours) => {
    expect(withinAfterHours(rates, now)).toBe(afterHours);
  });

  // With the start before the end, a time has to lie between the two; in the overnight window it
  // is enough to be after the start or before the end.
  it('a window within one day', () => {
    const day = { ...rates, AfterHoursFrom: '30/12/1899 08:00:00 AM', AfterHoursUntil: '30/12/1899 10:00:00 AM' };
    expect([7, 9, 11].map((h) => withinAfterHours(day, new Date(2026, 6, 1, h, 0)))).toEqual([false, true, false]);
  });

  // Service charge is rate times 2.5 hours, and the total adds the call-out fee. A set amount wins
  // over distance: 60 × 2.5 = 150, plus 25, is 175, with the per-km charge ignored. With the
  // amount at 0, 10 km × 0.95 gives 9.50, and 77 × 2.5 = 192.50 makes 202.
  it.each([
    ['weekday rate, call-out by amount', new Date(2026, 6, 1, 14, 0), { ID: 1, expensestotalamount: 25, travelchargekm: 1 }, { hourlyRate: '60.00', serviceCharge: '150.00', callOutFee: '25.00', totalCost: '175.00' }],
    ['Saturday after hours, call-out by km', new Date(2026, 6, 4, 20, 0), { ID: 1, expensestotalamount: 0, travelchargekm: 0.95 }, { hourlyRate: '77.00', serviceCharge: '192.50', callOutFee: '9.50', totalCost: '202.00' }],
    ['Sunday, no pay record', new Date(2026, 6, 5, 10, 0), undefined, { hourlyRate: '80.00', serviceCharge: '200.00', callOutFee: '0.00', totalCost: '200.00' }],
  ])('%s', (_case, now, pay, estimate) => {
    // No service date is passed: weekday, Saturday, Sunday and after hours are all judged from
    // now.
    expect(costEstimate(rates, 2.5, 10, pay, now)).toEqual(estimate);
  });

  // Missing rates and a missing pay record give "0.00" texts, not empty ones or NaN, even with 10
  // km of travel.
  it('an option without rates estimates nothing', () => {
    expect(costEstimate({}, 2, 10, undefined, new Date(2026, 6, 1, 14, 0))).toEqual({ hourlyRate: '0.00', serviceCharge: '0.00', callOutFee: '0.00', totalCost: '0.00' });
  });
});
