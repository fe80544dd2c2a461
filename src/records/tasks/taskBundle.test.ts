/*
 * Follows shift-task ticks through the bundle: merging a fetched bundle with the stored one,
 * loading online and offline, recording a tick, and sending the pending ones later. The bundle
 * lives both in memory and in the phone's store, and the tests check either or both. Session and
 * platform are set anew before each test, and switching `deviceOnline` or the prepared answer
 * selects the path taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, noAnswer } from '../../platform/http/testing';
import { session } from '../../shell/session';
import { getLocalStorageItem, setLocalStorageItem } from '../../shell/store/store';
import { loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { tagPending } from '../../shell/store/pending';
import { GetAndStoreTasks, mergeFetchedBundle, sendPendingScheduleTaskTicks, taskState, UpdateTask } from './taskBundle';
import type { TaskBundle } from './types';

/**
 * The same user and instance as the session below, so ticks made through `UpdateTask` belong to
 * this owner. The other one differs only in `userid`.
 */
const mine = { userid: 1042, companycode: 'demo' };
const other = { userid: 1077, companycode: 'demo' };

/**
 * The server's table form: column names once, then each record as values in that order. The record
 * 602 below becomes a row with `id` 602 and `completed` "0".
 */
function table(name: string, columns: string[], records: unknown[][]) {
  return { tablename: name, columnnames: columns, records };
}

const answer = [
  table('tasks', ['id', 'name', 'completed', 'tablename', 'recordid'], [[401, 'Renew first aid', '0', 'general', 0]]),
  table('subtasks', ['id', 'communicationid', 'name', 'iscomplete'], []),
  table('serviceschedule', ['id', 'recordid', 'name', 'completed'], [
    [601, 5001, 'Shower', '1'],
    [602, 5001, 'Breakfast', '0'],
  ]),
];

/**
 * Builds the row as an offline tick leaves it: the state is text in the row but a number in the
 * data to send.
 */
function pendingTick(id: number, completed: '0' | '1', owner = mine) {
  return tagPending({ id, recordid: 5001, name: `task ${id}`, completed }, owner, [
    { name: 'tick', data: { taskid: id, completed: Number(completed), isServiceSchedule: true } },
  ]);
}

let platform: ReturnType<typeof useTestPlatform>;

beforeEach(() => {
  loadAppPage();
  resetSession();
  platform = useTestPlatform({ Tasks: json(answer), UpdateTask: json(true) });
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, accounttype: 2, instance: 'demo' };
  // The bundle is module state and would otherwise carry one test's rows into the next.
  taskState.tasks = {};
});

describe('merging a fresh bundle with the stored one', () => {
  it('a pending tick of the signed-in user stands in for its fetched row; one the answer lacks stays', () => {
    // Row 602 also comes in the fetched answer, still open there; 699 exists only on the phone.
    const stored: TaskBundle = { serviceschedule: [pendingTick(602, '1'), pendingTick(699, '1')] };
    const fetched: TaskBundle = {
      tasks: [],
      serviceschedule: [
        { id: 601, recordid: 5001, name: 'Shower', completed: '1' },
        { id: 602, recordid: 5001, name: 'Breakfast', completed: '0' },
      ],
    };
    const merged = mergeFetchedBundle(stored, fetched, mine);
    // Fetched order is kept with 602 replaced in its place, and the row the answer lacks goes to
    // the end.
    expect(merged.serviceschedule?.map((row) => [row.id, row.completed, row.Synced])).toEqual([
      [601, '1', undefined],
      [602, '1', false],
      [699, '1', false],
    ]);
  });

  it("another user's pending ticks are kept aside, neither listed nor lost, and come back with their owner", () => {
    const stored: TaskBundle = { serviceschedule: [pendingTick(602, '1', other)] };
    const forMe = mergeFetchedBundle(stored, { serviceschedule: [{ id: 801, recordid: 9, name: 'Mine', completed: '0' }] }, mine);
    expect(forMe.serviceschedule?.map((row) => row.id)).toEqual([801]);
    // The first result serves as the stored bundle here, as it would after a change of user. The
    // returning tick "1" wins over the fetched "0".
    const back = mergeFetchedBundle(forMe, { serviceschedule: [{ id: 602, recordid: 5001, name: 'Breakfast', completed: '0' }] }, other);
    expect(back.serviceschedule?.map((row) => [row.id, row.completed, row.Synced])).toEqual([[602, '1', false]]);
    // With nobody's rows left aside, the table is removed rather than kept empty.
    expect(back.heldForOthers).toBeUndefined();
  });
});

