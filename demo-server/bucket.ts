// The stand-in's bucket: upload policies signed for one key (GetS3PolicyData)
// and the bucket's browser form post that checks them, as object storage
// does: the fields before the file are read (those after it are ignored),
// the access key id, the signature, the expiry and every condition of the
// policy are checked, fields the policy does not name are refused, and a
// request carrying the web API's headers is refused. A good post keeps the
// object in the one object store and redirects (303) to the policy's address
// with the bucket, key and entity tag. Refusals answer XML errors.
import { createHash, createHmac } from 'node:crypto';
import { get, registerEndpoints } from './endpoints';
import { putObject, type StoredObject } from './objectStore';

/** The demo's signing identity: it exists only on this stand-in. */
export const DEMO_ACCESS_KEY_ID = 'QVDEMOKEY00000000001';
const DEMO_SECRET = 'stand-in-bucket-secret-not-for-production';
export const DEMO_BUCKET = 'quorvan-demo-attachments';

/** Path of the bucket's form post on the stand-in server. */
export const BUCKET_PREFIX = '/bucket/';
/** Largest file a policy allows: 20 MB. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** A policy is good for 10 minutes. */
export const POLICY_LIFETIME_MS = 10 * 60 * 1000;

/** Fields the bucket reads without a policy condition. */
const UNCONDITIONED = new Set(['awsaccesskeyid', 'policy', 'signature', 'file']);
/** Headers only the web API client sends; a form post to the bucket carries none of them. */
const WEB_API_HEADERS = ['auth-code', 'company-code', 'user-id'];

export function sign(policy: string): string {
  return createHmac('sha1', DEMO_SECRET).update(policy).digest('base64');
}

type Condition = Record<string, string> | [string, ...unknown[]];

export interface PolicyDocument {
  expiration: string;
  conditions: Condition[];
}

/** The policy of one upload, as the bucket's form post expects it: base64 JSON. */
export function policyFor(key: string, redirect: string, now: Date): string {
  const document: PolicyDocument = {
    expiration: new Date(now.getTime() + POLICY_LIFETIME_MS).toISOString(),
    conditions: [{ key }, { acl: 'private' }, { redirect }, ['content-length-range', 1, MAX_UPLOAD_BYTES]],
  };
  return Buffer.from(JSON.stringify(document)).toString('base64');
}

export interface BucketError {
  status: number;
  code: string;
  message: string;
}

export interface PostedFile {
  name: string;
  type: string;
  size: number;
}

export interface UploadCheck {
  /** The text fields before the file, in order. */
  fields: [string, string][];
  file?: PostedFile;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  now: Date;
}

export type UploadVerdict = { ok: true; key: string; redirect?: string } | ({ ok: false } & BucketError);

function refuse(status: number, code: string, message: string): UploadVerdict {
  return { ok: false, status, code, message };
}

function readPolicy(text: string): PolicyDocument | undefined {
  try {
    const document = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as PolicyDocument;
    return typeof document?.expiration === 'string' && Array.isArray(document.conditions) ? document : undefined;
  } catch {
    return undefined;
  }
}

/** The field a condition is about ("$key" -> "key"), its test and its wanted value. */
function conditionOf(condition: Condition): { field: string; test: 'eq' | 'starts-with' | 'range'; value: unknown; max?: unknown } | undefined {
  if (Array.isArray(condition)) {
    const [op, a, b] = condition;
    if (op === 'content-length-range') return { field: '', test: 'range', value: a, max: b };
    if ((op === 'eq' || op === 'starts-with') && typeof a === 'string' && a.startsWith('$')) return { field: a.slice(1).toLowerCase(), test: op, value: b };
    return undefined;
  }
  const entries = Object.entries(condition);
  if (entries.length !== 1) return undefined;
  const [field, value] = entries[0]!;
  return { field: field.toLowerCase(), test: 'eq', value };
}

