// The stand-in's object storage: one seeded list of objects (documents,
// pictures, attachments) and the folder listing the app asks for
// (GetDocsS3). A folder is any key prefix ending in "/"; it lists its direct
// children only, files as they are and each subfolder once, as a marker of
// size 0. An object whose key ends in "/" is an explicit (possibly empty) folder.
// Its endpoints join the server with the portal's (portalEndpoints.ts).
import { get, type Handler } from './endpoints';

export interface StoredObject {
  /** The full key below the storage root. */
  key: string;
  /** Bytes; 0 for a folder marker. */
  size: number;
  /** "True" when clients may see it. */
  client: 'True' | 'False';
}

/** A listing entry, as GetDocsS3 answers it. */
export type ListedEntry = StoredObject;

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
  ];
}

/** The direct children of a folder, in the order of the list; each subfolder once, where it first appears. */
export function listFolder(objects: readonly StoredObject[], path: string): ListedEntry[] {
  const folder = path.endsWith('/') || path === '' ? path : `${path}/`;
  const entries: ListedEntry[] = [];
  const folders = new Set<string>();
  for (const object of objects) {
    if (!object.key.startsWith(folder) || object.key === folder) continue;
    const rest = object.key.slice(folder.length);
    const slash = rest.indexOf('/');
    if (slash < 0) {
      entries.push({ ...object });
      continue;
    }
    const child = folder + rest.slice(0, slash + 1);
    if (folders.has(child)) continue;
    folders.add(child);
    entries.push({ key: child, size: 0, client: 'True' });
  }
  return entries;
}

export const objectStoreEndpoints: Record<string, Handler> = {
  /** The direct children of the folder `path`, as a JSON list of key, size and client. */
  GetDocsS3: get(({ query, state }) => ({ json: listFolder(state.objects, query.path ?? '') })),
};
