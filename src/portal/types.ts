// The records of the news feed, the community chats and the client summary,
// with the server's lower-case field names. Values come as text unless noted;
// flags as "1"/"0" or "True"/"False" text (read them through flags.ts).
import type { TableValue } from '../shell/net/tableResult';

/** An id as the server sends it. */
export type PortalId = string | number;

/** One post of the news feed. */
export interface NewsItem {
  id: PortalId;
  /** Shown as a tag; "news" and "event" (any letter case) have their own colours. */
  type?: string;
  name?: string;
  /** Rich text written on the provider's server. */
  description?: string;
  /** Key of the post's picture below the picture base; empty for none. */
  newsfeedimage?: string;
  /** Object storage key of the same picture among the post's documents. */
  newsfeedimageurl?: string;
  authorname?: string;
  authorprofilepic?: string;
  /** "DD/MM/YYYY hh:mm:ss A". */
  createdon?: string;
  hasread?: TableValue;
  requireread?: TableValue;
  isfeatured?: TableValue;
  liked?: TableValue;
  newsfeedcommentcount?: TableValue;
  [field: string]: TableValue;
}

/** One comment under a post. */
export interface NewsComment {
  id: PortalId;
  commenterid?: TableValue;
  commenter?: string;
  profilepic?: string;
  /** The text as the user typed it. */
  description?: string;
  /** The id of the answered comment; 0 or empty for none. */
  replytoid?: TableValue;
  createdon?: string;
  [field: string]: TableValue;
}

/** A stored comment: the server's fields plus the id of the post it was fetched for. */
export interface StoredNewsComment extends NewsComment {
  newsfeedid: string;
}

/** One row of the communities list; a community of several groups comes in one row per group. */
export interface Community {
  id: PortalId;
  name?: string;
  communitypic?: string;
  bulkcommunicationgroupid?: TableValue;
  /** When the last message was written, "DD/MM/YYYY hh:mm:ss A"; empty when none. */
  chatmessagecreatedon?: string;
  chatmessagecommenter?: string;
  chatmessagename?: string;
  unreadcount?: TableValue;
  [field: string]: TableValue;
}

/** One chat message. */
export interface ChatMessage {
  id: PortalId;
  commenterid?: TableValue;
  commenter?: string;
  profilepic?: string;
  /** The text as the user typed it. */
  name?: string;
  replytoid?: TableValue;
  createdon?: string;
  /** Set when the message was edited; empty otherwise. */
  modifiedon?: string;
  /** 0 (number or text) when this user has not read it. */
  isread?: TableValue;
  [field: string]: TableValue;
}

/** A client's one-page profile, as GetClientSummary answers it (a plain record). */
export interface ClientSummary {
  fullname?: string;
  /** Empty: none given. */
  gender?: string;
  /** A date, or absent or empty when none is known. */
  birthdate?: string | null;
  age?: TableValue;
  /** The picture's file name below the picture base; empty: no picture. */
  imagefilename?: string;
  languagesspoken?: string;
  address?: string;
  homephone?: string;
  mobilephone?: string;
  condition?: string;
  conditiondescription?: string;
  generalnotes?: string;
  carecomments?: string;
  clientcarecomments?: string;
  keyworkername?: string;
  /** The service history may be shown ("True"/"False"). */
  showhistory?: TableValue;
  [field: string]: TableValue;
}

/** One past or booked visit of a client (GetClientShiftSummaryV2). */
export interface ServiceHistoryRow {
  servicescheduleid: PortalId;
  /** Its start, "DD/MM/YYYY hh:mm:ss A". */
  servicedate?: string;
  /** The service. */
  name?: string;
  comments?: string | null;
  /** The times as shown. */
  shift?: string;
  /** Decimal hours, or absent. */
  totalhours?: TableValue;
  /** The worker's notes; empty for none. */
  shiftnotes?: string | null;
  /** "True" when the timesheet is approved. */
  timesheetapproved?: TableValue;
  [field: string]: TableValue;
}

/** One medication of a client (GetClientMedications). */
export interface ClientMedication {
  id?: PortalId;
  name?: string;
  dosage?: string;
  instructions?: string;
  [field: string]: TableValue;
}

/** One care worker of a client (GetClientCareWorkers). */
export interface ClientCareWorker {
  name?: string;
  typename?: string;
  job?: string;
  jobtype?: string;
  [field: string]: TableValue;
}

/** The goals and goal tasks the summary shows are the timesheet's rows of GetClientGoals. */
export type { ClientGoal, ClientGoalTask } from '../shifts/timesheet/types';

declare module '../shell/store/storageKeys' {
  interface StoredValues {
    lstNews: NewsItem[];
    lstNewsFeedComments: StoredNewsComment[];
    getCommunities: Community[];
  }
}