/** Checks one form post against its policy: the verdict, and where a good post redirects. */
export function checkUpload({ fields, file, headers, now }: UploadCheck): UploadVerdict {
  const sent = WEB_API_HEADERS.filter((name) => headers[name] !== undefined);
  if (sent.length > 0) return refuse(400, 'InvalidRequest', `The bucket takes no web API headers: ${sent.join(', ')}.`);
  const value = new Map<string, string>();
  for (const [name, text] of fields) if (!value.has(name.toLowerCase())) value.set(name.toLowerCase(), text);
  if (!file) return refuse(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
  for (const required of ['key', 'awsaccesskeyid', 'policy', 'signature']) {
    if (!value.get(required)) return refuse(400, 'InvalidArgument', `Bucket POST must contain a field named '${required}'.`);
  }
  if (value.get('awsaccesskeyid') !== DEMO_ACCESS_KEY_ID) {
    return refuse(403, 'InvalidAccessKeyId', 'The access key id you provided does not exist in our records.');
  }
  const policyText = value.get('policy')!;
  if (value.get('signature') !== sign(policyText)) {
    return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  const policy = readPolicy(policyText);
  if (!policy) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  const expires = Date.parse(policy.expiration);
  if (!Number.isFinite(expires) || expires <= now.getTime()) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  const covered = new Set<string>();
  for (const condition of policy.conditions) {
    const rule = conditionOf(condition);
    if (!rule) return refuse(400, 'InvalidPolicyDocument', `Invalid Policy: Invalid Condition: ${JSON.stringify(condition)}`);
    if (rule.test === 'range') {
      if (file.size < Number(rule.value)) return refuse(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
      if (file.size > Number(rule.max)) return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      continue;
    }
    covered.add(rule.field);
    const given = value.get(rule.field) ?? '';
    const holds = rule.test === 'eq' ? given === String(rule.value) : given.startsWith(String(rule.value));
    if (!holds) return refuse(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`);
  }
  const extra = [...value.keys()].filter((name) => !UNCONDITIONED.has(name) && !covered.has(name) && !name.startsWith('x-ignore-'));
  if (extra.length > 0) return refuse(403, 'AccessDenied', `Invalid according to Policy: Extra input fields: ${extra.join(', ')}`);
  const redirect = value.get('redirect');
  return { ok: true, key: value.get('key')!, ...(redirect ? { redirect } : {}) };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function errorXml(error: Pick<BucketError, 'code' | 'message'>): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${escapeXml(error.code)}</Code><Message>${escapeXml(error.message)}</Message></Error>`;
}

/** Where a good post goes: the redirect address with the bucket, key and entity tag. */
export function redirectAddress(redirect: string, key: string, etag: string): string {
  const query = `bucket=${encodeURIComponent(DEMO_BUCKET)}&key=${encodeURIComponent(key)}&etag=${encodeURIComponent(etag)}`;
  return redirect + (redirect.includes('?') ? '&' : '?') + query;
}

export interface ParsedPost {
  /** Every part in the order posted: text fields with their value, the file with its name, type and size. */
  parts: { name: string; value?: string; file?: PostedFile }[];
  /** The text fields before the first file. */
  fields: [string, string][];
  file?: PostedFile & { bytes: Buffer };
}

/** Reads a multipart body; undefined when it is not multipart form data. */
export async function parsePost(raw: Buffer, contentType: string | undefined): Promise<ParsedPost | undefined> {
  if (!(contentType ?? '').toLowerCase().startsWith('multipart/form-data')) return undefined;
  let form: FormData;
  try {
    form = await new Request('http://bucket.invalid/', { method: 'POST', headers: { 'content-type': contentType! }, body: new Uint8Array(raw) }).formData();
  } catch {
    return undefined;
  }
  const parsed: ParsedPost = { parts: [], fields: [] };
  for (const [name, entry] of form.entries()) {
    if (typeof entry === 'string') {
      parsed.parts.push({ name, value: entry });
      if (!parsed.file) parsed.fields.push([name, entry]);
      continue;
    }
    const file = { name: entry.name, type: entry.type, size: entry.size };
    parsed.parts.push({ name, file });
    // The first file ends what the bucket reads.
    if (!parsed.file && name === 'file') parsed.file = { ...file, bytes: Buffer.from(await entry.arrayBuffer()) };
  }
  return parsed;
}

export interface BucketAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function xmlAnswer(error: BucketError): BucketAnswer {
  return { status: error.status, headers: { 'Content-Type': 'application/xml' }, body: errorXml(error) };
}

/** Answers a form post to the bucket and keeps its object when it passes. */
export function answerPost(post: ParsedPost | undefined, headers: Record<string, string>, now: Date, objects: StoredObject[]): BucketAnswer {
  if (!post) return xmlAnswer({ status: 400, code: 'MalformedPOSTRequest', message: 'The body of your POST request is not well-formed multipart/form-data.' });
  const verdict = checkUpload({ fields: post.fields, ...(post.file ? { file: post.file } : {}), headers, now });
  if (!verdict.ok) return xmlAnswer(verdict);
  const bytes = post.file!.bytes;
  const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
  putObject(objects, {
    key: verdict.key,
    size: bytes.length,
    client: 'False',
    sha256: createHash('sha256').update(bytes).digest('hex'),
    type: post.file!.type,
  });
  if (!verdict.redirect) return { status: 204, headers: { ETag: etag }, body: '' };
  return { status: 303, headers: { Location: redirectAddress(verdict.redirect, verdict.key, etag), ETag: etag }, body: '' };
}

/** The XML answer of a failure the tests inject. */
export function injectedFailure(status: number): BucketAnswer {
  const known: Record<number, Omit<BucketError, 'status'>> = {
    401: { code: 'AccessDenied', message: 'Access Denied' },
    403: { code: 'AccessDenied', message: 'Access Denied' },
    500: { code: 'InternalError', message: 'We encountered an internal error. Please try again.' },
  };
  return xmlAnswer({ status, ...(known[status] ?? { code: 'InternalError', message: 'Error' }) });
}

registerEndpoints({
  // A policy for one key, redirecting to the address the app gives, signed with the demo key.
  GetS3PolicyData: get(({ query, now, bucketAddress }) => {
    const key = query.fileId ?? '';
    const redirect = query.redirectUrl ?? '';
    if (key === '' || key.endsWith('/') || !/^https?:\/\//.test(redirect)) return { status: 500, json: { Message: 'An error has occurred.' } };
    const policy = policyFor(key, redirect, now);
    return { json: { action: bucketAddress, akey: DEMO_ACCESS_KEY_ID, policy, signature: sign(policy), key } };
  }),
});
