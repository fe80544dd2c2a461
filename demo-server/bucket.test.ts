// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from './control';
import { checkUpload, DEMO_ACCESS_KEY_ID, MAX_UPLOAD_BYTES, policyFor, sign, type UploadCheck } from './bucket';
import { startDemoServer, type DemoServer } from './server';

/**
 * Policies built from this time expire at 10:10:00.000Z, which the expiry cases below count from.
 */
const NOW = new Date('2026-03-02T10:00:00Z');
/**
 * The attachment fixtures give shift 7303 no files, so an object found under this key comes from
 * the upload.
 */
const KEY = 'serviceschedule/7303/notes.txt';
const REDIRECT = 'https://app.quorvan.test/upload-done';

/** The fields of a post the policy signed for KEY allows, in the app's order. */
function goodFields(policy = policyFor(KEY, REDIRECT, NOW)): [string, string][] {
  // The signature is computed from whatever policy is passed in, so a test can swap the policy and
  // still get past the signature check.
  return [
    ['key', KEY],
    ['AWSAccessKeyId', DEMO_ACCESS_KEY_ID],
    ['acl', 'private'],
    ['policy', policy],
    ['signature', sign(policy)],
    ['redirect', REDIRECT],
  ];
}

/**
 * `change` is spread last, so it replaces whole properties of a post that would pass. An explicit
 * `file: undefined` also overrides the default file, which is how the case without a file works.
 */
function check(change: Partial<UploadCheck> = {}): ReturnType<typeof checkUpload> {
  return checkUpload({ fields: goodFields(), file: { name: 'notes.txt', type: 'text/plain', size: 5 }, headers: {}, now: NOW, ...change });
}

/**
 * Undefined drops the field, and a text replaces its value in place. The signature is not computed
 * again, and a name the good post lacks changes nothing.
 */
const withField = (name: string, value: string | undefined) =>
  goodFields()
    .map(([field, text]): [string, string] | undefined => (field === name ? (value === undefined ? undefined : [field, value]) : [field, text]))
    .filter((field): field is [string, string] => !!field);

describe('a post to the bucket', () => {
  it('that the policy signed is kept under its key and redirects to the policy\'s address', () => {
    expect(check()).toEqual({ ok: true, key: KEY, redirect: REDIRECT });
  });

  // Each row breaks one thing in a good post, because checkUpload answers with the first failure
  // it meets and a second fault could hide the one meant. The size rows get as far as the policy's
  // last condition, since key, acl and redirect still hold: 0 is below 1, and 20971521 is above
  // 20971520. The unnamed field is found only after every condition has passed.
  it.each([
    ['carries a web API header', { headers: { 'auth-code': 'x' } }, 400, 'InvalidRequest'],
    ['has no file', { file: undefined }, 400, 'InvalidArgument'],
    ['has no key', { fields: withField('key', undefined) }, 400, 'InvalidArgument'],
    ['has no signature', { fields: withField('signature', undefined) }, 400, 'InvalidArgument'],
    ['names an unknown key id', { fields: withField('AWSAccessKeyId', 'SOMEONEELSE000000000') }, 403, 'InvalidAccessKeyId'],
    ['has a signature of another policy', { fields: withField('signature', sign('another')) }, 403, 'SignatureDoesNotMatch'],
    ['comes after the policy expired', { now: new Date(NOW.getTime() + 10 * 60 * 1000 + 1) }, 403, 'AccessDenied'],
    ['is for another key', { fields: withField('key', 'serviceschedule/7301/notes.txt') }, 403, 'AccessDenied'],
    ['asks another acl', { fields: withField('acl', 'public-read') }, 403, 'AccessDenied'],
    ['redirects elsewhere', { fields: withField('redirect', 'https://elsewhere.test/') }, 403, 'AccessDenied'],
    ['carries a field the policy does not name', { fields: [...goodFields(), ['Content-Type', 'text/html']] as [string, string][] }, 403, 'AccessDenied'],
    ['holds an empty file', { file: { name: 'empty.txt', type: 'text/plain', size: 0 } }, 400, 'EntityTooSmall'],
    ['holds a file over 20 MB', { file: { name: 'big.bin', type: '', size: MAX_UPLOAD_BYTES + 1 } }, 400, 'EntityTooLarge'],
  ])('that %s is refused', (_case, change, status, code) => {
    expect(check(change as Partial<UploadCheck>)).toMatchObject({ ok: false, status, code });
  });

  it('with a policy that is not JSON is refused, signed or not', () => {
    // goodFields signs this text too, so the signature matches and the refusal comes from reading
    // the policy.
    const policy = Buffer.from('not json').toString('base64');
    expect(check({ fields: goodFields(policy) })).toMatchObject({ ok: false, status: 400, code: 'InvalidPolicyDocument' });
  });

  it('is signed for ten minutes, for its key, acl, redirect and 1 byte to 20 MB', () => {
    expect(JSON.parse(Buffer.from(policyFor(KEY, REDIRECT, NOW), 'base64').toString('utf8'))).toEqual({
      expiration: '2026-03-02T10:10:00.000Z',
      conditions: [{ key: KEY }, { acl: 'private' }, { redirect: REDIRECT }, ['content-length-range', 1, MAX_UPLOAD_BYTES]],
    });
  });
});