describe('GetAndStoreTasks', () => {
  it('holds and stores a good answer; a failed load keeps the stored bundle it had', async () => {
    await GetAndStoreTasks();
    expect(taskState.tasks.serviceschedule).toHaveLength(2);
    platform.answer('Tasks', json({ Message: 'An error has occurred.' }, 500));
    await GetAndStoreTasks();
    // A failed load returns before merging or storing, so both copies keep the two rows.
    expect(getLocalStorageItem<TaskBundle>('getTasks').serviceschedule).toHaveLength(2);
    expect(taskState.tasks.serviceschedule).toHaveLength(2);
  });

  it('offline reads the stored bundle, with its pending ticks', async () => {
    setLocalStorageItem('getTasks', { serviceschedule: [pendingTick(602, '1')] });
    // Offline, the stored bundle becomes the one in memory as it is, with no merge and no request.
    session.deviceOnline = false;
    await GetAndStoreTasks();
    expect(taskState.tasks.serviceschedule?.[0]).toMatchObject({ id: 602, completed: '1', Synced: false });
    expect(platform.requestsTo('Tasks')).toHaveLength(0);
  });
});

describe('UpdateTask', () => {
  beforeEach(async () => {
    // Runs after the outer setup, while still online. `UpdateTask` can keep a tick only for a row
    // the bundle holds; 602 is the second shift task, hence index 1 below.
    await GetAndStoreTasks();
  });

  it('online sends the tick and runs the callback on the answer', async () => {
    const done: string[] = [];
    await UpdateTask(602, 1, () => done.push('ok'), true, () => done.push('error'));
    expect(done).toEqual(['ok']);
    expect(queryOf(platform.requestsTo('UpdateTask')[0]?.url ?? '')).toEqual({ taskid: '602', completed: '1', isServiceSchedule: 'true' });
    expect(taskState.tasks.serviceschedule?.[1]).toMatchObject({ completed: '1' });
    // A tick answered at once never becomes pending, so the row gets its new state and no sync
    // mark.
    expect(taskState.tasks.serviceschedule?.[1]?.Synced).toBeUndefined();
  });

  it.each([
    ['offline', () => (session.deviceOnline = false)],
    ['without an answer', () => platform.answer('UpdateTask', noAnswer())],
  ])('%s keeps the tick pending in the stored bundle, owned by the signed-in user', async (_case, arrange) => {
    arrange();
    const done: string[] = [];
    await UpdateTask(602, 1, () => done.push('ok'), true, () => done.push('error'));
    // A tick kept on the phone counts as success for the caller, although nothing was confirmed by
    // the server.
    expect(done).toEqual(['ok']);
    expect(getLocalStorageItem<TaskBundle>('getTasks').serviceschedule?.[1]).toMatchObject({
      completed: '1',
      Synced: false,
      PendingTag: { owner: mine, parts: { tick: { sent: false, data: { taskid: 602, completed: 1, isServiceSchedule: true } } } },
    });
  });

  it('a refused tick calls the error callback and changes nothing', async () => {
    // Status 500 is an answer, so the tick is refused rather than kept; only status 0 makes it
    // pending.
    platform.answer('UpdateTask', json({ Message: 'An error has occurred.' }, 500));
    const done: string[] = [];
    await UpdateTask(602, 1, () => done.push('ok'), true, () => done.push('error'));
    expect(done).toEqual(['error']);
    expect(taskState.tasks.serviceschedule?.[1]).toMatchObject({ completed: '0' });
  });
});

describe('the sender of pending shift-task ticks', () => {
  it('sends each pending tick of the signed-in user, marks the answered ones sent and loads the bundle again', async () => {
    // Set in memory only. Settling 602 stores the whole bundle, which is how the unsent 604 is
    // found in the store when the reload merges.
    taskState.tasks = { serviceschedule: [pendingTick(602, '1'), pendingTick(603, '0', other), pendingTick(604, '1')] };
    platform.answer('UpdateTask', (_request, query) => (query.get('taskid') === '604' ? json({ Message: 'no' }, 500) : json(true)));
    platform.answer('Tasks', json([table('serviceschedule', ['id', 'recordid', 'name', 'completed'], [[602, 5001, 'Breakfast', '1']])]));
    const result = await sendPendingScheduleTaskTicks();
    await settle();
    // Tick 602 is answered and 604 refused. The other user's 603 is in neither count, because it
    // is filtered out before sending.
    expect(result).toEqual({ sent: 1, failed: 1 });
    expect(platform.requestsTo('UpdateTask').map((r) => queryOf(r.url).taskid)).toEqual(['602', '604']);
    const rows = taskState.tasks.serviceschedule ?? [];
    expect(rows.find((row) => row.id === 602)).toMatchObject({ completed: '1' });
    // Once sent, 602 is no longer pending, so the reload takes the fetched row, which has no sync
    // mark.
    expect(rows.find((row) => row.id === 602)?.Synced).toBeUndefined();
    // The reloaded answer lacks 604, but its tick is still unsent, so the merge keeps the row for
    // the next pass.
    expect(rows.find((row) => row.id === 604)).toMatchObject({ Synced: false });
  });
});
