// Local notices of the app's own (the news feed's unread posts, chat messages,
// push messages). Every one uses id 3, so a new notice replaces the one before.
import { platform } from '../platform';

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
