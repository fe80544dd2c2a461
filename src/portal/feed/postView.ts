// The post screen on show: which post it is, its parts, and the ticket its
// answers check, so a late answer for another post never lands here.
import { LoadGuard, type LoadTicket } from '../../shell/utils/inFlight';
import { sameId } from '../flags';
import type { ComposeArea } from '../compose';
import type { PortalId } from '../types';

export interface PostView {
  id: string;
  ticket: LoadTicket;
  /** The scrolling screen (newsPage). */
  screen: HTMLElement;
  /** The block from the picture to the like heart. */
  post: HTMLElement;
  comments: HTMLElement;
  documents: HTMLElement;
  compose: ComposeArea;
}

export const postGuard = new LoadGuard<string>();
let shown: PostView | undefined;

export function setPostView(view: PostView): void {
  shown = view;
}

/** The post screen when it still shows this post; undefined otherwise. */
export function postViewOf(newsFeedId: PortalId): PostView | undefined {
  return shown && shown.ticket.current && sameId(shown.id, newsFeedId) ? shown : undefined;
}
