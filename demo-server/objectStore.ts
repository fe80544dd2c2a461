// The stand-in's object storage: one seeded list of objects (documents,
// pictures, attachments), the folder listing the app asks for (GetDocsS3),
// and the folders, uploads and deletions of record attachments. A folder is
// any key prefix ending in "/"; it lists its direct children only, in key
// order, files as they are and each subfolder once, as a marker of size 0. An
// object whose key ends in "/" is an explicit (possibly empty) folder.
// Uploads arrive through the bucket's form post (bucket.ts). The endpoints
// join the server with the portal's (portalEndpoints.ts).
import { get, post, type Handler, type HandlerResult } from './endpoints';

export interface StoredObject {
  /** The full key below the storage root. */
  key: string;
  /** Bytes; 0 for a folder marker. */
  size: number;
  /** "True" when clients may see it. */
  client: 'True' | 'False';
  /** Of an uploaded object: the SHA-256 of its bytes (hex) and the type it was posted with. */
  sha256?: string;
  type?: string;
}

/** A listing entry, as GetDocsS3 answers it. */
export type ListedEntry = Pick<StoredObject, 'key' | 'size' | 'client'>;

export function seedObjects(): StoredObject[] {
  return [
    // A post's picture sits among its documents; the post screen leaves it out.
    { key: 'newsfeed/301/welcome.jpg', size: 48213, client: 'True' },
    { key: 'newsfeed/302/medication-policy.jpg', size: 51200, client: 'True' },
    { key: 'newsfeed/302/Medication Policy 2025.pdf', size: 183422, client: 'True' },
    { key: 'newsfeed/302/Medication Checklist.docx', size: 24576, client: 'True' },
    { key: 'newsfeed/302/archive/', size: 0, client: 'True' },
    { key: 'newsfeed/302/archive/Medication Policy 2023.pdf', size: 170112, client: 'True' },
    // A folder of folders only: the post shows an empty list.
    { key: 'newsfeed/303/photos/', size: 0, client: 'True' },
    { key: 'newsfeed/303/photos/stall.jpg', size: 80321, client: 'True' },
    { key: 'newsfeed/303/winter-wellness.jpg', size: 64000, client: 'True' },
    // Only the picture: "There are no documents to display".
    { key: 'newsfeed/305/catch-up.jpg', size: 40110, client: 'True' },
    // The company library: branch 1 (Northside) and branch 12, which no profile names.
    { key: 'branch/1/', size: 0, client: 'True' },
    { key: 'branch/1/Policies/Code of Conduct.pdf', size: 92011, client: 'True' },
    { key: 'branch/1/Policies/Lone Worker Policy.pdf', size: 64230, client: 'False' },
    { key: 'branch/1/Care Plan & Notes #2 (A+B).pdf', size: 41002, client: 'True' },
    { key: 'branch/1/Client Welcome Pack.pdf', size: 1203311, client: 'True' },
    { key: 'branch/1/Staff Roster Guide.pdf', size: 30112, client: 'False' },
    // A folder clients may open whose entries are all for staff.
    { key: 'branch/1/Staff Forms/', size: 0, client: 'True' },
    { key: 'branch/1/Staff Forms/Timesheet Corrections.docx', size: 18233, client: 'False' },
    { key: 'branch/1/Staff Forms/Leave Form.docx', size: 17001, client: 'False' },
    // A folder for staff only, and an empty one.
    { key: 'branch/1/Payroll/', size: 0, client: 'False' },
    { key: 'branch/1/Payroll/Pay Dates 2026.pdf', size: 20331, client: 'False' },
    { key: 'branch/1/Archive/', size: 0, client: 'True' },
    { key: 'branch/2/Head Office Contacts.pdf', size: 12001, client: 'True' },
    { key: 'branch/12/Policies/Fire Safety.pdf', size: 55112, client: 'True' },
    // Clients' own folders.
    { key: 'client/3101/Care Plan.pdf', size: 88110, client: 'True' },
    { key: 'client/3101/Reports/Plan.pdf', size: 43001, client: 'True' },
    { key: 'client/3101/Reports/2025/Annual Review.pdf', size: 61002, client: 'True' },
    { key: 'client/3501/Care Plan.pdf', size: 77003, client: 'True' },
    { key: 'client/3501/Reports/Plan.pdf', size: 43001, client: 'True' },
    { key: 'client/2087/Service Agreement.pdf', size: 91234, client: 'True' },
    { key: 'client/2087/Letters/Welcome Letter.pdf', size: 22001, client: 'True' },
    // An invoice's documents (the invoice names them).
    { key: 'invoices/2087/7001/HP-2231.pdf', size: 38112, client: 'True' },
    { key: 'invoices/2087/7001/session-notes.pdf', size: 12044, client: 'True' },
  ];
}

