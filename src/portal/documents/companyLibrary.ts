// The company document library behind the Documents tab (companyDocsPage):
// a folder of "branch/" with its breadcrumb, folders first and then files.
// Clients see only the entries marked for clients.
import { render } from 'lit-html';
import { GetS3Files } from '../../records/s3Files';
import { byId } from '../../shell/ui/dom';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { LoadGuard } from '../../shell/utils/inFlight';
import { session } from '../../shell/session';
import { EMPLOYEE } from '../../shell/userProfile';
import { breadcrumb, documentEntries, folderView } from './documentList';
import { foldersThenFiles, LIBRARY_ROOT, libraryCrumbs, visibleTo } from './documentPaths';
import { DownloadDoc } from './docViewer';

const LIBRARY_BODY = 'companyDocsBody';

/** One listing at a time: the answer of a folder asked before another is dropped. */
const libraryLoads = new LoadGuard<string>();

/**
 * Shows the library at a folder ("branch/" when none is given). The overlay
 * waits for the answer, however long it takes; the breadcrumb and the list
 * change together once the folder is answered, so a failed listing leaves
 * both as they were.
 */
export async function LoadAllCompanyFiles(folder?: unknown): Promise<void> {
  const path = typeof folder === 'string' && folder !== '' ? folder : LIBRARY_ROOT;
  const ticket = libraryLoads.next(path);
  showLoading(false);
  await GetS3Files(path, (answered) => {
    if (!ticket.current) return;
    hideLoading();
    const body = byId(LIBRARY_BODY);
    if (!body) return;
    const crumbs = breadcrumb(libraryCrumbs(path, session.userProfile.branches ?? []), (key) => void LoadAllCompanyFiles(key));
    const shown = foldersThenFiles(visibleTo(answered, session.userProfile.accounttype === EMPLOYEE));
    // "No documents found" only for an empty folder; a folder with nothing a client may see shows an empty list.
    render(
      folderView(crumbs, answered.length === 0 ? undefined : documentEntries(shown, (key) => void LoadAllCompanyFiles(key), DownloadDoc)),
      body,
    );
  });
}
