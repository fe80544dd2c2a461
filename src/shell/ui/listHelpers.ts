// Helpers of list entries: comment blocks, day headers during search, taps
// that must not reach the entry, and links that open outside the app.
import { platform } from '../../platform';
import { hide, isShown, qsa, show } from './dom';

function commentBlockOf(item: HTMLElement): HTMLElement | null {
  return (
    item.querySelector<HTMLElement>('.comments') ??
    item.parentElement?.querySelector<HTMLElement>(':scope > .comments') ??
    null
  );
}

/** Opens the entry's comment block, closing all others, or closes it. */
export function showComments(item: HTMLElement): void {
  const block = commentBlockOf(item);
  if (!block) return;
  if (isShown(block)) {
    hide(block);
    item.classList.remove('active');
    return;
  }
  for (const toggle of qsa('.toggleButton')) toggle.classList.remove('active');
  for (const other of qsa('.comments')) hide(other);
  show(block);
  item.classList.add('active');
  // Entries only: the shift list's tab strip marks its open tab with the same class.
  for (const entry of qsa('#serviceRequestsPage .entry.active, #serviceRequestsPage .timelineRow.active')) {
    if (entry !== item && !entry.contains(item) && !item.contains(entry)) entry.classList.remove('active');
  }
}

/** Taps the row's toggle button, which opens or closes its comment block. */
export function toggleClick(rowPart: HTMLElement): void {
  const row = rowPart.closest('li, .row, .listItem') ?? rowPart.parentElement;
  row?.querySelector<HTMLElement>('.toggleButton')?.click();
}

/** Shows the day header whose dt attribute equals the entry's. */
export function showHeader(entry: HTMLElement): void {
  const dt = entry.getAttribute('dt');
  if (dt === null) return;
  for (const header of qsa('.header')) {
    if (header.getAttribute('dt') === dt) show(header);
  }
}

export function StopPropagation(event?: Event): void {
  event?.stopPropagation();
}

let externalLinksBound = false;

/** Links whose address begins with "http" open in the system browser on phones. */
export function handleExternalURLs(): void {
  const platformName = platform.device.info().platform.toLowerCase();
  if (externalLinksBound || !(platformName === 'android' || platformName === 'ios')) return;
  externalLinksBound = true;
  document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    const href = link?.getAttribute('href') ?? '';
    if (!href.startsWith('http')) return;
    event.preventDefault();
    platform.systemBrowser.openExternal(href);
  });
}
