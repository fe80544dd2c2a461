// Session state of the shell: who is signed in, where the API is, and the
// timers and timestamps that other modules read. Everything here is lost on
// a reload, which is how the app signs out.
import type { UserProfile } from './userProfile';
import { appversion } from './constants';

export interface ApiBase {
  /** "https://" + server host + "/v1/Service"; absent until the server is resolved. */
  url?: string;
}

export const session = {
  mobileAPIURL: {} as ApiBase,
  /** The API server's address without the route. */
  serverURL: '',
  userProfile: {} as UserProfile,
  /** Sent as the Company-Code header. */
  companyCode: '',
  /** Online or offline mode; set only by offlineStatus. */
  deviceOnline: typeof navigator !== 'undefined' ? navigator.onLine : true,
  /** The account holder's profile while one of its clients is selected. */
  oldprofile: undefined as UserProfile | undefined,
  credentialsMappedBiometric: false,
  /** Time of the last password sign-in, moved forward by shift-list reloads. */
  unloadTime: undefined as number | undefined,
  /** Time of the last start-up of the role. */
  loginTime: undefined as number | undefined,
  /** Time of the last shift-list fetch. */
  lastrefresh: Date.now(),
  /** The running communities poll (stopped by footer tab switches). */
  getCommunitiesTimeout: undefined as ReturnType<typeof setTimeout> | undefined,
  getChatMessagesTimeout: undefined as ReturnType<typeof setTimeout> | undefined,
  clockinCheck: undefined as ReturnType<typeof setInterval> | undefined,
  speechbtn: undefined as HTMLElement | undefined,
  /** The app version text sent with error reports and push registrations: the bare version until the device registers for push. */
  appVersionText: appversion as string,
};

export type Session = typeof session;
