// Folder keys, breadcrumbs and addresses of the document screens. Keys are
// the server's object keys below the storage root ("branch/1/Policies/",
// "client/7/Reports/Plan.pdf"); a folder's key ends with "/".
import { isFolder, type DocumentEntry } from '../../records/s3Files';

/** The company library's root. */
export const LIBRARY_ROOT = 'branch/';

/** One link of a breadcrumb: its text and the folder it opens. */
export interface Crumb {
  text: string;
  folder: string;
}

function segmentsOf(key: string): string[] {
  return key.split('/').filter((segment) => segment !== '');
}

/** The folder key of the first `count` segments. */
function folderOf(segments: readonly string[], count: number): string {
  return `${segments.slice(0, count).join('/')}/`;
}

/**
 * The company library's breadcrumb: a link per segment of the folder to the
 * folder up to and including it. The first reads "Home", the second the name
 * of the branch of that id (the segment itself when there is none), the
 * others as they are.
 */
export function libraryCrumbs(folder: string, branches: readonly (readonly [unknown, unknown])[] = []): Crumb[] {
  const segments = segmentsOf(folder);
  return segments.map((segment, index) => {
    let text = segment;
    if (index === 0) text = 'Home';
    else if (index === 1) {
      const branch = branches.find(([id]) => String(id) === segment);
      if (branch) text = String(branch[1]);
    }
    return { text, folder: folderOf(segments, index + 1) };
  });
}

/** A folder key below (or at) a root; a path outside the root gives the root. */
export function withinRoot(root: string, path: string): string {
  return path.startsWith(root) ? path : root;
}

/**
 * The breadcrumb of a folder below a root: "Home" to the root, then a link
 * per segment after the root to the root extended by the segments up to and
 * including it.
 */
export function folderCrumbs(root: string, path: string): Crumb[] {
  const below = segmentsOf(withinRoot(root, path).slice(root.length));
  return [
    { text: 'Home', folder: root },
    ...below.map((segment, index) => ({ text: segment, folder: root + folderOf(below, index + 1) })),
  ];
}

/** Folders first, then files, each in answer order. */
export function foldersThenFiles(entries: readonly DocumentEntry[]): DocumentEntry[] {
  return [...entries.filter(isFolder), ...entries.filter((entry) => !isFolder(entry))];
}

/** The entries a user may see: all for an employee, else only those marked "True" for clients. */
export function visibleTo(entries: readonly DocumentEntry[], isEmployee: boolean): DocumentEntry[] {
  return isEmployee ? [...entries] : entries.filter((entry) => entry.client === 'True');
}

export interface ViewerChoice {
  hosts: readonly [string, string];
  labels: readonly [string, string];
  /** The API server's address. */
  serverURL: string;
}

/** The viewer's origin: the second one when the API server's address holds either server label. */
export function viewerOrigin({ hosts, labels, serverURL }: ViewerChoice): string {
  const second = labels.some((label) => label !== '' && serverURL.includes(label));
  return (second ? hosts[1] : hosts[0]).replace(/\/+$/, '');
}

/**
 * The viewer page's address of a document: the viewer origin, the page, the
 * company code (lower case, "demo" when there is none) as `referrer` and the
 * key as `filename`, each encoded so the page gets them as they are.
 */
export function viewerAddress(key: string, companyCode: string, choice: ViewerChoice): string {
  const referrer = companyCode.trim().toLowerCase() || 'demo';
  return `${viewerOrigin(choice)}/TesselMobile.aspx?referrer=${encodeURIComponent(referrer)}&filename=${encodeURIComponent(key)}`;
}

/** A direct document address the app may open: https, or http on this machine (the demo). */
export function openableAddress(answer: unknown): string | undefined {
  if (typeof answer !== 'string') return undefined;
  let address: URL;
  try {
    address = new URL(answer.trim());
  } catch {
    return undefined;
  }
  const local = address.hostname === 'localhost' || address.hostname === '127.0.0.1' || address.hostname === '[::1]';
  if (address.protocol === 'https:' || (address.protocol === 'http:' && local)) return address.href;
  return undefined;
}
