// Shift reminders on the phone's local notifications: one 15 minutes before
// each shift of today or later, a summary at 17:00 of tomorrow's shifts, and,
// while clocked in, a reminder at the shift's scheduled end to clock out.
// Nothing goes to the server.
//
// Notification ids: 1 the summary, 2 the clock-out reminder, 3 the general
// notices of push and the news feed (never cancelled here), and one id per
// shift reminder, worked out from the shift id so that it never meets 1, 2 or 3.
import dayjs from 'dayjs';
import { platform } from '../../platform';
import type { LocalNotice } from '../../platform/notifications/contract';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { addDays, getDateAndTimeFromDateAndTime } from '../../shell/utils/dateFormats';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';
import { readServerDateTime } from './timeRule';

export const SUMMARY_NOTICE_ID = 1;
export const CLOCK_OUT_NOTICE_ID = 2;
/** The general notice of push messages and the news feed; not this module's. */
export const GENERAL_NOTICE_ID = 3;
export const REMINDER_LEAD_MINUTES = 15;
export const EMPTY_LIST_RETRY_MS = 5000;
/** Storage key of the ids of the shift reminders last scheduled, so the next sign-in can cancel them. */
export const lstShiftReminders = 'shiftReminderIds';

declare module '../../shell/store/storageKeys' {
  interface StoredValues {
    shiftReminderIds: number[];
  }
}

const COLOUR = '#3398cb';
const SHOWN_AS = { smallIcon: 'res://alert.png', icon: 'file://assets/icon.png', lockscreen: true, vibrate: true, foreground: true } as const;

/** Shift ids from 0 up to this limit map to 16 and up; every other id to a hash above it. */
const DIRECT_ID_LIMIT = 2 ** 30 - 16;
const FIRST_SHIFT_NOTICE_ID = 16;
const HASHED_IDS = 2 ** 31 - 1 - 2 ** 30;

/**
 * The notification id of a shift's reminder: a whole-number shift id n below
 * 2^30 - 16 gives n + 16; any other id (a GUID made on the phone, a very
 * large number) gives a stable hash between 2^30 and 2^31 - 1. So a reminder
 * never takes the ids 1, 2 and 3, and every id is a valid 32-bit number.
 */
export function reminderId(servicescheduleid: unknown): number {
  const text = String(servicescheduleid ?? '').trim();
  if (/^\d+$/.test(text) && Number(text) < DIRECT_ID_LIMIT) return Number(text) + FIRST_SHIFT_NOTICE_ID;
  // FNV-1a over the text's code units
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return 2 ** 30 + (hash % HASHED_IDS);
}

/** The clock-out reminder: the day of the shift's end at its scheduled end time (a merged shift's last end). */
export function clockOutNotice(record: ServiceSchedule): LocalNotice | undefined {
  const at = getDateAndTimeFromDateAndTime(String(record.enddate ?? ''), String(record.timeuntil ?? ''));
  if (Number.isNaN(at.getTime())) return undefined;
  return { id: CLOCK_OUT_NOTICE_ID, title: 'Your shift has ended', text: 'Remember to clock out!', at, ...SHOWN_AS };
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The reminders of a shift list, in list order, then the summary: a reminder
 * 15 minutes before the start of every shift starting today or later, whatever
 * its status, and, when shifts start tomorrow, the summary for today at 17:00
 * with their count and the start of the first of them in list order.
 */
export function reminderPlan(records: readonly ServiceSchedule[], now: Date): LocalNotice[] {
  const today = startOfDay(now);
  const tomorrow = addDays(today, 1).getTime();
  const notices: LocalNotice[] = [];
  let tomorrowCount = 0;
  let firstTomorrow: Date | undefined;
  for (const record of records) {
    const startDate = readServerDateTime(record.servicedate);
    if (!startDate) continue;
    const day = startOfDay(startDate);
    const start = getDateAndTimeFromDateAndTime(String(record.servicedate), String(record.timefrom ?? ''));
    if (day.getTime() === tomorrow) {
      tomorrowCount += 1;
      if (!firstTomorrow && !Number.isNaN(start.getTime())) firstTomorrow = start;
    }
    if (day.getTime() >= today.getTime() && !Number.isNaN(start.getTime())) {
      notices.push({
        id: reminderId(record.servicescheduleid),
        title: `Shift Notification: ${record.clientfullname ?? ''}`,
        text: `You have a shift starting soon at ${dayjs(start).format('h:mm A')}`,
        at: new Date(start.getTime() - REMINDER_LEAD_MINUTES * 60000),
        color: COLOUR,
        ...SHOWN_AS,
      });
    }
  }
  if (tomorrowCount > 0) {
    const startsAt = firstTomorrow ? ` starting at ${dayjs(firstTomorrow).format('hh:mm A')}` : '';
    notices.push({
      id: SUMMARY_NOTICE_ID,
      title: 'Shift Notification',
      text: `You have ${tomorrowCount} shift${tomorrowCount === 1 ? '' : 's'} tomorrow${startsAt}`,
      at: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 17, 0),
      color: COLOUR,
      ...SHOWN_AS,
    });
  }
  return notices;
}

let retryTimer: ReturnType<typeof setTimeout> | undefined;

/** Cancels the summary, the clock-out reminder and the shift reminders last scheduled, then schedules the plan. */
async function replaceReminders(plan: LocalNotice[]): Promise<void> {
  const notifications = platform.notifications;
  const earlier = GetStorageItems(lstShiftReminders);
  const cancel = new Set([SUMMARY_NOTICE_ID, CLOCK_OUT_NOTICE_ID, ...(Array.isArray(earlier) ? earlier : [])]);
  cancel.delete(GENERAL_NOTICE_ID);
  const shiftIds = plan.map((notice) => notice.id).filter((id) => id !== SUMMARY_NOTICE_ID);
  setLocalStorageItem(lstShiftReminders, shiftIds);
  for (const id of cancel) await notifications.cancel(id);
  for (const notice of plan) await notifications.schedule(notice);
}

function scheduleShiftReminders(records: readonly ServiceSchedule[]): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  if (records.length === 0) {
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      ShowLocalNotification(shiftState.timesheets, 'schedule');
    }, EMPTY_LIST_RETRY_MS);
    return;
  }
  void replaceReminders(reminderPlan(records, new Date())).catch(() => undefined);
}

/**
 * "ending" with the shift the worker is clocked into: the clock-out reminder
 * (id 2) at its scheduled end, replacing the one before. "schedule" with the
 * shift list: the shift reminders and tomorrow's summary, replacing those of
 * an earlier start-up; an empty list is tried again every 5000 ms with the
 * list as it then stands. Nothing happens without local notifications, and
 * every failure is ignored.
 */
export function ShowLocalNotification(target: ServiceSchedule | readonly ServiceSchedule[], kind: 'ending' | 'schedule'): void {
  try {
    if (!platform.notifications.isAvailable()) return;
    if (kind === 'ending') {
      const notice = Array.isArray(target) ? undefined : clockOutNotice(target as ServiceSchedule);
      if (notice) void platform.notifications.schedule(notice).catch(() => undefined);
      return;
    }
    scheduleShiftReminders(Array.isArray(target) ? target : []);
  } catch {
    // reminders are a help, never a reason to stop
  }
}
