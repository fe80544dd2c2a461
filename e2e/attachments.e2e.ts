// Attachments of a timesheet as a care worker adds them: the block lists the
// shift's stored files, a picked file or a photo goes to the bucket through
// a signed form post and counts once the bucket kept it, files open and are
// deleted, and the block follows the connection. The stand-in's bucket
// checks each post as object storage does and holds what it kept.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../demo-server/control';
import { closeBrowser, type App } from './harness';
import { openShift, ROAD_NOW, SHIFT_CLIENTS, signInNina, TIMESHEET_BLOCK } from './attachmentRoads';
import { filePart, jpegSize } from './jpeg';
import { goOffline, goOnline } from './roads';

/**
 * Shared with `afterEach` so that the app closes even when a test stops at a failed expectation;
 * each test assigns it as its first step.
 */
let app: App | undefined;

// If signing in throws, `app` is still undefined and `?.` skips the close. Clearing it afterwards
// keeps such a failure in the next test from closing this app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

const block = TIMESHEET_BLOCK;
/**
 * Reads the names in page order at once, without waiting for an entry, so callers first wait for
 * `.attachmentEntry` or wrap the call in `expect.poll`.
 */
const names = (a: App) => a.page.locator(`${block} .attachmentName`).allTextContents();
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const GRACE = SHIFT_CLIENTS.withFiles;
const PAUL = SHIFT_CLIENTS.foldersOnly;
const IRENE = SHIFT_CLIENTS.noFiles;
const NOW = ROAD_NOW;

async function backToList(a: App): Promise<void> {
  await a.page.click('#timesheetPage .backArrow');
  await a.page.waitForSelector('#timesheetPage', { state: 'hidden' });
}

/**
 * Counts what the server has recorded so far, failed calls included, and doesn't wait. Expected
 * numbers therefore add up through a test: GetDocsS3 is 1 after the first shift with files and 2
 * after the second.
 */
async function countOf(a: App, endpoint: string): Promise<number> {
  return (await a.server.requests(endpoint)).length;
}

async function alerts(a: App): Promise<string[]> {
  return (await a.testPlatform.nativeDialogs()).filter((d) => d.kind === 'alert').map((d) => d.message);
}

/** The field names of a bucket post in the order they came, the file's with its name and type. */
function postedParts(post: RecordedRequest | undefined): { name: string; value?: string; file?: { name: string; type: string; size: number } }[] {
  // A missing post or body gives an empty list, so a caller's `[0]?.value` becomes undefined and
  // the expectation reports the mismatch instead of a TypeError.
  return ((post?.body as { fields?: unknown[] } | undefined)?.fields ?? []) as ReturnType<typeof postedParts>;
}

function pickFiles(a: App, files: { name: string; body: string | Buffer; type?: string }[]): Promise<void> {
  return a.page.setInputFiles(
    '#file0',
    files.map((file) => ({ name: file.name, mimeType: file.type ?? 'text/plain', buffer: Buffer.from(file.body) })),
  );
}

async function waitForLoadingToEnd(a: App): Promise<void> {
  await a.page.waitForSelector('#loading', { state: 'hidden' });
}

describe('the block of a timesheet', () => {
  it('lists a shift\'s two files in key order, hides the list of a folder of folders, and asks nothing for a shift without files', async () => {
    app = await signInNina();
    await openShift(app, GRACE);
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    expect(await app.page.locator(`${block} .attachmentsHeading`).textContent()).toBe('Attachments');
    expect(await app.page.locator(`${block} .attachmentLink`).allTextContents()).toEqual(['Camera', 'Album', 'File']);
    expect(await names(app)).toEqual(['Care plan.pdf', 'kitchen-bench.jpg']);
    expect((await app.server.requests('GetDocsS3')).map((r) => r.query.path)).toEqual(['serviceschedule/7301/']);
    await app.page.locator(block).scrollIntoViewIfNeeded();
    await app.screenshot('attachments-listed');

    await backToList(app);
    await openShift(app, PAUL);
    // One call came from Grace's shift, so 2 shows that Paul's was asked for too. Its answer holds
    // folders and no files, which leaves the list hidden and the links in place.
    await expect.poll(() => countOf(app!, 'GetDocsS3')).toBe(2);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    expect(await app.page.isVisible(`${block} .attachmentList`)).toBe(false);
    expect(await app.page.isVisible(`${block} .attachmentLinks`)).toBe(true);

    await backToList(app);
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    expect(await app.page.locator(`${block} .attachmentEntry`).count()).toBe(0);
    // Still 2 after the third shift, so opening Irene's added no listing call.
    expect(await countOf(app, 'GetDocsS3')).toBe(2);
  });
});

