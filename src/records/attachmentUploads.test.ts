/*
 * Runs whole uploads against a test platform that records requests, form posts, dialogs and picker
 * openings. Each test opens a record as the attachment context, starts an upload and then reads
 * what was sent, listed and flagged. The expected order is folder call, policy call, post, and
 * after a stored post the listing and the shift's flag. The context, session and shift state are
 * shared modules, so the setup before each test puts in fresh values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../platform';
import type { FormPostOutcome } from '../platform/formPost/contract';
import { json, noAnswer } from '../platform/http/testing';
import { session } from '../shell/session';
import { settings } from '../shell/settings';
import { loadAppPage, queryOf, settle, useTestPlatform } from '../shell/testing/appPage';
import { isLoading } from '../shell/ui/loading';
import { shiftState } from '../shifts/state';
import type { ServiceSchedule } from '../shifts/types';
import { attachmentContext, setAttachmentContext, type AttachmentScreenOptions } from './attachments';
import { capturePhoto, PHOTO_POST_DELAY_MS, UploadDocument, UploadFile } from './attachmentUploads';

let platform: ReturnType<typeof useTestPlatform>;

/**
 * The policy and signature texts repeat the key they were made for, so a post that carried another
 * upload's policy would show up in the comparison.
 */
function policyFor(key: string) {
  return { action: 'https://bucket.quorvan.test/', akey: 'QVDEMOKEY00000000001', policy: `policy of ${key}`, signature: `signature of ${key}`, key };
}

/**
 * With listFiles off, opening the record asks for no listing, so the request counts below are
 * those of the upload alone.
 */
function open(options: Partial<AttachmentScreenOptions> = {}): void {
  setAttachmentContext('timesheetPage', {
    tableName: 'serviceschedule',
    recordId: 7203,
    allowed: true,
    listFiles: false,
    canAdd: true,
    canDelete: true,
    ...options,
  });
}

/**
 * The default body is 10 bytes long, which is the size the posted file is expected to have.
 */
const file = (name: string, body = 'some bytes') => new File([body], name, { type: 'text/plain' });
const alerts = () => platform.dialogs.seen.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.message);
const listed = () => attachmentContext.filesToUpload.map((entry) => entry.name);

beforeEach(() => {
  loadAppPage();
  // These are the answers of an upload that goes well; a test that needs another outcome replaces
  // a single one with platform.answer.
  platform = useTestPlatform({
    CreateS3Folder: json(true),
    GetS3PolicyData: (_request, query) => json(policyFor(query.get('fileId')!)),
    SaveShiftHasFiles: json(true),
  });
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.deviceOnline = true;
  // One object serves as both the listed and the selected shift, as a flag written to either is
  // then seen through both.
  const record = { servicescheduleid: 7203, servicescheduleemployeeid: 1, hasfiles: 'False' } as unknown as ServiceSchedule;
  shiftState.timesheets = [record];
  shiftState.selectedServiceRequest = record;
  settings.uploadRedirect = 'https://app.quorvan.test/upload-done';
});

afterEach(() => {
  // A test that fakes the clock would otherwise leave it faked for the next one, where waiting on
  // real time could hang.
  vi.useRealTimers();
});

describe('a picked file', () => {
  // The browser-style path in the picked name must vanish before the key is built. The folder
  // request's path is "/" because an empty path below the record's folder gets a leading slash.
  it('asks for the folder and a policy of its key, then posts the fields in order with the file last', async () => {
    open();
    await UploadFile(file('C:\\fakepath\\visit.txt'));
    expect(queryOf(platform.requestsTo('CreateS3Folder')[0]!.url)).toEqual({ tableName: 'serviceschedule', recordId: '7203', path: '/' });
    expect(queryOf(platform.requestsTo('GetS3PolicyData')[0]!.url)).toEqual({ fileId: 'serviceschedule/7203/visit.txt', redirectUrl: 'https://app.quorvan.test/upload-done' });
    expect(platform.formPost.posts).toEqual([
      {
        url: 'https://bucket.quorvan.test/',
        fields: [
          ['key', 'serviceschedule/7203/visit.txt'],
          ['AWSAccessKeyId', 'QVDEMOKEY00000000001'],
          ['acl', 'private'],
          ['policy', 'policy of serviceschedule/7203/visit.txt'],
          ['signature', 'signature of serviceschedule/7203/visit.txt'],
          ['redirect', 'https://app.quorvan.test/upload-done'],
        ],
        file: { field: 'file', fileName: 'visit.txt', type: 'text/plain', size: 10 },
      },
    ]);
    expect(listed()).toEqual(['visit.txt']);
    // The flag goes out as 1 because the bucket has just kept a file, whatever the number of names
    // on screen.
    expect(queryOf(platform.requestsTo('SaveShiftHasFiles')[0]!.url)).toEqual({ servicescheduleid: '7203', hasfiles: '1' });
    expect(isLoading()).toBe(false);
  });

  // The server may sign a different key from the one asked for. The list has to show the stored
  // name, so it is read from the policy's key and not from the picked file.
  it('is listed by the last segment of the key the server signed', async () => {
    platform.answer('GetS3PolicyData', json(policyFor('serviceschedule/7203/visit_1.txt')));
    open();
    await UploadFile(file('visit 1.txt'));
    expect(listed()).toEqual(['visit_1.txt']);
  });

  // The name ".." is refused before any request, hence 0 policy calls. The second file has a
  // usable name, so its policy is asked for once and then refused because of its action's scheme.
  it.each([
    ['no name', '..', 0],
    ['a policy answer that is not usable', 'visit.txt', 1],
  ])('with %s: the alert, and nothing posted', async (_case, name, policyCalls) => {
    platform.answer('GetS3PolicyData', json({ ...policyFor('serviceschedule/7203/visit.txt'), action: 'javascript:alert(1)' }));
    open();
    await UploadFile(file(name));
    expect(alerts()).toEqual(['Failed to upload file']);
    expect(platform.requestsTo('GetS3PolicyData')).toHaveLength(policyCalls);
    expect(platform.formPost.posts).toHaveLength(0);
    expect(listed()).toEqual([]);
  });

  // Status 500 counts as an answer to the folder call, and the upload carries on to the policy.
  // Only the post decides whether the file was kept.
  it('goes on when the folder call fails with a server error (the folder may be there)', async () => {
    platform.answer('CreateS3Folder', json({ Message: 'An error has occurred.' }, 500));
    open();
    await UploadFile(file('visit.txt'));
    expect(platform.formPost.posts).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });

  // Both ways in are tried, since the picker must stay shut as well as the upload being refused;
  // the two share the same check of the context.
  it.each([
    ['a screen that does not allow its block', { allowed: false }],
    ['a read-only record', { canAdd: false }],
    ['a new record', { recordId: 0 }],
  ])('is not taken for %s, and the picker does not open', async (_case, options) => {
    open(options);
    await UploadFile(file('visit.txt'));
    UploadDocument();
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.filePicker.state.opened).toBe(0);
  });

  // The upload takes its target when it starts. Here the screen moves from 7203 to 7201 while the
  // post is pending, so the stored file must not appear in 7201's list, yet 7203 must still be
  // flagged.
  it('that the bucket keeps late lists only on its own record and flags its own shift', async () => {
    let answer!: (outcome: FormPostOutcome) => void;
    platform.formPost.answerNext(new Promise((resolve) => (answer = resolve)));
    open({ recordId: 7203 });
    const upload = UploadFile(file('late.txt'));
    // The record may change only after the post has gone out; changing it earlier would not
    // exercise a late answer from the bucket.
    await vi.waitFor(() => expect(platform.formPost.posts).toHaveLength(1));
    open({ recordId: 7201 });
    answer({ kind: 'stored' });
    await upload;
    expect(listed()).toEqual([]);
    expect(platform.requestsTo('SaveShiftHasFiles').map((request) => queryOf(request.url).servicescheduleid)).toEqual(['7203']);
    expect((shiftState.timesheets[0] as ServiceSchedule).hasfiles).toBe('True');
  });
});

