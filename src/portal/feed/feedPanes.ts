// The two panes of the Feed screen and their tabs: "Feed" (the posts) and
// "Messages" (the communities).
import { byId, qsa } from '../../shell/ui/dom';

export const FEED_PAGE = 'feedAndCommunitiesPage';
export const FEED_BODY = 'feedBody';
export const FEED_PANE = 'feed';
export const COMMUNITIES_PANE = 'communities';
export type PaneName = typeof FEED_PANE | typeof COMMUNITIES_PANE;

/** The pane of the Feed screen with that name; null before the screen was opened. */
export function feedPane(name: PaneName): HTMLElement | null {
  return byId(FEED_BODY)?.querySelector<HTMLElement>(`.feedPane[data-pane="${name}"]`) ?? null;
}

/** A tap on a tab marks it active, hides both panes and shows the tab's. */
export function openFeedTab(name: string): void {
  const body = byId(FEED_BODY);
  if (!body) return;
  for (const tab of qsa<HTMLElement>('.feedTab', body)) {
    const active = tab.dataset.pane === name;
    tab.classList.toggle('active', active);
    tab.setAttribute('aria-selected', String(active));
  }
  for (const pane of qsa<HTMLElement>('.feedPane', body)) pane.hidden = pane.dataset.pane !== name;
}

/** The count beside the "Messages" tab. */
export function setMessagesCount(count: number): void {
  const value = byId(FEED_BODY)?.querySelector(`.feedTab[data-pane="${COMMUNITIES_PANE}"] .count`);
  if (value) value.textContent = String(count);
}
