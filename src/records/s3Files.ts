// Folder listings of object storage: the server lists the direct children of
// a folder (GetDocsS3) as a JSON list of entries. Record attachments, the news
// post documents and the document screens all list folders this way.
import { ajaxToWebAPI, apiUrl } from '../shell/net/webApi';

/** One entry of a folder listing. */
export interface DocumentEntry {
  /** The full key below the storage root, segments separated by "/"; a folder's key ends with "/". */
  key: string;
  /** Size in bytes; 0 marks a folder. */
  size: number;
  /** "True" when clients may see the entry. */
  client?: string;
}

/** The folder listing endpoint: GET with the folder key as `path`. */
export const GET_DOCS_S3 = 'GetDocsS3';

/** The display name of an entry: a file's last segment, a folder's segment before its closing "/". */
export function entryName(key: string): string {
  const segments = key.split('/');
  const last = segments.pop() ?? '';
  return last !== '' ? last : (segments.pop() ?? '');
}

/** True for a folder entry (size 0). */
export function isFolder(entry: DocumentEntry): boolean {
  return !(Number(entry.size) > 0);
}

/**
 * Lists a folder and hands the entries to the function unchanged. A failed
 * listing hands nothing (the caller's list stays as it was). The promise
 * settles once the function has run.
 */
export function GetS3Files(path: string, successCallback: (files: DocumentEntry[]) => void): Promise<void> {
  return ajaxToWebAPI<unknown>(apiUrl(GET_DOCS_S3), { path }, (answer) => {
    successCallback(Array.isArray(answer) ? (answer as DocumentEntry[]) : []);
  });
}