function byKey(a: ListedEntry, b: ListedEntry): number {
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/**
 * The direct children of a folder, in key order, as the bucket lists them;
 * each subfolder once, with the client mark of its own folder object when
 * there is one ("True" otherwise).
 */
export function listFolder(objects: readonly StoredObject[], path: string): ListedEntry[] {
  const folder = path.endsWith('/') || path === '' ? path : `${path}/`;
  const entries: ListedEntry[] = [];
  const folders = new Set<string>();
  for (const object of objects) {
    if (!object.key.startsWith(folder) || object.key === folder) continue;
    const rest = object.key.slice(folder.length);
    const slash = rest.indexOf('/');
    if (slash < 0) {
      entries.push({ key: object.key, size: object.size, client: object.client });
      continue;
    }
    const child = folder + rest.slice(0, slash + 1);
    if (folders.has(child)) continue;
    folders.add(child);
    const own = objects.find((candidate) => candidate.key === child);
    entries.push({ key: child, size: 0, client: own?.client ?? 'True' });
  }
  return entries.sort(byKey);
}

/** Keeps an object, in place of one with the same key. */
export function putObject(objects: StoredObject[], object: StoredObject): void {
  const at = objects.findIndex((held) => held.key === object.key);
  if (at >= 0) objects[at] = object;
  else objects.push(object);
}

/** Removes the object of that key; true when there was one. */
export function removeObject(objects: StoredObject[], key: string): boolean {
  const at = objects.findIndex((held) => held.key === key);
  if (at >= 0) objects.splice(at, 1);
  return at >= 0;
}

/** A record's folder: "tableName/recordId/"; both must be plain segments. */
export function recordFolder(tableName: string | undefined, recordId: string | undefined): string | undefined {
  const plain = (segment: string | undefined) => !!segment && !segment.includes('/') && segment !== '.' && segment !== '..';
  return plain(tableName) && plain(recordId) ? `${tableName}/${recordId}/` : undefined;
}

const ERROR: HandlerResult = { status: 500, json: { Message: 'An error has occurred.' } };

export const objectStoreEndpoints: Record<string, Handler> = {
  /** The direct children of the folder `path`, as a JSON list of key, size and client. */
  GetDocsS3: get(({ query, state }) => ({ json: listFolder(state.objects, query.path ?? '') })),

  /** The folder of a record, or a path below it ("/" the folder itself), as an explicit folder marker. */
  CreateS3Folder: get(({ query, state }) => {
    const folder = recordFolder(query.tableName, query.recordId);
    const path = query.path ?? '/';
    if (!folder || !path.startsWith('/') || path.split('/').some((segment) => segment === '.' || segment === '..')) return ERROR;
    const key = (folder + path.slice(1)).replace(/\/*$/, '/');
    if (!state.objects.some((object) => object.key === key)) putObject(state.objects, { key, size: 0, client: 'False' });
    return { json: true };
  }),

  /** One file of a record's folder, by its name; deleting a file that is not there changes nothing. */
  DeleteS3File: get(({ query, state }) => {
    const folder = recordFolder(query.tableName, query.recordId);
    const file = query.file ?? '';
    if (!folder || file === '' || file.includes('/')) return ERROR;
    removeObject(state.objects, folder + file);
    return { json: true };
  }),

  /** The objects of a JSON list of keys. */
  DeleteS3Files: post(({ body, state }) => {
    if (!Array.isArray(body) || !body.every((key) => typeof key === 'string' && key !== '')) return ERROR;
    for (const key of body as string[]) removeObject(state.objects, key);
    return { json: true };
  }),
};
