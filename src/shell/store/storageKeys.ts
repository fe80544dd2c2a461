// Storage keys of the cached lists, and what is stored under each.
import type { UserProfile } from '../userProfile';

export const lstTimesheets = 'timesheets';
export const lstClient = 'getClientServices';
export const lstService = 'getservices';
export const lstAvailableshifts = 'availableshifts';
export const lstGoals = 'getClientGoals';
export const lstCancellationReasons = 'getCancellationReasons';
export const lstShiftAgreements = 'getShiftAgreements';
export const lstVehicles = 'getVehicles';
export const lstExpenseTypes = 'getExpenseTypes';
export const getClient = 'getclient';
export const lstLeaveType = 'getLeaveTypes';
export const lstLeave = 'getLeave';
export const lstAvailability = 'getAvailability';
export const lstIncidentSeverity = 'getIncidentSeverity';
export const lstIncidentType = 'getIncidentTypes';
export const lstIncidentClient = 'getClients';
export const lstIncident = 'getIncidents';
export const lstTasks = 'getTasks';
export const lstTables = 'getTables';
export const lstNews = 'lstNews';
export const lstNewsFeedComments = 'lstNewsFeedComments';
export const lstCommunities = 'getCommunities';
export const lstUserProfile = 'userProfile';
export const lstShiftNotes = 'ShiftNotes';

/** A record of a cached list: the server's fields, plus `Synced` where the app marks it. */
export interface CachedRecord {
  Synced?: boolean;
  [field: string]: unknown;
}

/**
 * What is stored under each cached key. Each subsystem adds the keys it owns
 * by augmenting this interface from its own types module, e.g.
 *   declare module './storageKeys' { interface StoredValues { timesheets: ServiceSchedule[] } }
 */
export interface StoredValues {
  userProfile: UserProfile[];
}

export type StoredKey = keyof StoredValues;

/** Plain values, stored as text without compression. */
export type PlainValueName =
  | 'username'
  | 'companycode'
  | 'fromdate'
  | 'todate'
  | 'rego'
  | 'shiftcompleted'
  | 'feedbacksubmitted'
  | 'credentialsMappedBiometric'
  | 'registrationId';

/** Keys whose pending records "Delete offline data" removes (pending task ticks live in the task bundle and stay). */
export const keysWithPendingRecords = [lstTimesheets, lstLeave, lstIncident] as const;
