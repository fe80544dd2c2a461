import type { LocalNotifications } from './contract';

/** Local notifications the tests answer: counts the permission requests. */
export function createTestNotifications(opts: { grant?: boolean } = {}) {
  const state = { permissionRequests: 0, grant: opts.grant ?? true };
  const notifications: LocalNotifications = {
    requestPermission: async () => {
      state.permissionRequests += 1;
      return state.grant;
    },
  };
  return { notifications, state };
}
