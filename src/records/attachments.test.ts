/*
 * Drives the attachment context and the block it draws on a real page, with server answers under
 * the tests' control. Opening a screen sets the context, shows or hides its block and may ask for
 * a listing, whose answer fills both the shared list and the page. Several tests hold an answer
 * back to see what happens when the record or the list changes meanwhile. The flag tests at the
 * end hand a target straight to the save, without opening a screen. Page, session and shift state
 * are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http/contract';
import { json } from '../platform/http/testing';
import { session } from '../shell/session';
import { loadAppPage, queryOf, settle, useTestPlatform } from '../shell/testing/appPage';
import { shiftState } from '../shifts/state';
import type { ServiceSchedule } from '../shifts/types';
import {
  addStoredFile,
  attachmentBlock,
  attachmentContext,
  currentTarget,
  DeleteUpload,
  saveHasFilesFor,
  setAttachmentActions,
  setAttachmentContext,
  showContextAttachments,
  type AttachmentScreenOptions,
} from './attachments';

let platform: ReturnType<typeof useTestPlatform>;

const TIMESHEET = 'timesheetPage';
const OTHER = 'otherRecordScreen';
const FORM = 'formRecordScreen';

/**
 * Each listing ends with a "sub/" folder entry, even when no names are given, so the tests that
 * compare names also check that folders stay out of the list.
 */
const listing = (folder: string, names: string[]) => json([...names.map((name) => ({ key: folder + name, size: 10, client: 'False' })), { key: `${folder}sub/`, size: 0, client: 'False' }]);

/**
 * Holds just the fields these tests need, hence the cast. The flag is untyped so that a test can
 * put in text or a boolean.
 */
function shift(id: number, hasfiles: unknown): ServiceSchedule {
  return { servicescheduleid: id, servicescheduleemployeeid: id + 1, hasfiles } as unknown as ServiceSchedule;
}

function open(screenId: string, options: Partial<AttachmentScreenOptions> = {}): void {
  setAttachmentContext(screenId, {
    tableName: 'serviceschedule',
    recordId: 7201,
    allowed: true,
    listFiles: true,
    canAdd: true,
    canDelete: true,
    ...options,
  });
}

const block = (screenId = TIMESHEET) => attachmentBlock(screenId)!;
const listedNames = (screenId = TIMESHEET) => [...block(screenId).querySelectorAll('.attachmentName')].map((link) => link.textContent);

beforeEach(() => {
  loadAppPage();
  // A second screen with a block of its own, as the record screens have.
  for (const id of [OTHER, FORM]) {
    const screen = document.createElement('div');
    screen.id = id;
    // The blocks start hidden and empty, so whatever is later seen in them was put there by the
    // code under test.
    screen.innerHTML = '<div class="attachments" hidden></div>';
    document.body.append(screen);
  }
  platform = useTestPlatform();
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.deviceOnline = true;
  // The shift state outlives a single test; a shift left over from an earlier one could otherwise
  // be found by its id and flagged.
  shiftState.timesheets = [];
  shiftState.selectedServiceRequest = {};
});

