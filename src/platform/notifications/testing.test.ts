/*
 * Runs one sequence of schedule and cancel calls through the notifications double, checking which
 * notices stay in force and, at the end, that the call log still holds what cancelling removed.
 */
import { describe, expect, it } from 'vitest';
import { createTestNotifications } from './testing';

describe('the local notifications double', () => {
  it('keeps one notice per id, the latest, and forgets cancelled ones', async () => {
    const double = createTestNotifications();
    const { notifications } = double;
    await notifications.schedule({ id: 2, title: 'Your shift has ended', text: 'a', at: new Date('2026-01-01T17:00:00Z') });
    await notifications.schedule({ id: 1, title: 'Shift Notification', text: 'b' });
    await notifications.schedule({ id: 2, title: 'Your shift has ended', text: 'c' });
    // Id 2 was scheduled first, yet id 1 leads because the list is sorted by id; the second notice
    // 2 replaced text 'a' with 'c'.
    expect(double.notices().map((n) => [n.id, n.text])).toEqual([
      [1, 'b'],
      [2, 'c'],
    ]);
    await notifications.cancel(1);
    expect(double.notices().map((n) => n.id)).toEqual([2]);
    await notifications.cancelAll();
    expect(double.notices()).toEqual([]);
    expect(double.state.calls.map((c) => c.call)).toEqual(['schedule', 'schedule', 'schedule', 'cancel', 'cancelAll']);
    expect(double.state.calls[0]).toMatchObject({ notice: { at: '2026-01-01T17:00:00.000Z' } });
  });
});
