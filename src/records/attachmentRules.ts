// The rules of attachments that need no page: file names and keys, which
// records can have attachments, what a folder listing lists, what makes an
// upload policy usable, the fields of an upload in their order, and the
// shift's attachments flag.
import type { RecordId } from '../shifts/types';
import { entryName, isFolder, type DocumentEntry } from './s3Files';

/** One stored file of the record's folder, as listed on screen. */
export interface AttachmentEntry {
  name: string;
}

/** What the server signs for one upload. */
export interface UploadPolicy {
  /** The bucket's upload address: the form post goes there. */
  action: string;
  /** The access key id the policy was signed with. */
  akey: string;
  /** The policy document, as the bucket's form post expects it. */
  policy: string;
  signature: string;
  /** The object key the file is stored under. */
  key: string;
}

/**
 * The name of a file: what follows its last "/" or "\" (a picked file's name
 * may carry a path). Empty, "." and ".." name no file: undefined.
 */
export function fileNameOf(path: string): string | undefined {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  return name === '' || name === '.' || name === '..' ? undefined : name;
}

/** A photo's name: the time it was asked for, in milliseconds, and ".jpg". */
export function photoName(nowMs: number): string {
  return `${Math.trunc(nowMs)}.jpg`;
}

/** The record's folder: the kind of record, its id, each followed by "/". */
export function recordFolder(tableName: string, recordId: RecordId): string {
  return `${tableName}/${recordId}/`;
}

/**
 * Whether the record is one the server knows: a whole number above 0 (or its
 * digits as text). A new record (0) or one made on the phone (a GUID) has no
 * folder yet.
 */
export function hasServerId(recordId: RecordId | undefined): recordId is RecordId {
  if (typeof recordId === 'number') return Number.isSafeInteger(recordId) && recordId > 0;
  return typeof recordId === 'string' && /^\d+$/.test(recordId) && Number(recordId) > 0;
}

/** The block shows when its screen allows it, the app is online and the record has a server id. */
export function blockShown(options: { allowed: boolean; recordId: RecordId | undefined }, online: boolean): boolean {
  return options.allowed && online && hasServerId(options.recordId);
}

/** The files of a folder listing (folders skipped), in the listing's order, each name once. */
export function listedFiles(entries: readonly DocumentEntry[]): AttachmentEntry[] {
  const names = new Set<string>();
  for (const entry of entries) {
    if (typeof entry?.key !== 'string' || isFolder(entry)) continue;
    const name = entryName(entry.key);
    if (name !== '') names.add(name);
  }
  return [...names].map((name) => ({ name }));
}

/** The list with the name added at its end, unless it is listed already. */
export function withFile(files: readonly AttachmentEntry[], name: string): AttachmentEntry[] {
  return files.some((file) => file.name === name) ? [...files] : [...files, { name }];
}

/** The list without every entry of that name. */
export function withoutFile(files: readonly AttachmentEntry[], name: string): AttachmentEntry[] {
  return files.filter((file) => file.name !== name);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The policy of a `GetS3PolicyData` answer, or undefined when the answer
 * cannot sign a post: a field missing or empty, an `action` that is not an
 * http(s) address, or a `key` that names no file.
 */
export function readUploadPolicy(answer: unknown): UploadPolicy | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { action, akey, policy, signature, key } = answer as Record<string, unknown>;
  if (!isText(action) || !isText(akey) || !isText(policy) || !isText(signature) || !isText(key)) return undefined;
  if (!isWebAddress(action) || fileNameOf(key) === undefined) return undefined;
  return { action, akey, policy, signature, key };
}

/** The text fields of an upload, in the order the bucket reads them; the file goes after them. */
export function uploadFields(policy: UploadPolicy, redirect: string): [string, string][] {
  return [
    ['key', policy.key],
    ['AWSAccessKeyId', policy.akey],
    ['acl', 'private'],
    ['policy', policy.policy],
    ['signature', policy.signature],
    ['redirect', redirect],
  ];
}

/**
 * The shift's attachments flag after a change: 0 when the shift was marked
 * as having files and none are listed any more, else 1.
 */
export function hasFilesAfter(marked: boolean, filesListed: number): 0 | 1 {
  return marked && filesListed === 0 ? 0 : 1;
}

/** The flag as the shift record holds it. */
export function hasFilesText(hasfiles: 0 | 1): 'True' | 'False' {
  return hasfiles === 1 ? 'True' : 'False';
}
