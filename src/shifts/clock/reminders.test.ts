/*
 * Checks the shift reminders in three steps: the plan worked out from a shift list, the
 * notification ids, and the scheduling on the test platform. The plan and id tests call pure
 * functions with fixed times. The scheduling tests go through ShowLocalNotification, which plans
 * from the real clock and works in the background, so they use dates in the coming year and wait
 * before checking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform } from '../../shell/testing/appPage';
import { GetStorageItems } from '../../shell/store/store';
import { clockOutNotice, lstShiftReminders, reminderId, reminderPlan, ShowLocalNotification } from './reminders';
import { march, serverTime, shiftOf } from './testRecords';

/**
 * Leaves out colour, icons and flags, and turns the time into text so that a mismatch is easy to
 * read.
 */
const plain = (notices: ReturnType<typeof reminderPlan>) =>
  notices.map((n) => ({ id: n.id, title: n.title, text: n.text, at: n.at?.toString() }));

describe('the reminder plan', () => {
  // Ids are the shift id plus 16, so shifts 1 and 2 give 17 and 18. The 00:10 shift of the 11th is
  // reminded at 23:55 on the 10th, and the shift of the 9th is left out as past.
  it('reminds 15 minutes before each shift from today on, with the start as h:mm A', () => {
    const plan = reminderPlan(
      [
        shiftOf(1, '09:00', '11:00', { clientfullname: 'Anna Smith' }),
        shiftOf(2, '00:10', '02:00', { servicedate: serverTime('00:10', 11), clientfullname: 'Wei Chen' }),
        shiftOf(3, '14:00', '15:00', { servicedate: serverTime('14:00', 9) }),
      ],
      march('07:00'),
    );
    expect(plain(plan)).toEqual([
      { id: 17, title: 'Shift Notification: Anna Smith', text: 'You have a shift starting soon at 9:00 AM', at: march('08:45').toString() },
      { id: 18, title: 'Shift Notification: Wei Chen', text: 'You have a shift starting soon at 12:10 AM', at: march('23:55', 10).toString() },
      { id: 1, title: 'Shift Notification', text: 'You have 1 shift tomorrow starting at 12:10 AM', at: march('17:00').toString() },
    ]);
    expect(plan[0]).toMatchObject({ color: '#3398cb', smallIcon: 'res://alert.png', icon: 'file://assets/icon.png', lockscreen: true, vibrate: true, foreground: true });
  });

  // The start named is that of the first shift in list order, not the earliest: 13:00 before 07:00
  // gives 01:00 PM.
  it.each([
    [[['13:00'], ['07:00']], 'You have 2 shifts tomorrow starting at 01:00 PM'],
    [[['07:00']], 'You have 1 shift tomorrow starting at 07:00 AM'],
  ])('summarises tomorrow %j as %j', (starts, text) => {
    const records = starts.map(([from], i) => shiftOf(i + 1, from as string, '18:00', { servicedate: serverTime(from as string, 11) }));
    expect(reminderPlan(records, march('08:00')).find((n) => n.id === 1)?.text).toBe(text);
  });

  // The date text is day first, so 01/04 is 1 April, while month 2 in the Date constructor is
  // March.
  it('counts the first day of the next month as tomorrow on the last day of a month', () => {
    const first = shiftOf(1, '08:00', '09:00', { servicedate: '01/04/2026 08:00:00 AM' });
    expect(reminderPlan([first], new Date(2026, 2, 31, 12, 0)).map((n) => n.id)).toEqual([17, 1]);
  });

  it('has no summary without shifts tomorrow', () => {
    expect(reminderPlan([shiftOf(1, '09:00', '11:00')], march('07:00')).map((n) => n.id)).toEqual([17]);
  });
});

describe('reminder ids', () => {
  // Plain numbers move up by 16, so 0 gives 16 and 3 gives 19. 2 ** 30 lies above the direct range
  // and is hashed like the GUID, to a value from 2 ** 30 up.
  it.each([0, 1, 2, 3, 5001, '5001', 2 ** 30, 'B1C5E8D2-4F6A-4B7C-8D9E-0F1A2B3C4D5E'])('%j never takes 1, 2 or 3 and is a valid 32-bit id', (id) => {
    const notice = reminderId(id);
    expect([1, 2, 3]).not.toContain(notice);
    expect(Number.isInteger(notice) && notice > 0 && notice <= 2 ** 31 - 1).toBe(true);
  });

  // The id is mapped by its text, so 5001 and "5001" must agree; otherwise a change of type would
  // leave the old reminder uncancelled.
  it('gives a locally made id the same number every time, and two ids two numbers', () => {
    const guid = 'B1C5E8D2-4F6A-4B7C-8D9E-0F1A2B3C4D5E';
    expect(reminderId(guid)).toBe(reminderId(guid));
    expect(reminderId(guid)).not.toBe(reminderId('C1C5E8D2-4F6A-4B7C-8D9E-0F1A2B3C4D5E'));
    expect(reminderId(5001)).toBe(reminderId('5001'));
  });
});

describe('scheduling reminders', () => {
  let platform: ReturnType<typeof useTestPlatform>;
  beforeEach(() => {
    platform = useTestPlatform();
  });
  // ShowLocalNotification returns no promise to await; a zero timer lets the pending cancels and
  // schedules finish first.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  // Shifts 40 and 41 get the ids 56 and 57, which are stored. The second call reads them back and
  // cancels both, then schedules 57 again, so the reminder of the dropped shift 40 goes. Id 3 is
  // never among those cancelled.
  it('replaces the reminders of an earlier start-up, but never the general notice 3', async () => {
    const { notifications } = platform.notifications;
    await notifications.schedule({ id: 3, title: 'New Messages', text: 'You have new chat messages' });
    const inAYear = (id: number) => shiftOf(id, '09:00', '10:00', { servicedate: `01/01/${new Date().getFullYear() + 1} 09:00:00 AM` });
    ShowLocalNotification([inAYear(40), inAYear(41)], 'schedule');
    await settle();
    expect(GetStorageItems(lstShiftReminders)).toEqual([56, 57]);
    ShowLocalNotification([inAYear(41)], 'schedule');
    await settle();
    expect(platform.notifications.notices().map((n) => n.id)).toEqual([3, 57]);
  });

  // There is no lead time here, unlike the reminder before a start.
  it('schedules the clock-out reminder at the scheduled end of the shift', () => {
    expect(clockOutNotice(shiftOf(1, '09:00', '11:00'))).toMatchObject({ id: 2, title: 'Your shift has ended', text: 'Remember to clock out!', at: march('11:00') });
  });

  // Availability is asked before anything else, so not even a cancel reaches the platform.
  it('does nothing without local notifications', () => {
    platform.notifications.state.available = false;
    ShowLocalNotification(shiftOf(1, '09:00', '11:00'), 'ending');
    expect(platform.notifications.state.calls).toEqual([]);
  });
});
