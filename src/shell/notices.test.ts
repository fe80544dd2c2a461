/*
 * Pins down what the phone is asked to show when showNotification runs, and that a failing phone
 * does not disturb the caller. Both cases put a notifications double behind platform through
 * usePlatform, so the real showNotification runs against it.
 */
import { describe, expect, it } from 'vitest';
import { usePlatform } from '../platform';
import { createTestNotifications } from '../platform/notifications/testing';
import { showNotification } from './notices';

describe('showNotification', () => {
  it('shows a notice at once under id 3, so a new one replaces the one before', async () => {
    const double = createTestNotifications();
    usePlatform({ notifications: double.notifications });
    showNotification('New Messages', 'You have new posts on your newsfeed');
    showNotification('New Messages', 'You have new chat messages');
    // showNotification returns without waiting for schedule, so a microtask turn passes before the
    // notices are read.
    await Promise.resolve();
    expect(double.notices()).toEqual([
      {
        id: 3,
        title: 'New Messages',
        text: 'You have new chat messages',
        color: '#3398cb',
        smallIcon: 'res://alert.png',
        icon: 'file://assets/icon.png',
        lockscreen: true,
        vibrate: true,
        foreground: true,
      },
    ]);
  });

  it('ignores a phone that fails to show it', () => {
    usePlatform({
      notifications: {
        ...createTestNotifications().notifications,
        // The failure comes as a rejected promise, so it meets the .catch in showNotification, not
        // its try block.
        schedule: () => Promise.reject(new Error('no notices here')),
      },
    });
    expect(() => showNotification('a', 'b')).not.toThrow();
  });
});