describe('a picked file', () => {
  it('goes to its own key through one signed post, listed and flagged once the bucket kept it; the same file again uploads again', async () => {
    app = await signInNina();
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    const first = 'Visit notes, page one.';
    // Two files go in, yet one entry and one post are expected: the first file is taken and the
    // second ignored.
    await pickFiles(app, [
      { name: 'visit-notes.txt', body: first },
      { name: 'second.txt', body: 'never sent' },
    ]);
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    await waitForLoadingToEnd(app);
    expect(await names(app)).toEqual(['visit-notes.txt']);

    // An upload takes three calls in turn: create the shift's folder, have a policy signed for the
    // full key, then post the form to the bucket. The flag on the shift follows once the post was
    // kept.
    const [folder] = await app.server.requests('CreateS3Folder');
    expect(folder?.query).toEqual({ tableName: 'serviceschedule', recordId: '7303', path: '/' });
    const [policy] = await app.server.requests('GetS3PolicyData');
    expect(policy?.query).toEqual({ fileId: 'serviceschedule/7303/visit-notes.txt', redirectUrl: 'https://app.quorvan.test/upload-done' });
    const posts = await app.server.requests('bucket');
    expect(posts).toHaveLength(1);
    // The order is compared as well as the names. Object storage ignores form fields that come
    // after the file, so `file` has to stay last.
    expect(postedParts(posts[0]).map((part) => part.name)).toEqual(['key', 'AWSAccessKeyId', 'acl', 'policy', 'signature', 'redirect', 'file']);
    expect(postedParts(posts[0])[0]?.value).toBe('serviceschedule/7303/visit-notes.txt');
    expect(postedParts(posts[0])[6]?.file).toMatchObject({ name: 'visit-notes.txt', size: first.length });
    // The headers that identify the user to the app's server must not travel to the bucket, which
    // gets its permission from the signed form fields.
    for (const header of ['auth-code', 'company-code', 'user-id']) expect(posts[0]?.headers).not.toHaveProperty(header);
    const held = (await app.server.objects()).find((object) => object.key === 'serviceschedule/7303/visit-notes.txt');
    expect(held?.sha256).toBe(sha256(Buffer.from(first)));
    expect((await app.server.requests('SaveShiftHasFiles')).map((r) => r.query)).toEqual([{ servicescheduleid: '7303', hasfiles: '1' }]);
    expect(await alerts(app)).toEqual([]);

    // The same name gives the same key, so a second post is made but the list keeps one entry, not
    // two.
    await pickFiles(app, [{ name: 'visit-notes.txt', body: first }]);
    await expect.poll(() => countOf(app!, 'bucket')).toBe(2);
    await waitForLoadingToEnd(app);
    expect(await names(app)).toEqual(['visit-notes.txt']);
  });
});

