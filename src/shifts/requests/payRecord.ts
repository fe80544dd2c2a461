// The signed-in user's pay record (GetClient), which the service request
// form's cost estimate reads: online asked and stored under "getclient",
// offline (or when the answer does not come) the stored one.
import { ajaxToWebAPI } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { getClient } from '../../shell/store/storageKeys';
import { GetStorageItems, LocalStorageReplaceAppendItems } from '../../shell/store/store';
import { shiftApiUrl } from '../api';
import { sameId } from '../shiftStatus';
import type { ClientPayRecord } from './types';

function isPayRecord(value: unknown): value is ClientPayRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'ID' in value;
}

function storedPayRecord(userid: unknown): ClientPayRecord | undefined {
  return GetStorageItems(getClient).find((record) => sameId(record.ID, userid));
}

/** The pay record for an estimate: the server's answer once it came (and is stored), else the stored one. */
export async function payRecordForEstimate(): Promise<ClientPayRecord | undefined> {
  const userid = session.userProfile.userid;
  let answered: ClientPayRecord | undefined;
  if (session.deviceOnline) {
    await ajaxToWebAPI<ClientPayRecord | ClientPayRecord[]>(shiftApiUrl('GetClient'), { userid }, (answer) => {
      const record = Array.isArray(answer) ? answer[0] : answer;
      if (!isPayRecord(record)) return;
      answered = record;
      LocalStorageReplaceAppendItems(getClient, record, 'ID');
    });
  }
  return answered ?? storedPayRecord(userid);
}