describe('a photo', () => {
  it('gets its folder and policy before the camera, and its own body a second later', async () => {
    // Only the clock and the timeouts are faked. The photo's name comes from the clock and its
    // post waits on a timeout, while promises go on resolving as usual.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const asked: string[] = [];
    usePlatform({
      camera: {
        isAvailable: async () => true,
        getPicture: async () => {
          asked.push(`camera after ${platform.http.requests.length} calls`);
          return btoa('jpeg bytes');
        },
      },
    });
    open();
    const first = capturePhoto(1);
    // The clock has to be advanced before the upload is awaited: its post sits behind a timeout
    // that would otherwise never fire.
    await vi.advanceTimersByTimeAsync(PHOTO_POST_DELAY_MS);
    await first;
    // The first upload moved the clock to 10:00:01. Setting it to 10:00:05 gives the second photo
    // a name 5000 ms after the first, so the keys can be told apart.
    vi.setSystemTime(new Date('2026-03-02T10:00:05Z'));
    const second = capturePhoto(0);
    await vi.advanceTimersByTimeAsync(PHOTO_POST_DELAY_MS);
    await second;
    // The folder and policy calls make 2 before the first camera. The first photo's flag call is
    // the third, and the second photo's own folder and policy calls bring the count to 5.
    expect(asked).toEqual(['camera after 2 calls', 'camera after 5 calls']);
    const keys = platform.formPost.posts.map((post) => post.fields[0]![1]);
    expect(keys).toEqual(['serviceschedule/7203/1772445600000.jpg', 'serviceschedule/7203/1772445605000.jpg']);
    expect(platform.formPost.posts.map((post) => post.fields[4]![1])).toEqual(keys.map((key) => `signature of ${key}`));
    expect(platform.formPost.posts.map((post) => post.file)).toEqual([
      { field: 'file', fileName: '1772445600000.jpg', type: 'image/jpeg', size: 10 },
      { field: 'file', fileName: '1772445605000.jpg', type: 'image/jpeg', size: 10 },
    ]);
  });

  it('whose camera throws when asked: the overlay goes and the dialog gives the message', async () => {
    usePlatform({
      camera: {
        isAvailable: async () => true,
        // This throws at once and does not return a rejected promise, so it lands in the catch
        // around the call itself. That path shows the bare message, without the "Failed because: "
        // prefix a rejection gets.
        getPicture: () => {
          throw new Error('The camera service is gone');
        },
      },
    });
    open();
    await capturePhoto(1);
    expect(platform.dialogs.seen).toEqual([{ kind: 'confirm', title: 'Failed', message: 'The camera service is gone' }]);
    expect(isLoading()).toBe(false);
    expect(platform.formPost.posts).toHaveLength(0);
  });

  // No answer differs from a server error: the upload stops at the folder call. Opening the camera
  // would let the user take a photo that has nowhere to go.
  it('without an answer to the folder call, nothing more is asked and the camera is not opened', async () => {
    platform.answer('CreateS3Folder', noAnswer());
    const getPicture = vi.fn(async () => btoa('x'));
    usePlatform({ camera: { isAvailable: async () => true, getPicture } });
    open();
    await capturePhoto(1);
    await settle();
    expect(getPicture).not.toHaveBeenCalled();
    expect(platform.requestsTo('GetS3PolicyData')).toHaveLength(0);
    expect(alerts()).toContain('Failed to upload file');
  });
});
