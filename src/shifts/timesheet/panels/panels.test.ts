/*
 * Exercises four pieces of the timesheet screen in a test page: the medication tick boxes, the
 * group-client list, the goal progress select and the recording of a break. The page, session and
 * platform are set up before each test, and a case that needs shifts or client services puts them
 * into shiftState itself. The panel cases build from a record and read back what was rendered,
 * while the break cases look at the requests the platform received.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../../platform/http/testing';
import { session } from '../../../shell/session';
import { loadAppPage, queryOf, resetSession, useTestPlatform } from '../../../shell/testing/appPage';
import { shiftOf } from '../../clock/testRecords';
import { shiftState } from '../../state';
import type { ClientService } from '../../types';
import { TakeBreak } from '../autoTimesheet';
import { GetGoalProgressDropdown } from './goals';
import { AddClient, buildGroupClients, GetAddedGroupClients } from './groupClients';
import { buildMedications, medicationsOf, takenMedications } from './medications';

let platform: ReturnType<typeof useTestPlatform>;

beforeEach(() => {
  loadAppPage();
  resetSession();
  // The break request is answered with true, so the TakeBreak cases run without a server.
  platform = useTestPlatform({ RecordBreakInOut: json(true) });
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, accounttype: 2 };
});

describe('the medications panel', () => {
  it('a shift listing medications 3 and 7 with 7 taken shows two boxes, the second ticked', () => {
    // The text splits at "," into two entries and "7" is the whole taken list, so box 3 stays
    // clear. "7-Metformin-XR" splits into three parts, of which only the first two are used, hence
    // the name without "-XR".
    buildMedications(shiftOf(1, '09:00', '10:00', { medications: '3-Paracetamol 500mg,7-Metformin-XR', clientmedications: '7' }), 'timesheets');
    const boxes = [...document.querySelectorAll<HTMLInputElement>('#divMedications input')];
    expect(boxes.map((box) => [box.value, box.checked, box.parentElement?.textContent?.trim()])).toEqual([
      ['3', false, 'Paracetamol 500mg'],
      ['7', true, 'Metformin'],
    ]);
    // Read from the boxes' live checked state, in the same comma-joined form as clientmedications.
    expect(takenMedications()).toBe('7');
  });

  // Each case fails one half of the condition: the first has a medication but the wrong status,
  // the second the right status but an empty list.
  it.each([
    ['an unconfirmed shift', 'unconfirmed' as const, '3-A'],
    ['no medications', 'timesheets' as const, ''],
  ])('%s shows no panel', (_case, status, medications) => {
    buildMedications(shiftOf(1, '09:00', '10:00', { medications }), status);
    expect(document.getElementById('rowMedications')?.hidden).toBe(true);
  });

  it('reads the id before the first "-" and the name up to the next one', () => {
    expect(medicationsOf('11-Paracetamol,12-Vitamin-D')).toEqual([
      { id: '11', name: 'Paracetamol' },
      { id: '12', name: 'Vitamin' },
    ]);
  });
});

describe('the group-client list', () => {
  // Cleo has two services, so filtering by client id leaves two rows for the picker, which must
  // still offer her once.
  const services: ClientService[] = [
    { clientid: 12, client: 'Ann', serviceid: 1, service: 'Group' },
    { clientid: 15, client: 'Bob', serviceid: 1, service: 'Group' },
    { clientid: 20, client: 'Cleo', serviceid: 1, service: 'Group' },
    { clientid: 20, client: 'Cleo', serviceid: 2, service: 'Outing' },
  ];

  it('"+" offers only the client services of clients not listed, one option per client, and nothing once all are listed', () => {
    shiftState.clientservices = services;
    buildGroupClients(shiftOf(1, '09:00', '10:00', { clienthours: 'Ann - 12;2.00 | Bob - 15;1.50' }));
    // The space before the colon belongs to the name, which is cut from "Ann - 12" at the "-" and
    // not trimmed.
    expect([...document.querySelectorAll('#divGroupClients .groupClient')].map((line) => line.textContent)).toEqual(['Ann : 2.00', 'Bob : 1.50']);
    AddClient();
    const picker = document.querySelector<HTMLSelectElement>('#divGroupClients .addedClient select');
    expect([...(picker?.options ?? [])].map((option) => [option.value, option.text])).toEqual([['20', 'Cleo']]);
    // Listed clients come first, from their clientid attributes, then the picker's current value,
    // 20.
    expect(GetAddedGroupClients()).toEqual(['12', '15', '20']);
    // The first picker's value already counts as taken, so no client remains and no second row is
    // added.
    AddClient();
    expect(document.querySelectorAll('#divGroupClients .addedClient')).toHaveLength(1);
  });
});

describe('the progress select of a goal task', () => {
  // Numbers and strings must select alike, and null counts as blank.
  it.each([
    ['', ''],
    [null, ''],
    [-1, '-1'],
    ['-1', '-1'],
    [50, '50'],
    ['100', '100'],
  ])('recorded %s selects %s', (recorded, selected) => {
    const host = document.createElement('div');
    render(GetGoalProgressDropdown('x', recorded), host);
    // happy-dom does not select by the attribute, so the attribute is what is read (the browser tests read the value)
    expect(host.querySelector('option[selected]')?.getAttribute('value') ?? '').toBe(selected);
    expect([...(host.querySelector('select')?.options ?? [])].map((option) => option.text)).toEqual(['', 'N/A', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '100%']);
  });
});

describe('TakeBreak', () => {
  it('records the start of a break of the signed-in worker', async () => {
    shiftState.timesheets = [shiftOf(5, '09:00', '10:00')];
    shiftState.timesheetsLoaded = true;
    await TakeBreak(5, 1);
    expect(queryOf(platform.requestsTo('RecordBreakInOut')[0]?.url ?? '')).toEqual({ takeBreak: '1', servicescheduleid: '5', userid: '1042', comments: '' });
  });

  it("refuses another worker's shift and sends nothing", async () => {
    // The shift belongs to 1077 while 1042 is signed in.
    shiftState.timesheets = [shiftOf(5, '09:00', '10:00', { employeeid: 1077 })];
    shiftState.timesheetsLoaded = true;
    await TakeBreak(5, 2);
    expect(platform.requestsTo('RecordBreakInOut')).toHaveLength(0);
  });
});
