// One document at a time: the document viewer (docViewer), a frame showing the
// provider's viewer page for the document's key, and a document's direct
// address opened outside the app. The frame may not navigate the app.
import { platform } from '../../platform';
import { entryName } from '../../records/s3Files';
import { byId, fieldValue } from '../../shell/ui/dom';
import { loadPage } from '../../shell/ui/navigation';
import { oneAtATime } from '../../shell/utils/inFlight';
import { session } from '../../shell/session';
import { settings } from '../../shell/settings';
import { portalRequest } from '../api';
import { openableAddress, viewerAddress } from './documentPaths';

export const VIEWER = 'docViewer';
/** What the frame shows between documents. */
export const LOADING_PICTURE = 'img/loading.gif';

/**
 * What the frame may do: run the viewer page and its forms, downloads and
 * windows, but never navigate the app itself.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

/** The viewer's frame, made when the first document opens. */
function viewerFrame(make: boolean): HTMLIFrameElement | null {
  const body = byId(VIEWER)?.querySelector<HTMLElement>('.viewerBody');
  let frame = body?.querySelector<HTMLIFrameElement>('iframe.docFrame') ?? null;
  if (!frame && body && make) {
    frame = document.createElement('iframe');
    frame.className = 'docFrame';
    frame.title = 'Document';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    body.append(frame);
  }
  return frame;
}

function viewerParts(): { title: HTMLElement | null; frame: HTMLIFrameElement | null } {
  return { title: byId(VIEWER)?.querySelector<HTMLElement>('.topTitle') ?? null, frame: viewerFrame(true) };
}

/** Opens a document in the viewer, titled with the key's last segment. */
export function DownloadDoc(key: unknown): void {
  if (typeof key !== 'string' || key === '') return;
  const { title, frame } = viewerParts();
  if (title) title.textContent = entryName(key);
  if (frame) {
    frame.src = viewerAddress(key, fieldValue('txtCompanyCode'), {
      hosts: settings.viewerHosts,
      labels: settings.viewerServerLabels,
      serverURL: session.serverURL,
    });
  }
  loadPage(VIEWER);
}

/** The viewer's back arrow also puts the loading picture in the frame, so the next document starts from it. */
export function bindDocViewer(): void {
  byId(VIEWER)
    ?.querySelector('.topBar > .cancel')
    ?.addEventListener('click', () => {
      const frame = viewerFrame(false);
      if (frame) frame.src = LOADING_PICTURE;
    });
}

function opensInSystemBrowser(): boolean {
  const name = platform.device.info().platform.toLowerCase();
  return name === 'android' || name === 'ios';
}

/**
 * Opens the direct address of the document whose key is the tapped link's
 * `data` value: in the system browser on Android and iOS, else in a new
 * window. Only an answered https address is opened (http on this machine, for
 * the demo); a failure opens nothing. One at a time.
 */
export const openDocUrl = oneAtATime(async (link: Element | null | undefined): Promise<void> => {
  const key = link?.getAttribute('data') ?? '';
  if (key === '') return;
  const outcome = await portalRequest('GetS3DocLink', { path: key });
  if (!outcome.ok) return;
  const address = openableAddress(outcome.value);
  if (!address) return;
  if (opensInSystemBrowser()) platform.systemBrowser.openExternal(address);
  else window.open(address, '_blank', 'noopener');
});
