/*
 * Drives the client's popup lists through a loaded app page and a test platform: a test sets the
 * answer for a request name, calls the view function and reads what the popup shows. The page is
 * loaded before each test, so the helpers look the popup up afresh on each call instead of holding
 * on to an element.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import type { HttpResponse } from '../../platform/http/contract';
import { session } from '../../shell/session';
import { loadAppPage, queryOf, settle, useTestPlatform } from '../../shell/testing/appPage';
import { viewClientCareWorkers, viewMedicationReport } from './summaryLists';

let platform: ReturnType<typeof useTestPlatform>;

const popup = () => document.getElementById('popupPage') as HTMLElement;
const heading = () => popup().querySelector('.popupHeading')?.textContent;
const rows = () =>
  Array.from(popup().querySelectorAll('.summaryItem')).map((row) =>
    Array.from(row.querySelectorAll('.heading, .detail')).map((line) => line.textContent).join(' | '),
  );

/**
 * Values belong to columns by position, so each record must follow the order of `columnnames`.
 */
const table = (columnnames: string[], records: unknown[][]) => json({ columnnames, records });

beforeEach(() => {
  loadAppPage();
  platform = useTestPlatform();
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
});

describe('the care workers of a client', () => {
  it('lists each with type, role and job type under "Care Workers"', async () => {
    platform.answer('GetClientCareWorkers', table(['name', 'typename', 'job', 'jobtype'], [['Ava Reid', 'Key worker', 'Support Worker', 'Permanent'], ['Sam Lee', null, 'Driver', '']]));
    await viewClientCareWorkers(undefined, 3501);
    expect(queryOf(platform.requestsTo('GetClientCareWorkers')[0]!.url)).toEqual({ clientid: '3501' });
    expect(heading()).toBe('Care Workers');
    // A null type and an empty job type both leave the bare label. The two spaces after "Type:"
    // are the label's own and the one that begins the " | " separator.
    expect(rows()).toEqual([
      'Ava Reid | Type: Key worker | Role: Support Worker | Job Type: Permanent',
      'Sam Lee | Type:  | Role: Driver | Job Type: ',
    ]);
  });

  it.each<[string, HttpResponse, boolean]>([
    ['none: "No care workers found!"', table(['name'], []), true],
    ['a server error: the popup page does not open', json({ Message: 'An error has occurred.' }, 500), false],
  ])('%s', async (_case, answer, opens) => {
    platform.answer('GetClientCareWorkers', answer);
    await viewClientCareWorkers(undefined, 3501);
    expect(popup().hidden).toBe(!opens);
    if (opens) expect(popup().querySelector('.nothingFound')?.textContent).toBe('No care workers found!');
  });
});

describe('lists asked one after the other', () => {
  it('a list answered after a later one was asked for never shows', async () => {
    let release: (() => void) | undefined;
    const medications = table(['id', 'name', 'dosage', 'instructions'], [[1, 'Aspirin', '100 mg', 'Daily']]);
    // The answer is a promise left open, and `release` completes it, so the test decides when the
    // medications arrive. The cast lets a promise stand where a plain HttpResponse is expected.
    platform.answer('GetClientMedications', () => new Promise<HttpResponse>((done) => (release = () => done(medications))) as unknown as HttpResponse);
    platform.answer('GetClientCareWorkers', table(['name', 'typename', 'job', 'jobtype'], [['Ava Reid', '', '', '']]));
    const late = viewMedicationReport(undefined, 3501);
    // Gives the medication request time to go out, so that `release` is set. Otherwise
    // `release?.()` would do nothing and `await late` could wait for ever.
    await settle();
    await viewClientCareWorkers(undefined, 3501);
    release?.();
    await late;
    // Read only after the late call has finished, when it has had its chance to draw over the
    // newer list.
    expect(heading()).toBe('Care Workers');
  });
});