describe('setting the context', () => {
  // The same listing answer is ready in each case, so a count of 0 means the request was not made,
  // not that it failed.
  it.each([
    ['allowed and online, files to list: shown and listed', {}, true, 1],
    ['allowed, nothing to list: shown, not listed', { listFiles: false }, true, 0],
    ['not allowed by its screen: hidden, not listed', { allowed: false }, false, 0],
    ['a new record: hidden, not listed', { recordId: 0 }, false, 0],
    ['a record made offline: hidden, not listed', { recordId: '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a' }, false, 0],
  ])('%s', async (_case, options, shown, asked) => {
    platform.answer('GetDocsS3', listing('serviceschedule/7201/', ['a.pdf']));
    open(TIMESHEET, options);
    await settle();
    expect(block().hidden).toBe(!shown);
    expect(platform.requestsTo('GetDocsS3')).toHaveLength(asked);
  });

  // The context is set even though nothing can be shown, so that the block can be brought up for
  // the right record once the connection is back.
  it('offline: the block stays hidden and nothing is asked; the record is the context all the same', async () => {
    session.deviceOnline = false;
    open(TIMESHEET, { recordId: 7203 });
    await settle();
    expect(block().hidden).toBe(true);
    expect(platform.http.requests).toHaveLength(0);
    expect(currentTarget()?.folder).toBe('serviceschedule/7203/');
  });

  it('fills the block, lists the files and empties what an earlier record listed, on every screen', async () => {
    // The answer depends on the folder asked for: 7201 has two files and other records none, so
    // names under the wrong record would stand out.
    platform.answer('GetDocsS3', (_request, query) => listing(query.get('path')!, query.get('path')!.includes('7201') ? ['a.pdf', 'b.pdf'] : []));
    open(OTHER, { tableName: 'incident', recordId: 31 });
    await settle();
    open(TIMESHEET);
    await settle();
    expect(block().querySelector('.attachmentsHeading')?.textContent).toBe('Attachments');
    expect([...block().querySelectorAll('.attachmentLink')].map((link) => link.textContent)).toEqual(['Camera', 'Album', 'File']);
    expect(listedNames()).toEqual(['a.pdf', 'b.pdf']);
    expect(attachmentContext.filesToUpload).toEqual([{ name: 'a.pdf' }, { name: 'b.pdf' }]);
    expect(block(OTHER).hidden).toBe(true);
    // The earlier screen's block is emptied as well as hidden, so going back to it cannot show the
    // previous record's files.
    expect(block(OTHER).childElementCount).toBe(0);

    // There is no wait after this call: the old names must be gone as soon as it returns, not when
    // some later answer arrives.
    open(TIMESHEET, { recordId: 7202, listFiles: false });
    expect(attachmentContext.filesToUpload).toEqual([]);
    expect(listedNames()).toEqual([]);
    expect(block().querySelector<HTMLElement>('.attachmentList')!.hidden).toBe(true);
  });

  it('entries removed from the page by hand do not break the next drawing', async () => {
    platform.answer('GetDocsS3', listing('serviceschedule/7201/', ['a.pdf']));
    open(TIMESHEET);
    await settle();
    // Removing the nodes leaves the held list untouched. The next drawing works from that list,
    // which is why a.pdf comes back beside the added c.pdf.
    for (const entry of block().querySelectorAll('.attachmentEntry')) entry.remove();
    addStoredFile(currentTarget()!, 'c.pdf');
    expect(listedNames()).toEqual(['a.pdf', 'c.pdf']);
  });
});

describe('a read-only record', () => {
  it('shows no links and no delete marks, also on entries that arrive later; a form turned read-only keeps its delete marks', async () => {
    let answer!: (response: HttpResponse) => void;
    // The answer is kept pending so that the links can be checked first and the entry drawn
    // afterwards. It is resolved without a wait after opening, which relies on the request
    // reaching this handler during the open call.
    platform.answer('GetDocsS3', () => new Promise<HttpResponse>((resolve) => (answer = resolve)) as unknown as HttpResponse);
    open(OTHER, { tableName: 'incident', recordId: 31, canAdd: false, canDelete: false });
    expect(block(OTHER).querySelector<HTMLElement>('.attachmentLinks')!.hidden).toBe(true);
    answer(listing('incident/31/', ['photo.jpg']));
    await settle();
    expect(listedNames(OTHER)).toEqual(['photo.jpg']);
    expect(block(OTHER).querySelectorAll('.deleteMark')).toHaveLength(0);
    // Having no delete mark is not enough. A direct call must also stop before it asks the user to
    // confirm, as the record does not allow deleting.
    DeleteUpload('photo.jpg');
    expect(platform.dialogs.seen).toEqual([]);

    platform.answer('GetDocsS3', listing('formrecords/9/', ['scan.pdf']));
    open(FORM, { tableName: 'formrecords', recordId: 9 });
    await settle();
    // Only canAdd is passed, and canDelete keeps the value it had when the form was opened. The
    // links go, and the one listed file keeps its mark.
    setAttachmentActions(FORM, { canAdd: false });
    expect(block(FORM).querySelector<HTMLElement>('.attachmentLinks')!.hidden).toBe(true);
    expect(block(FORM).querySelectorAll('.deleteMark')).toHaveLength(1);
  });
});

