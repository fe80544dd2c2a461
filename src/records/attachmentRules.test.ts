/*
 * Checks the attachment rules as plain functions: values go in and the returned value is compared,
 * so no page, platform or server is set up. The cases follow an upload's own path, from a file's
 * name and its record's folder, through the test for a record the server knows, to the signed
 * policy and the ordered post fields. The listing and flag cases cover what happens around an
 * upload. No state is shared between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  blockShown,
  fileNameOf,
  hasFilesAfter,
  hasFilesText,
  hasServerId,
  listedFiles,
  photoName,
  readUploadPolicy,
  recordFolder,
  uploadFields,
  withFile,
  withoutFile,
} from './attachmentRules';

// The cut comes after whichever separator stands last. In 'folder\mixed/both\last.pdf' the last
// "/" is at 12 and the last "\" at 17, so the name starts at 18. With no separator both searches
// give -1 and the slice starts at 0, which keeps the whole text.
describe('the name of a file', () => {
  it.each([
    ['notes.txt', 'notes.txt'],
    ['C:\\Users\\nina\\Pictures\\kitchen.jpg', 'kitchen.jpg'],
    ['/storage/emulated/0/DCIM/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['folder\\mixed/both\\last.pdf', 'last.pdf'],
    [`Tom's "final" <b>notes<b>.txt`, `Tom's "final" <b>notes<b>.txt`],
    ['a name with spaces .pdf', 'a name with spaces .pdf'],
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
    ['photos/..', undefined],
    ['photos\\.', undefined],
    ['photos/', undefined],
    ['.hidden', '.hidden'],
  ])('%j is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('of a photo is the time it was asked for, in milliseconds, and ".jpg"', () => {
    expect(photoName(1767225600123)).toBe('1767225600123.jpg');
    // A fraction is cut off, not rounded: .7 would otherwise give ...124 and the name would hold a
    // time that had not come yet.
    expect(photoName(1767225600123.7)).toBe('1767225600123.jpg');
  });

  // The trailing "/" matters because an upload's key is made by joining this folder and the file
  // name with nothing between them.
  it('sits in the record\'s folder', () => {
    expect(recordFolder('serviceschedule', 7201)).toBe('serviceschedule/7201/');
    expect(recordFolder('leaveperiods', '55')).toBe('leaveperiods/55/');
  });
});

describe('the block of a record', () => {
  // Text must be digits from start to end. '12abc' and the GUID both begin with a digit, so a
  // lenient number parse would accept them; '0' passes the digit test and fails on being above 0.
  it.each([
    [7201, true],
    ['7201', true],
    [0, false],
    ['0', false],
    [-3, false],
    [1.5, false],
    ['', false],
    [undefined, false],
    ['7d9f2c1e-3b4a-4c5d-8e6f-7a8b9c0d1e2f', false],
    ['12abc', false],
  ])('a record with the id %j has a server id: %j', (recordId, known) => {
    expect(hasServerId(recordId)).toBe(known);
  });

  // The first row meets the three conditions; each later row breaks one of them, the last two both
  // through the record id.
  it.each([
    ['allowed, online, a saved record', true, true, 7201, true],
    ['not allowed by its screen', false, true, 7201, false],
    ['offline', true, false, 7201, false],
    ['a new record', true, true, 0, false],
    ['a record made offline', true, true, '7d9f2c1e-3b4a-4c5d-8e6f-7a8b9c0d1e2f', false],
  ])('%s: shown %j', (_case, allowed, online, recordId, shown) => {
    expect(blockShown({ allowed, recordId }, online)).toBe(shown);
  });
});

describe('a folder listing', () => {
  // Six entries leave three names: the "archive/" key and the zero-size entry are left out, and
  // the repeated kitchen.jpg collapses into one. A size that arrives as text does not cost a file
  // its place.
  it('lists the files by the last segment of their key, skips folders, keeps the order and lists a name once', () => {
    expect(
      listedFiles([
        { key: 'serviceschedule/7201/Care plan.pdf', size: 48211 },
        { key: 'serviceschedule/7201/archive/', size: 0 },
        { key: 'serviceschedule/7201/empty.txt', size: 0 },
        { key: 'serviceschedule/7201/kitchen.jpg', size: 61234 },
        { key: 'serviceschedule/7201/kitchen.jpg', size: 61234 },
        { key: 'serviceschedule/7201/size-as-text.pdf', size: '12' as unknown as number },
      ]),
    ).toEqual([{ name: 'Care plan.pdf' }, { name: 'kitchen.jpg' }, { name: 'size-as-text.pdf' }]);
  });

  it('adds a name once and removes every entry of a name', () => {
    const files = [{ name: 'a.pdf' }, { name: 'b.pdf' }];
    expect(withFile(files, 'a.pdf')).toEqual(files);
    expect(withFile(files, 'c.pdf')).toEqual([...files, { name: 'c.pdf' }]);
    expect(withoutFile([...files, { name: 'a.pdf' }], 'a.pdf')).toEqual([{ name: 'b.pdf' }]);
  });
});

// Each field row below spreads this complete answer and spoils one field, so a refusal can be put
// down to that field alone.
describe('an upload policy', () => {
  const good = {
    action: 'https://bucket.quorvan.test/',
    akey: 'QVDEMOKEY00000000001',
    policy: 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9',
    signature: 'c2lnbmVk',
    key: 'serviceschedule/7203/notes.txt',
  };

  it('is read from a complete answer, and nothing else of it', () => {
    expect(readUploadPolicy({ ...good, extra: 'ignored' })).toEqual(good);
    expect(readUploadPolicy({ ...good, action: 'http://127.0.0.1:8787/bucket/' })?.action).toBe('http://127.0.0.1:8787/bucket/');
  });

  // The first two rows fail for not being an object, the next five for a field that is not a
  // filled text. 'bucket' cannot be parsed as an address, while the javascript: and file: ones
  // parse and fail on their scheme.
  it.each([
    ['no answer', undefined],
    ['a text', 'https://bucket.quorvan.test/'],
    ['no action', { ...good, action: undefined }],
    ['an empty signature', { ...good, signature: '' }],
    ['no key id', { ...good, akey: undefined }],
    ['no policy', { ...good, policy: null }],
    ['a number for the key', { ...good, key: 7 }],
    ['an action that is not a web address', { ...good, action: 'javascript:alert(1)' }],
    ['an action of another scheme', { ...good, action: 'file:///etc/passwd' }],
    ['an action that is no address', { ...good, action: 'bucket' }],
    ['a key naming a folder', { ...good, key: 'serviceschedule/7203/' }],
    ['a key ending in ".."', { ...good, key: 'serviceschedule/7203/..' }],
  ])('cannot sign a post with %s', (_case, answer) => {
    expect(readUploadPolicy(answer)).toBeUndefined();
  });

  it('gives the post its fields in order: the policy\'s key, key id, acl, policy, signature, redirect', () => {
    expect(uploadFields(good, 'https://app.quorvan.test/upload-done')).toEqual([
      ['key', 'serviceschedule/7203/notes.txt'],
      ['AWSAccessKeyId', 'QVDEMOKEY00000000001'],
      ['acl', 'private'],
      ['policy', 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9'],
      ['signature', 'c2lnbmVk'],
      ['redirect', 'https://app.quorvan.test/upload-done'],
    ]);
  });
});

describe("the shift's attachments flag", () => {
  // The flag turns 0 in one case: marked before and nothing listed now. An unmarked shift with
  // nothing listed still gives 1. The const assertion keeps 0 and 1 as literal types, which
  // hasFilesText requires.
  it.each([
    ['marked, the last file deleted', true, 0, 0, 'False'],
    ['marked, files left', true, 2, 1, 'True'],
    ['not marked, a file added', false, 1, 1, 'True'],
    ['not marked and nothing listed', false, 0, 1, 'True'],
  ] as const)('%s: hasfiles %i, written back as %j', (_case, marked, listed, flag, text) => {
    expect(hasFilesAfter(marked, listed)).toBe(flag);
    expect(hasFilesText(flag)).toBe(text);
  });
});
