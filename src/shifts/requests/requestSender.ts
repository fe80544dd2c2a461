// The synchronisation's sender of service requests kept on the phone: each
// record of the owner with an unsent request part is posted, one after
// another in stored order, to the road it was saved for with the body it
// was saved with. On the answer a change (UpdateServiceRequest) is marked
// sent on the record as stored then; a request made on the phone
// (CreateServiceRequest with its GUID) leaves the store, since the list
// loaded after the pass brings the server's row of it. A request saved
// again while its post was on its way stays to send with its new values. A
// refused request stays pending for the next pass; a lost connection stops
// the sender.
import { webApiRequest } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { findStoredRecord, isOwnedBy, markPartSent, pendingTagOf, unsentRecords, type PendingOwner, type RecordMatch } from '../../shell/store/pending';
import { lstTimesheets } from '../../shell/store/storageKeys';
import { RemoveUnsavedData } from '../../shell/store/store';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { shiftApiUrl } from '../api';
import { sameId } from '../shiftStatus';
import type { ServiceSchedule } from '../types';
import { REQUEST_PART, hasUnsentRequest, requestPartData } from './requestPart';

/** The owner's records with a request to send. */
function pendingRequests(owner: PendingOwner): ServiceSchedule[] {
  return unsentRecords(lstTimesheets, owner).filter(hasUnsentRequest);
}

/** How many of the owner's service requests wait to be sent. */
export function pendingServiceRequestCount(owner: PendingOwner): number {
  return pendingRequests(owner).length;
}

type Sent = 'done' | 'connection lost';

async function sendRequest(first: ServiceSchedule, owner: PendingOwner): Promise<Sent> {
  const match: RecordMatch = { field: 'servicescheduleid', value: first.servicescheduleid, owner };
  const record = findStoredRecord(lstTimesheets, match);
  if (!record || !hasUnsentRequest(record)) return 'done';
  const request = requestPartData(record);
  if (!request) return 'done';
  const asSent = structuredClone(pendingTagOf(record)?.parts[REQUEST_PART]);
  const outcome = await webApiRequest(shiftApiUrl(request.endpoint), { ...request.body }, 'POST');
  if (!outcome.ok) {
    // No answer (offline now), a sign-in that ended (401) or no server: nothing more goes.
    return outcome.status === 0 || outcome.status === 401 || outcome.status === -2 ? 'connection lost' : 'done';
  }
  try {
    if (request.endpoint === 'CreateServiceRequest') {
      RemoveUnsavedData(
        lstTimesheets,
        (stored) =>
          isOwnedBy(stored, owner) &&
          sameId(stored.servicescheduleid, record.servicescheduleid) &&
          pendingTagOf(stored)?.parts[REQUEST_PART]?.stamp === asSent?.stamp,
      );
    } else {
      markPartSent(lstTimesheets, match, REQUEST_PART, undefined, asSent);
    }
  } catch {
    // The phone refused to keep the answer: the request goes again next pass.
  }
  return 'done';
}

/** Sends the owner's pending service requests; resolves once each was answered or failed. */
export async function sendPendingServiceRequests(owner: PendingOwner): Promise<void> {
  const records = pendingRequests(owner);
  if (records.length === 0 || !session.deviceOnline) return;
  showLoading();
  try {
    for (const record of records) {
      if (!session.deviceOnline) break;
      if ((await sendRequest(record, owner)) === 'connection lost') break;
    }
  } finally {
    hideLoading();
  }
}
