// Local notices of the app's own (the news feed's unread posts, chat messages,
// push messages). Every one uses id 3, so a new notice replaces the one before.
// Also the Feed tab's mark for new posts and chat messages.
import { platform } from '../platform';
import { qsa } from './ui/dom';

export const NOTICE_ID = 3;

/** Shows a local notice at once; a phone that cannot show it shows nothing. */
export function showNotification(title: string, text: string): void {
  try {
    void platform.notifications
      .schedule({
        id: NOTICE_ID,
        title,
        text,
        color: '#3398cb',
        smallIcon: 'res://alert.png',
        icon: 'file://assets/icon.png',
        lockscreen: true,
        vibrate: true,
        foreground: true,
      })
      .catch(() => undefined);
  } catch {
    // failures are ignored
  }
}

/** Cancels the app's own notice (id 3). */
export function StopChatNotifications(): void {
  try {
    void platform.notifications.cancel(NOTICE_ID).catch(() => undefined);
  } catch {
    // failures are ignored
  }
}

export const FEED_TAB = '.footerWrapper .feedAndCommunities';

/** Puts the new-messages mark (`hasmessages`) on the Feed tab, or takes it off. */
export function markFeedTab(hasMessages: boolean): void {
  for (const tab of qsa(FEED_TAB)) tab.classList.toggle('hasmessages', hasMessages);
}
