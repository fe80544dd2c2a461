import type { LocalNotice, LocalNotifications } from './contract';

export interface RecordedNotice extends Omit<LocalNotice, 'at'> {
  /** The scheduled time as an ISO text; absent: at once. */
  at?: string;
}

/**
 * Local notifications the tests read: the permission requests, every call in
 * order, and the notices in force (one per id, as the phone keeps them).
 */
export function createTestNotifications(opts: { grant?: boolean; available?: boolean } = {}) {
  const state = {
    permissionRequests: 0,
    grant: opts.grant ?? true,
    available: opts.available ?? true,
    /** Every call, in order. */
    calls: [] as ({ call: 'schedule'; notice: RecordedNotice } | { call: 'cancel'; id: number } | { call: 'cancelAll' })[],
    /** The notices in force, by id. */
    current: new Map<number, RecordedNotice>(),
  };
  const record = (notice: LocalNotice): RecordedNotice => {
    const { at, ...rest } = notice;
    return at ? { ...rest, at: at.toISOString() } : { ...rest };
  };
  const notifications: LocalNotifications = {
    isAvailable: () => state.available,
    requestPermission: async () => {
      state.permissionRequests += 1;
      return state.grant;
    },
    schedule: async (notice) => {
      const recorded = record(notice);
      state.calls.push({ call: 'schedule', notice: recorded });
      state.current.set(notice.id, recorded);
    },
    cancel: async (id) => {
      state.calls.push({ call: 'cancel', id });
      state.current.delete(id);
    },
    cancelAll: async () => {
      state.calls.push({ call: 'cancelAll' });
      state.current.clear();
    },
  };
  return {
    notifications,
    state,
    /** The notices in force, ordered by id. */
    notices: (): RecordedNotice[] => [...state.current.values()].sort((a, b) => a.id - b.id),
  };
}