describe('listings on their way', () => {
  it('the answer for a record no longer in the context is dropped', async () => {
    // The pending answers are kept by folder path, which lets the test release them in an order of
    // its own choosing.
    const answers: Record<string, (response: HttpResponse) => void> = {};
    platform.answer('GetDocsS3', (_request, query) => new Promise<HttpResponse>((resolve) => (answers[query.get('path')!] = resolve)) as unknown as HttpResponse);
    open(TIMESHEET, { recordId: 7201 });
    await settle();
    open(TIMESHEET, { recordId: 7202 });
    await settle();
    // The current record's empty answer comes first and the earlier record's comes last. If the
    // last answer simply won, a.pdf would appear under 7202.
    answers['serviceschedule/7202/']!(listing('serviceschedule/7202/', []));
    answers['serviceschedule/7201/']!(listing('serviceschedule/7201/', ['a.pdf']));
    await settle();
    expect(listedNames()).toEqual([]);
    expect(attachmentContext.filesToUpload).toEqual([]);
  });

  // The late listing was made before new.jpg was stored and does not contain it. It therefore has
  // to be merged with the held names, the listed ones first, instead of replacing them.
  it('a file kept while the listing was on its way stays listed', async () => {
    let answer!: (response: HttpResponse) => void;
    platform.answer('GetDocsS3', () => new Promise<HttpResponse>((resolve) => (answer = resolve)) as unknown as HttpResponse);
    open(TIMESHEET);
    await settle();
    addStoredFile(currentTarget()!, 'new.jpg');
    answer(listing('serviceschedule/7201/', ['a.pdf']));
    await settle();
    expect(listedNames()).toEqual(['a.pdf', 'new.jpg']);
  });
});

describe('online again', () => {
  it('shows the context\'s block alone, listed again only when the app was offline', async () => {
    platform.answer('GetDocsS3', listing('serviceschedule/7201/', ['a.pdf']));
    open(TIMESHEET);
    await settle();
    // Both blocks are hidden by hand so that the next call has something to undo, and so that it
    // shows which block it picks.
    block().hidden = true;
    block(OTHER).hidden = true;
    showContextAttachments(false);
    expect(block().hidden).toBe(false);
    expect(block(OTHER).hidden).toBe(true);
    expect(platform.requestsTo('GetDocsS3')).toHaveLength(1);
    // After a spell offline the list may be out of date, so this time the block is shown and the
    // listing is requested a second time.
    showContextAttachments(true);
    await settle();
    expect(platform.requestsTo('GetDocsS3')).toHaveLength(2);
  });

  // Coming back online does not override the screen's own choice: the block stays hidden and no
  // listing is asked for.
  it('a screen that did not allow its block keeps it hidden', () => {
    open(TIMESHEET, { allowed: false });
    showContextAttachments(true);
    expect(block().hidden).toBe(true);
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe("the shift's flag", () => {
  // Just the text 'True' and the boolean true count as marked. With 'true' the shift is taken as
  // unmarked, so even with nothing listed the flag sent is 1. The sent values are texts because
  // they are read back from the request's address.
  it.each([
    ['held "True", the last file gone: 0, kept "False"', 'True', 0, '0', 'False'],
    ['held true, the last file gone: 0, kept "False"', true, 0, '0', 'False'],
    ['held "true", which is not the flag: 1, kept "True"', 'true', 0, '1', 'True'],
    ['held "False", a file added: 1, kept "True"', 'False', 1, '1', 'True'],
    ['held "True", files left: 1, kept "True"', 'True', 2, '1', 'True'],
  ])('%s', async (_case, held, listed, sent, kept) => {
    platform.answer('SaveShiftHasFiles', json(true));
    const record = shift(7201, held);
    shiftState.timesheets = [record];
    shiftState.selectedServiceRequest = record;
    await saveHasFilesFor({ tableName: 'serviceschedule', recordId: 7201, screenId: TIMESHEET, folder: 'serviceschedule/7201/' }, listed);
    expect(platform.requestsTo('SaveShiftHasFiles').map((request) => queryOf(request.url))).toEqual([{ servicescheduleid: '7201', hasfiles: sent }]);
    // The shift object itself is updated after the call, in the text form of the flag, so screens
    // that hold the same object see the new value.
    expect(record.hasfiles).toBe(kept);
  });

  it('flags the shift the action was for, not the one open now; other records have no flag', async () => {
    platform.answer('SaveShiftHasFiles', json(true));
    const earlier = shift(7201, 'False');
    // This local name hides the helper that opens a screen; here it stands for the shift the user
    // has moved on to.
    const open = shift(7202, 'False');
    shiftState.timesheets = [earlier, open];
    shiftState.selectedServiceRequest = open;
    await saveHasFilesFor({ tableName: 'serviceschedule', recordId: 7201, screenId: TIMESHEET, folder: 'serviceschedule/7201/' }, 1);
    expect([earlier.hasfiles, open.hasfiles]).toEqual(['True', 'False']);
    await saveHasFilesFor({ tableName: 'leaveperiods', recordId: 55, screenId: 'leaveDetailsPage', folder: 'leaveperiods/55/' }, 1);
    // The count is still 1 from the shift before: a target of another table sends no flag request
    // at all.
    expect(platform.requestsTo('SaveShiftHasFiles')).toHaveLength(1);
  });
});
