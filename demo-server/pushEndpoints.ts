// Endpoints of push registration and the change checks: the registrations
// are kept (one per push id, the latest), and the checks answer "nothing
// changed" unless a test sets their next answers (POST /__control/answer).
import { get, registerEndpoints } from './endpoints';

registerEndpoints({
  AddEditPushV2: get(({ query, state }) => {
    const registration = {
      userid: query.userid ?? '',
      accounttype: query.accounttype ?? '',
      deviceid: query.deviceid ?? '',
      deviceuuid: query.deviceuuid ?? '',
      appversion: query.appversion ?? '',
    };
    state.pushRegistrations = [registration, ...state.pushRegistrations.filter((r) => r.deviceid !== registration.deviceid)];
    return { json: true };
  }),

  CheckUpdates: get(() => ({ json: { shifts: 0, tasks: 0, message: '' } })),

  GetNewChatMessagesCount: get(() => ({ json: 0 })),

  NotificationCount: get(() => ({ json: 0 })),

  TaskCount: get(() => ({ json: 0 })),
});
