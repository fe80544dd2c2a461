// Screens slide in and out; the footer tabs switch the main screen.
import { nothing, render } from 'lit-html';
import { byId, hide, qsa, show } from './dom';
import { shellHooks } from '../hooks';
import { hideMessage } from './messages';
import { runFunction } from '../registry';
import { session } from '../session';

export const navigation = {
  /** Id of the screen last opened with loadPage; the target of many messages. */
  currentPage: '',
  lastPage: '',
  currentPopup: '',
  lastPopup: '',
};

const SLIDE_MS = 250;
const HIDE_AFTER_SLIDE_OUT_MS = 500;

/** Per screen: the generation of its last slide, so a stale hide is skipped. */
const slideGeneration = new WeakMap<HTMLElement, number>();

function offScreenOffset(element: HTMLElement): string {
  return element.id === 'userOptions' ? '-105%' : '105%';
}

function nextGeneration(element: HTMLElement): number {
  const generation = (slideGeneration.get(element) ?? 0) + 1;
  slideGeneration.set(element, generation);
  return generation;
}

function moveTo(element: HTMLElement, left: string, durationMs: number): void {
  element.style.transition = 'none';
  // Commit the start position before animating to the end position.
  void element.offsetWidth;
  element.style.transition = durationMs > 0 ? `left ${durationMs}ms ease-out` : 'none';
  element.style.left = left;
}

export function slideIn(element: HTMLElement): void {
  nextGeneration(element);
  element.style.transition = 'none';
  element.style.left = offScreenOffset(element);
  show(element);
  moveTo(element, '0', SLIDE_MS);
}

export function slideOut(element: HTMLElement): void {
  const generation = nextGeneration(element);
  element.style.transition = 'none';
  element.style.left = '0';
  show(element);
  moveTo(element, offScreenOffset(element), SLIDE_MS);
  setTimeout(() => {
    if (slideGeneration.get(element) === generation) hide(element);
  }, HIDE_AFTER_SLIDE_OUT_MS);
}

export function loadPage(id: string, bind = false): void {
  navigation.currentPage = id;
  const element = byId(id);
  if (element) slideIn(element);
  if (bind) runFunction(id + 'BindEvents', ['']);
}

export function unloadPage(id: string, unbind = false): void {
  navigation.lastPage = id;
  const element = byId(id);
  if (element) slideOut(element);
  if (unbind) runFunction(id + 'UnbindEvents', ['']);
  hideMessage(id);
}

export function loadPopup(id: string, _flag?: unknown): void {
  navigation.currentPopup = id;
  const element = byId(id);
  if (element) slideIn(element);
}

export function unloadPopup(id: string, _flag?: unknown): void {
  navigation.lastPopup = id;
  const element = byId(id);
  if (element) slideOut(element);
}

/** Staggered slide-in of a list row. */
export function slideInDelay(row: HTMLElement, index: number, stepMs: number): void {
  row.style.position = 'relative';
  row.style.transition = 'none';
  row.style.left = '105%';
  show(row);
  const wait = stepMs * (index - 1);
  const start = () => moveTo(row, '0', SLIDE_MS);
  if (wait > 0) setTimeout(start, wait);
  else start();
}

/** Hides a list row at once and moves it out over step x index ms. */
export function slideOutDelay(row: HTMLElement, index: number, stepMs: number): void {
  row.style.position = 'relative';
  row.style.transition = 'none';
  row.style.left = '0';
  hide(row);
  moveTo(row, '105%', stepMs * index);
}

/** Slides the element out to the right, then removes it from the page. */
export function slideOutRemove(element: HTMLElement): void {
  element.style.position = 'relative';
  moveTo(element, '105%', SLIDE_MS);
  setTimeout(() => element.remove(), SLIDE_MS);
}

/** Switches the main screen to the one the tapped footer tab names. */
export function showTab(tab: HTMLElement): void {
  shellHooks.clearSearch?.();
  for (const page of qsa('.pageWrapper')) hide(page);
  const target = tab.getAttribute('tab');
  if (target) {
    const page = byId(target);
    if (page) {
      page.style.transition = 'none';
      page.style.left = '0';
      show(page);
      slideGeneration.set(page, (slideGeneration.get(page) ?? 0) + 1);
    }
  }
  for (const button of qsa('.footerWrapper .buttonWrapper')) button.classList.remove('active');
  tab.classList.add('active');
  if (target !== 'feedAndCommunitiesPage' && session.getCommunitiesTimeout !== undefined) {
    clearTimeout(session.getCommunitiesTimeout);
    clearInterval(session.getCommunitiesTimeout);
    session.getCommunitiesTimeout = undefined;
  }
  // Every screen was hidden, an open chat too: its poll ends with it.
  if (session.getChatMessagesTimeout !== undefined) {
    clearTimeout(session.getChatMessagesTimeout);
    clearInterval(session.getChatMessagesTimeout);
    session.getChatMessagesTimeout = undefined;
  }
}

/** Footer taps: the tab's loader (named in its markup) first, then the switch. */
export function bindFooterTabs(): void {
  for (const tab of qsa('.footerWrapper .buttonWrapper')) {
    tab.addEventListener('click', () => {
      const loader = tab.dataset.loader;
      if (loader) runFunction(loader, []);
      if (tab.dataset.noswitch === undefined) showTab(tab);
    });
  }
}

/** Slides popupPage out and empties its heading and content at once. */
export function popupPageClose(): void {
  const popup = byId('popupPage');
  if (!popup) return;
  unloadPopup('popupPage');
  for (const part of qsa('.popupHeading, .popupContent', popup)) render(nothing, part);
}

/** Hides popupFilesPage at once. */
export function popupClose(): void {
  hide(byId('popupFilesPage'));
}

/**
 * The back arrows of the side screens close their own screen; popupPage
 * closes with popupPageClose. Screens whose arrow does more bind it themselves.
 */
export function bindBackArrows(ownBinding: string[] = ['communityPage', 'timesheetPage']): void {
  for (const page of qsa('.inputPage')) {
    if (ownBinding.includes(page.id)) continue;
    const arrow = page.querySelector<HTMLElement>('.topBar > .cancel');
    arrow?.addEventListener('click', () => {
      if (page.id === 'popupPage') popupPageClose();
      else unloadPage(page.id);
    });
  }
}
