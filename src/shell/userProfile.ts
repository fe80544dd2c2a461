// The signed-in user's record, as the sign-in and client profile calls return
// it (server field names), plus what sign-in adds.
import type { TableResult } from './net/tableResult';

export interface UserProfile {
  userid?: number;
  /** 2 employee (care worker), 3 client. */
  accounttype?: number;
  authcode?: string;
  fullname?: string;
  /** Added at sign-in: the user name as typed. */
  username?: string;
  /** Added at sign-in: the company code. */
  instance?: string;
  /** Added at an online password sign-in (offline sign-in checks against them). */
  passwordsalt?: string;
  passwordhash?: string;
  forcepasswordchange?: number;
  profilepic?: string;
  branchname?: string;
  branches?: [number | string, string][];
  address?: string;
  accountid?: number;
  allowadd?: number;
  alerts?: TableResult;
  showleave?: number;
  showavailability?: number;
  showccar?: number;
  showfeedback?: number;
  mobileappfileupload?: number;
  shiftnotesautosave?: number;
  shiftnotesmandatory?: number;
  showodometerfieldsonmobile?: number;
  autocalctravel?: number;
  combineshifts?: number;
  showshiftagreementmanagerapproval?: number;
  shiftagreementsuccessmessage?: string;
  shiftagreementfailuremessage?: string;
  clockintoleranceminutes?: number;
  clockouttoleranceminutes?: number;
  minleavedays?: number;
  showincidents?: number;
  showincidenttab?: number;
  showinvoicetab?: number;
  showservicehistorytab?: number;
  showshifttab?: number;
  showdocumenttab?: number;
  showcommunitytab?: number;
  [field: string]: unknown;
}

export const EMPLOYEE = 2;
export const CLIENT = 3;

/** A user is signed in once a profile with a user id has been set up. */
export function isSignedIn(profile: UserProfile | undefined): boolean {
  return typeof profile?.userid === 'number' && profile.userid > 0;
}

export function isClient(profile: UserProfile | undefined): boolean {
  return profile?.accounttype === CLIENT;
}
