/*
 * Runs the pending request sender against a test platform that holds each post's answer until the
 * test releases it, then checks what was posted and what the "timesheets" store still keeps. Where
 * posts are expected, a test fills the store, starts the sender without awaiting it, answers the
 * posts in order and only then awaits the pass. Awaiting the pass first would hang, since the
 * sender waits for each answer before its next post.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, noAnswer } from '../../platform/http/testing';
import { session } from '../../shell/session';
import { tagPending, unsentParts } from '../../shell/store/pending';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { holdAnswers, loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { shiftOf } from '../clock/testRecords';
import type { ServiceSchedule } from '../types';
import { REQUEST_PART } from './requestPart';
import { pendingServiceRequestCount, sendPendingServiceRequests } from './requestSender';

/**
 * Two owners of the same company, so only the userid tells their records apart.
 */
const rafe = { userid: 1171, companycode: 'demo' };
const pia = { userid: 2171, companycode: 'demo' };
const GUID = '6B1F0C2A-4D3E-4F50-8A9B-0C1D2E3F4A5B';

let platform: ReturnType<typeof useTestPlatform>;
let answerNext: ReturnType<typeof holdAnswers>['answerNext'];
let sentTo: ReturnType<typeof holdAnswers>['sentTo'];
const stored = () => GetStorageItems('timesheets');
const storedOf = (id: number | string) => stored().find((record) => record.servicescheduleid === id) as ServiceSchedule | undefined;


/**
 * A stored shift with one unsent request part. The id goes into the record and the body alike: the
 * sender finds the record by the first and posts the second.
 */
function pendingRequest(id: number | string, endpoint: string, owner = rafe, fields: Partial<ServiceSchedule> = {}): ServiceSchedule {
  const body = { servicescheduleid: id, userid: 3702, comments: 'Visit', employeeid: owner.userid };
  return tagPending(shiftOf(0, '09:00', '10:00', { servicescheduleid: id, servicescheduleemployeeid: id, ...fields }), owner, [
    { name: REQUEST_PART, data: { endpoint, body } },
  ]);
}

beforeEach(() => {
  loadAppPage();
  resetSession();
  platform = useTestPlatform();
  ({ answerNext, sentTo } = holdAnswers(platform));
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1171, accounttype: 2, instance: 'demo' };
});

describe('the service request sender', () => {
  it('posts each of the owner’s requests to its road with its body; a new one leaves the store, a change is marked sent', async () => {
    // The third record belongs to the other owner, so the count is 2 of 3 and 8212 must come
    // through the pass untouched.
    setLocalStorageItem('timesheets', [pendingRequest(GUID, 'CreateServiceRequest'), pendingRequest(8211, 'UpdateServiceRequest'), pendingRequest(8212, 'UpdateServiceRequest', pia)]);
    expect(pendingServiceRequestCount(rafe)).toBe(2);
    const done = sendPendingServiceRequests(rafe);
    const create = await answerNext();
    expect(JSON.parse(String(create.body))).toEqual({ servicescheduleid: GUID, userid: 3702, comments: 'Visit', employeeid: 1171 });
    const update = await answerNext();
    await done;
    expect(sentTo()).toEqual(['CreateServiceRequest', 'UpdateServiceRequest']);
    expect(JSON.parse(String(update.body)).servicescheduleid).toBe(8211);
    expect(storedOf(GUID)).toBeUndefined();
    expect(storedOf(8211)?.Synced).toBe(true);
    expect(storedOf(8212)?.Synced).toBe(false);
    expect(pendingServiceRequestCount(rafe)).toBe(0);
  });

  it('a refused request stays pending; no answer stops the sender', async () => {
    // The order matters: the 500 for 8211 lets the loop go on to the GUID, whose missing answer
    // ends it, so 8213 is never posted.
    setLocalStorageItem('timesheets', [pendingRequest(8211, 'UpdateServiceRequest'), pendingRequest(GUID, 'CreateServiceRequest'), pendingRequest(8213, 'UpdateServiceRequest')]);
    const done = sendPendingServiceRequests(rafe);
    await answerNext(json({ Message: 'An error has occurred.' }, 500));
    await answerNext(noAnswer());
    await done;
    expect(sentTo()).toEqual(['UpdateServiceRequest', 'CreateServiceRequest']);
    expect(unsentParts(storedOf(8211))).toEqual([REQUEST_PART]);
    expect(unsentParts(storedOf(GUID))).toEqual([REQUEST_PART]);
  });

  it('sends no road but the two request endpoints, whatever the store holds', async () => {
    // Owner and tag are in order here, so the endpoint alone keeps these two from being posted.
    setLocalStorageItem('timesheets', [pendingRequest(8211, '../Admin/DeleteAll'), pendingRequest(8212, 'SaveTimesheetv2')]);
    await sendPendingServiceRequests(rafe);
    expect(sentTo()).toEqual([]);
  });

  it('a request saved again while its post was on its way stays, to go with its new values', async () => {
    setLocalStorageItem('timesheets', [pendingRequest(GUID, 'CreateServiceRequest')]);
    const done = sendPendingServiceRequests(rafe);
    // Lets the first post go out before the store is rewritten. The sender reads the record again
    // just before posting, so an earlier rewrite would be sent itself and then removed.
    await settle();
    const again = tagPending({ ...(storedOf(GUID) as ServiceSchedule), comments: 'Visit and shopping' }, rafe, [
      { name: REQUEST_PART, data: { endpoint: 'CreateServiceRequest', body: { servicescheduleid: GUID, comments: 'Visit and shopping' } } },
    ]);
    setLocalStorageItem('timesheets', [again]);
    // The post succeeds, but the stored part no longer carries the stamp copied before it, so the
    // removal passes the record over.
    await answerNext();
    await done;
    expect(storedOf(GUID)?.comments).toBe('Visit and shopping');
    expect(unsentParts(storedOf(GUID))).toEqual([REQUEST_PART]);
  });
});