describe('the bucket route of the stand-in', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ now: NOW });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    // A reset builds the seeded data anew and empties the log. Without it, uploads and requests of
    // an earlier test would still be there, and the log lists the oldest first.
    await fetch(`${server.url}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  });

  // Asks the server for a policy as the app would. The key must not be empty or end in a slash, or
  // the endpoint answers 500 and the fields read here would be missing.
  async function signed(key: string): Promise<{ action: string; policy: string; signature: string; akey: string; key: string }> {
    const res = await fetch(`${server.url}/v1/Service/GetS3PolicyData?fileId=${encodeURIComponent(key)}&redirectUrl=${encodeURIComponent(REDIRECT)}`);
    return (await res.json()) as Awaited<ReturnType<typeof signed>>;
  }

  it('keeps a signed post (ignoring fields after the file), redirects with the bucket, key and entity tag, and logs it as "bucket"', async () => {
    const policy = await signed(KEY);
    expect(policy.action).toBe(`${server.url}/bucket/`);
    const body = new FormData();
    // These fields must be appended before the file, because parsePost passes on only the text
    // fields that precede it.
    for (const [name, value] of [
      ['key', policy.key],
      ['AWSAccessKeyId', policy.akey],
      ['acl', 'private'],
      ['policy', policy.policy],
      ['signature', policy.signature],
      ['redirect', REDIRECT],
    ]) body.append(name, value!);
    body.append('file', new Blob(['hello'], { type: 'text/plain' }), 'notes.txt');
    // The policy does not name this field, so before the file it would be refused as an extra one.
    // After the file it is only logged.
    body.append('after', 'ignored');
    // Following the redirect would request the app's address. Manual mode keeps the 303 and its
    // Location header readable.
    const res = await fetch(policy.action, { method: 'POST', body, redirect: 'manual' });
    expect(res.status).toBe(303);
    const location = new URL(res.headers.get('location')!);
    expect(`${location.origin}${location.pathname}`).toBe(REDIRECT);
    // The entity tag is the MD5 of "hello" inside double quotes. The quotes belong to the value:
    // they are percent-encoded in the address and decoded again by searchParams.
    expect(Object.fromEntries(location.searchParams)).toEqual({ bucket: 'quorvan-demo-attachments', key: KEY, etag: '"5d41402abc4b2a76b9719d911017c592"' });
    const objects = (await (await fetch(`${server.url}/__control/objects`)).json()) as { key: string; size: number; sha256?: string }[];
    expect(objects.find((object) => object.key === KEY)).toMatchObject({
      size: 5,
      sha256: '2cf24dba5fb0a30e26e83b2ac5b9e29e1b161e5c1fa7425e73043362938b9824',
      type: 'text/plain',
    });
    // Takes the oldest bucket request, which is this test's own post thanks to the reset. The log
    // names every part in the order posted, including the one the bucket ignored.
    const [logged] = (await (await fetch(`${server.url}/__control/requests?endpoint=bucket`)).json()) as RecordedRequest[];
    expect((logged?.body as { fields: { name: string }[] }).fields.map((part) => part.name)).toEqual([
      'key', 'AWSAccessKeyId', 'acl', 'policy', 'signature', 'redirect', 'file', 'after',
    ]);
  });

  it('refuses a body that is not multipart with an XML error', async () => {
    // parsePost turns this content type away before reading the body, so no policy check runs.
    const res = await fetch(`${server.url}/bucket/`, { method: 'POST', body: 'key=x', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('<Error><Code>MalformedPOSTRequest</Code>');
  });
});

describe('the attachment endpoints of the stand-in', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ now: NOW });
  });
  afterAll(async () => {
    await server.close();
  });
  // The headers come after `init`, so headers passed in `init` would be replaced. User 1095 is the
  // worker whose shifts hold the seeded files.
  const call = (path: string, init?: RequestInit) => fetch(`${server.url}/v1/Service/${path}`, { ...init, headers: { 'Content-Type': 'application/json', 'User-Id': '1095' } });
  // Cuts each entry to a pair of key and size, so the expectations below check order and size
  // together.
  const listing = async (path: string) => ((await (await call(`GetDocsS3?path=${encodeURIComponent(path)}`)).json()) as { key: string; size: number }[]).map((entry) => [entry.key, entry.size]);

  it('creates a folder once, deletes by name and by keys, and sets the shift\'s flag', async () => {
    expect((await call('CreateS3Folder?tableName=leaveperiods&recordId=55&path=%2F')).status).toBe(200);
    // Creating the same folder again also answers 200, and the listing after it shows that no
    // second entry appeared.
    expect((await call('CreateS3Folder?tableName=leaveperiods&recordId=55&path=%2F')).status).toBe(200);
    expect(await listing('leaveperiods/')).toEqual([['leaveperiods/55/', 0]]);
    expect((await call('CreateS3Folder?tableName=leaveperiods&recordId=..&path=%2F')).status).toBe(500);

    // The seeded keys are in another order, and the listing sorts them by character code, so "C"
    // comes before "a" and "k". The file inside archive appears only as its folder with size 0,
    // and the shift's own folder entry is left out.
    expect(await listing('serviceschedule/7301/')).toEqual([
      ['serviceschedule/7301/Care plan.pdf', 48211],
      ['serviceschedule/7301/archive/', 0],
      ['serviceschedule/7301/kitchen-bench.jpg', 61234],
    ]);
    // This call names the file within its table and record, while the next one posts a list of
    // full keys.
    await call('DeleteS3File?tableName=serviceschedule&recordId=7301&file=Care%20plan.pdf');
    await call('DeleteS3Files', { method: 'POST', body: JSON.stringify(['serviceschedule/7301/kitchen-bench.jpg']) });
    // No seeded object has the key of the archive folder itself. It is still listed because
    // old-plan.pdf lies below it.
    expect(await listing('serviceschedule/7301/')).toEqual([['serviceschedule/7301/archive/', 0]]);

    expect((await call('SaveShiftHasFiles?servicescheduleid=7301&hasfiles=0')).status).toBe(200);
    // Shift 7001 is not among the shifts seeded for worker 1095, and the call is expected to fail.
    expect((await call('SaveShiftHasFiles?servicescheduleid=7001&hasfiles=1')).status).toBe(500);
  });
});