describe('an upload the bucket does not keep', () => {
  // The cases break the chain at different steps: folder, policy or post. `as const` keeps the
  // endpoint and mode as literal types instead of widening them to plain strings.
  it.each([
    ['the bucket refuses it (403)', 'bucket', '403'],
    ['the bucket fails (500)', 'bucket', '500'],
    ['the bucket gives no answer', 'bucket', 'drop'],
    ['no policy is signed (500)', 'GetS3PolicyData', '500'],
    ['the folder call gets no answer', 'CreateS3Folder', 'drop'],
  ] as const)('when %s: the alert, nothing listed, no flag', async (_case, endpoint, mode) => {
    app = await signInNina();
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    await app.server.fail(endpoint, mode, { times: 1 });
    await pickFiles(app, [{ name: 'refused.txt', body: 'not kept' }]);
    await expect.poll(() => alerts(app!)).toContain('Failed to upload file');
    await waitForLoadingToEnd(app);
    expect(await app.page.locator(`${block} .attachmentEntry`).count()).toBe(0);
    expect(await countOf(app, 'SaveShiftHasFiles')).toBe(0);
    // A failure in the folder or policy call must stop the chain before any bytes leave for the
    // bucket. In the bucket cases a post was made, so the count isn't checked there.
    if (endpoint !== 'bucket') expect(await countOf(app, 'bucket')).toBe(0);
    if (endpoint === 'bucket' && mode === '403') {
      await app.page.locator(block).scrollIntoViewIfNeeded();
      await app.screenshot('attachments-refused');
    }
    // With no answer to the folder call the chain stops one step earlier, before a policy is asked
    // for, and the whole block is hidden rather than just left without entries.
    if (endpoint === 'CreateS3Folder') {
      expect(await countOf(app, 'GetS3PolicyData')).toBe(0);
      expect(await app.page.isVisible(block)).toBe(false);
    }
  });
});

describe('a photo', () => {
  it('is asked of the camera with its options, posted as a JPEG under the time it was taken, each under its own key', async () => {
    app = await signInNina();
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    const photo = Buffer.from('/9j/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/2Q==', 'base64');
    await app.platform('setCamera', { nextPhoto: photo.toString('base64') });
    await app.page.click(`${block} .attachmentLink:text-is("Camera")`);
    // Waiting for the first post keeps the two photos apart, so the camera requests, the keys and
    // the entries can be compared in click order.
    await expect.poll(() => countOf(app!, 'bucket')).toBe(1);
    await waitForLoadingToEnd(app);
    await app.page.click(`${block} .attachmentLink:text-is("Album")`);
    await expect.poll(() => countOf(app!, 'bucket')).toBe(2);
    await waitForLoadingToEnd(app);

    // The two requests differ in `sourceType` alone: 1 is the camera and 0 the photo library, in
    // the order the links were clicked.
    const options = { quality: 80, correctOrientation: true, targetWidth: 800, targetHeight: 600, destinationType: 'base64', saveToPhotoAlbum: false };
    expect(await app.platform('cameraRequests')).toEqual([
      { ...options, sourceType: 1 },
      { ...options, sourceType: 0 },
    ]);
    const keys: string[] = [];
    for (const post of await app.server.requests('bucket')) {
      const parts = postedParts(post);
      const key = parts[0]?.value ?? '';
      expect(key).toMatch(/^serviceschedule\/7303\/\d{13}\.jpg$/);
      // The prefix `serviceschedule/7303/` is 21 characters long, so `slice(21, 34)` is the
      // 13-digit time in milliseconds and `slice(21)` the file name with `.jpg`. The time must lie
      // from NOW to under ten minutes after it, which leaves room for the steps before the photo.
      expect(Number(key.slice(21, 34)) - NOW.getTime()).toBeGreaterThanOrEqual(0);
      expect(Number(key.slice(21, 34)) - NOW.getTime()).toBeLessThan(600_000);
      expect(parts.at(-1)?.file).toMatchObject({ name: key.slice(21), type: 'image/jpeg' });
      keys.push(key);
    }
    expect(new Set(keys).size).toBe(2);
    const held = await app.server.objects();
    // Equal hashes mean the camera's bytes reached the bucket unchanged, without being encoded
    // again.
    expect(held.find((object) => object.key === keys[0])?.sha256).toBe(sha256(photo));
    expect(await names(app)).toEqual(keys.map((key) => key.slice(21)));
    // Each photo's folder and policy were asked for before it was taken.
    expect((await app.server.requests('GetS3PolicyData')).map((r) => r.query.fileId)).toEqual(keys);
  });

  it('that fails shows the camera\'s message and posts nothing; without a policy the camera is not opened', async () => {
    app = await signInNina();
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    await app.platform('setCamera', { nextFailure: 'The camera was closed' });
    await app.page.click(`${block} .attachmentLink:text-is("Camera")`);
    await expect.poll(async () => (await app!.testPlatform.nativeDialogs()).filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', title: 'Failed', message: 'Failed because: The camera was closed' },
    ]);
    await waitForLoadingToEnd(app);
    expect(await countOf(app, 'bucket')).toBe(0);

    await app.server.fail('GetS3PolicyData', '500', { times: 1 });
    await app.page.click(`${block} .attachmentLink:text-is("Album")`);
    await expect.poll(() => alerts(app!)).toEqual(['Failed to upload file']);
    // Still the one request from the first attempt: the policy is fetched before the camera opens,
    // so no photo is taken that could not be uploaded.
    expect(await app.platform('cameraRequests')).toHaveLength(1);
    expect(await countOf(app, 'bucket')).toBe(0);
    expect(await app.page.locator(`${block} .attachmentEntry`).count()).toBe(0);
  });

  it('without a camera, Camera and Album open the file chooser', async () => {
    app = await signInNina();
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    await app.platform('setCamera', { available: false });
    for (const link of ['Camera', 'Album']) {
      const chooser = app.page.waitForEvent('filechooser');
      await app.page.click(`${block} .attachmentLink:text-is("${link}")`);
      expect((await chooser).isMultiple()).toBe(true);
    }
    expect(await app.platform('cameraRequests')).toEqual([]);
    expect(await countOf(app, 'CreateS3Folder')).toBe(0);
  });
});

describe('deleting', () => {
  it('asks first; deletes by name once the server has, flags the shift, and keeps the file when the delete fails', async () => {
    app = await signInNina();
    await openShift(app, GRACE);
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    // Returns a locator, which is looked up again at each click, so it still finds the right entry
    // after the list is redrawn. The name goes into a quoted selector unescaped and therefore must
    // not hold a double quote.
    const mark = (name: string) => app!.page.locator(`${block} .attachmentEntry:has(.attachmentName:text-is("${name}")) .deleteMark`);

    // Buttons count from 1, and 2 is the one that refuses: no DeleteS3File follows. The clicks
    // below, which have no prepared answer, go through as accepted.
    await app.testPlatform.answerNextConfirm(2);
    await mark('Care plan.pdf').click();
    await expect.poll(async () => (await app!.testPlatform.nativeDialogs()).at(-1)).toEqual({
      kind: 'confirm',
      title: 'Delete File',
      message: 'Are you sure you wish to permanently delete this file?',
    });
    expect(await countOf(app, 'DeleteS3File')).toBe(0);

    await mark('Care plan.pdf').click();
    await expect.poll(() => names(app!)).toEqual(['kitchen-bench.jpg']);
    expect((await app.server.requests('DeleteS3File')).map((r) => r.query)).toEqual([
      { tableName: 'serviceschedule', recordId: '7301', file: 'Care plan.pdf' },
    ]);
    await expect.poll(async () => (await app!.server.requests('SaveShiftHasFiles')).map((r) => r.query.hasfiles)).toEqual(['1']);

    await app.server.fail('DeleteS3File', '500', { times: 1 });
    await mark('kitchen-bench.jpg').click();
    await expect.poll(() => countOf(app!, 'DeleteS3File')).toBe(2);
    await waitForLoadingToEnd(app);
    expect(await names(app)).toEqual(['kitchen-bench.jpg']);

    await mark('kitchen-bench.jpg').click();
    await expect.poll(() => names(app!)).toEqual([]);
    // Two flags for three delete calls: the failed one sent none. The first was 1 because a file
    // was left, the last is 0 because none is.
    await expect.poll(async () => (await app!.server.requests('SaveShiftHasFiles')).map((r) => r.query.hasfiles)).toEqual(['1', '0']);
    expect(await app.page.isVisible(`${block} .attachmentList`)).toBe(false);
    // What remains is the folder's own key and a file in a subfolder. Neither is listed as an
    // attachment, so the flag goes to 0 although keys still start with the shift's prefix.
    const keys = (await app.server.objects()).map((object) => object.key).filter((key) => key.startsWith('serviceschedule/7301/'));
    expect(keys.sort()).toEqual(['serviceschedule/7301/', 'serviceschedule/7301/archive/old-plan.pdf']);
  });

  it('a name with quotes and markup shows as text, opens and deletes by itself', async () => {
    app = await signInNina();
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    // No "/" in it: that would end a path, and the name is what follows it.
    const name = `Tom's "final" <b>notes<b> & <img src=x onerror=alert(1)>.txt`;
    await pickFiles(app, [{ name, body: 'notes' }]);
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    await waitForLoadingToEnd(app);
    expect(await names(app)).toEqual([name]);
    // Had the name been inserted as HTML, it would have produced `b` and `img` elements; the count
    // of 0 shows it was written as text.
    expect(await app.page.locator(`${block} .attachmentName b, ${block} img`).count()).toBe(0);

    // Swaps in a `DownloadDoc` that records the key instead of opening the file. The array hangs
    // on `window` because the test runs outside the page and reads it back through a second
    // `evaluate`.
    await app.page.evaluate(() => {
      const opened: unknown[] = [];
      (window as unknown as { opened: unknown[] }).opened = opened;
      window.appTesting!.shell.registerFunctions({ DownloadDoc: (key: string) => void opened.push(key) });
    });
    await app.page.click(`${block} .attachmentName`);
    expect(await app.page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([`serviceschedule/7303/${name}`]);
    await app.screenshot('attachments-markup-name');

    await app.page.click(`${block} .deleteMark`);
    await expect.poll(() => names(app!)).toEqual([]);
    // The name comes back whole, although its `&` would end the parameter early if it were put
    // into the query unencoded.
    expect((await app.server.requests('DeleteS3File')).map((r) => r.query.file)).toEqual([name]);
    expect((await app.server.objects()).some((object) => object.key === `serviceschedule/7303/${name}`)).toBe(false);
    expect(app.dialogs).toEqual([]);
  });
});

describe('offline and online', () => {
  it('offline hides the block; online again shows it listed afresh', async () => {
    app = await signInNina();
    await openShift(app, GRACE);
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    await goOffline(app);
    expect(await app.page.isVisible(block)).toBe(false);
    await app.screenshot('attachments-offline');
    await goOnline(app);
    await app.page.waitForSelector(`${block}:not([hidden]) .attachmentEntry`);
    expect(await countOf(app, 'GetDocsS3')).toBe(2);
    expect(await names(app)).toEqual(['Care plan.pdf', 'kitchen-bench.jpg']);
  });

  it('a timesheet opened offline after another uploads, once online, into its own folder', async () => {
    app = await signInNina();
    await openShift(app, GRACE);
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    await backToList(app);
    await goOffline(app);
    await openShift(app, IRENE);
    expect(await app.page.isVisible(block)).toBe(false);
    // Grace's shift was opened online first, so a block that kept its earlier record id while
    // offline would upload to 7301. The checks below want 7303 in the folder call, the key and the
    // flag.
    await goOnline(app);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    expect(await app.page.locator(`${block} .attachmentEntry`).count()).toBe(0);
    await pickFiles(app, [{ name: 'after-offline.txt', body: 'mine' }]);
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    expect((await app.server.requests('CreateS3Folder')).map((r) => r.query.recordId)).toEqual(['7303']);
    expect((await app.server.requests('GetS3PolicyData')).map((r) => r.query.fileId)).toEqual(['serviceschedule/7303/after-offline.txt']);
    expect((await app.server.requests('SaveShiftHasFiles')).map((r) => r.query.servicescheduleid)).toEqual(['7303']);
  });

  it('a late listing of one shift never shows on the next', async () => {
    app = await signInNina();
    // `times: 1` holds back Grace's listing alone; Paul's, asked for next, isn't delayed and can
    // arrive before the older one.
    await app.server.fail('GetDocsS3', 'late', { delayMs: 1500, times: 1 });
    await openShift(app, GRACE);
    await backToList(app);
    const late = app.page.waitForResponse((response) => response.url().includes('GetDocsS3?path=serviceschedule%2F7301%2F'));
    await openShift(app, PAUL);
    await late;
    await expect.poll(() => countOf(app!, 'GetDocsS3')).toBe(2);
    // Gives the page real time to handle the late answer; checking at once could pass before a
    // wrong redraw had happened. Paul's shift has no files to list, so any entry here would be
    // Grace's.
    await app.page.waitForTimeout(200);
    expect(await app.page.locator(`${block} .attachmentEntry`).count()).toBe(0);
    expect(await app.page.isVisible(`${block} .attachmentList`)).toBe(false);
  });

  it('a post that takes long keeps the page under the overlay past 15 seconds, until it ends', async () => {
    app = await signInNina();
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    // Two clocks are at work. The server holds the post for 2.5 real seconds, while `fastForward`
    // moves the page's timers on by 16 seconds in an instant, so a 15-second limit on the overlay
    // would run out while the post is still open.
    await app.server.fail('bucket', 'late', { delayMs: 2500, times: 1 });
    const posted = app.page.waitForRequest((request) => request.url().startsWith('https://bucket.quorvan.test/'));
    await pickFiles(app, [{ name: 'slow.txt', body: 'slow' }]);
    await posted;
    await app.page.clock.fastForward(16_000);
    expect(await app.page.isVisible('#loading')).toBe(true);
    await app.page.locator(block).scrollIntoViewIfNeeded();
    await app.screenshot('attachments-upload-under-way');
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    await waitForLoadingToEnd(app);
    expect(await names(app)).toEqual(['slow.txt']);
  });
});

/** The JPEG with an orientation mark saying its picture is to be turned a quarter clockwise to stand upright. */
function turnedQuarter(jpeg: Buffer): Buffer {
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // The segment goes in right after the two-byte start marker. The picture data and its stored
  // size stay as they were, so the turn exists just in the mark.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

describe('the browser\'s camera', () => {
  // Both sizes come from one scale that fits the upright picture in the box. As it is, 800/3000 is
  // smaller than 600/2000, so the height is 2000 x 0.2667 = 533. Turned, the picture is 2000 x
  // 3000, 600/3000 = 0.2 decides, and it becomes 400 x 600.
  it.each([
    ['as it is', false, { width: 800, height: 533 }],
    ['marked to be turned a quarter', true, { width: 400, height: 600 }],
  ])('turns a 3000 x 2000 photo %s into an upright JPEG within 800 x 600', async (_case, turned, size) => {
    app = await signInNina();
    await openShift(app, IRENE);
    await app.page.waitForSelector(`${block}:not([hidden])`);
    await app.platform('setCamera', { device: true });
    // `evaluate` can return plain data but no Blob, so the JPEG crosses as an array of byte values
    // and becomes a Buffer here.
    const taken = Buffer.from(
      await app.page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 3000;
        canvas.height = 2000;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#2a9a6d';
        context.fillRect(0, 0, 3000, 2000);
        context.fillStyle = '#f5b301';
        context.fillRect(500, 500, 1000, 600);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
        return [...new Uint8Array(await blob.arrayBuffer())];
      }),
    );
    const photo = turned ? turnedQuarter(taken) : taken;
    expect(jpegSize(photo)).toEqual({ width: 3000, height: 2000 });
    // Both waits are set up before the click, because the events aren't replayed for a listener
    // that comes late.
    const chooser = app.page.waitForEvent('filechooser');
    const posted = app.page.waitForRequest((request) => request.url().startsWith('https://bucket.quorvan.test/'));
    await app.page.click(`${block} .attachmentLink:text-is("Camera")`);
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    const jpeg = filePart((await posted).postDataBuffer()!);
    expect(jpegSize(jpeg)).toEqual(size);
    await app.page.waitForSelector(`${block} .attachmentEntry`);
    const [post] = await app.server.requests('bucket');
    expect(postedParts(post).at(-1)?.file).toMatchObject({ type: 'image/jpeg', size: jpeg.length });
  });
});
